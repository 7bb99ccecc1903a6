import { vi } from 'vitest';

export interface PendingRequest {
  data: Record<string, unknown>;
  /** Answers with code 200 and this `data`; `complete` runs first, as in the API client. */
  respond(data: unknown): void;
}

/** A stand-in for one endpoint operation that keeps its requests until the test answers them. */
export function fakeEndpoint() {
  const requests: PendingRequest[] = [];
  const call = vi.fn(
    (
      data: Record<string, unknown>,
      options: {
        complete?: () => void;
        success?: (envelope: { code: number; state: string; message: string; data: unknown }) => void;
      },
    ) => {
      requests.push({
        data,
        respond(answer) {
          options.complete?.();
          options.success?.({ code: 200, state: 'success', message: '', data: answer });
        },
      });
    },
  );
  return { call, requests };
}

export { drawnOptions, fakeChart } from '../charts/fake-chart.ts';

export const chartRecord = (type: number | string, extra: Record<string, unknown> = {}) => ({
  name: ['A相'],
  time: ['00:00', '00:15'],
  series: [[220, 221]],
  unit: 'V',
  type,
  ...extra,
});

export const deviceAnswer = (
  product: unknown,
  loopType: unknown,
  type: number | string = 1,
  devTitle = '1号进线柜',
) => ({
  chart: chartRecord(type),
  item: { product, loopType, devTitle },
});
