/**
 * The load ring: one reading as a share of its maximum, drawn as a ring with a grey remainder
 * and the value in the centre. Pure option builder.
 */

export interface RingInput {
  /** The reading; a number or a numeric text. */
  value: number | string | null | undefined;
  /** The value of a full ring; 100 by default (the reading is then a percentage). */
  max?: number;
  /** Colour of the used part. */
  color?: string;
  /** A short text below the centre, in the colour of the used part (e.g. the load state). */
  label?: string;
  /** Unit after the value, in smaller type. */
  unit?: string;
  /** The reading's name, in grey at the bottom edge. */
  name?: string;
}

export interface RingLook {
  color: string;
  label?: string;
}

export const RING_USED = '已使用';
export const RING_FREE = '未使用';
export const RING_FREE_COLOR = '#f3f3f3';
export const RING_DEFAULT_COLOR = '#50d788';

const LOAD_STATES: Readonly<Record<number, RingLook>> = {
  1: { color: '#50d788', label: '轻载' },
  2: { color: '#66aef7', label: '良好' },
  3: { color: '#f4686a', label: '重载' },
  4: { color: '#f7ab5a', label: '过载' },
};

/** Colour and label of the ring for a load state 1-4; other states: green, no label. */
export function ringLookByLoadState(state: unknown): RingLook {
  return LOAD_STATES[Number(state)] ?? { color: RING_DEFAULT_COLOR };
}

/** Rich-text markup uses braces and bars; readings and units must not inject any. */
function plain(text: string): string {
  return text.replace(/[{}|]/g, '');
}

export function buildRingOption({
  value,
  max = 100,
  color = RING_DEFAULT_COLOR,
  label,
  unit,
  name,
}: RingInput) {
  const reading = typeof value === 'number' ? value : Number(value);
  const full = Number.isFinite(max) && max > 0 ? max : 100;
  const used = Number.isFinite(reading) ? Math.min(100, Math.max(0, (reading / full) * 100)) : 0;
  const shown = value === null || value === undefined || value === '' ? '-' : plain(String(value));
  const withUnit = typeof unit === 'string' && unit !== '';

  const title: {
    text: string;
    left: string;
    top?: string;
    bottom?: number;
    textStyle: Record<string, unknown>;
  }[] = [
    {
      text: withUnit ? `{value|${shown}}{unit| ${plain(unit)}}` : `{value|${shown}}`,
      left: 'center',
      top: '27%',
      textStyle: {
        rich: {
          value: { fontSize: 16, fontWeight: 'bold', color: '#333' },
          unit: { fontSize: 11, color: '#666' },
        },
      },
    },
  ];
  if (typeof label === 'string' && label !== '') {
    title.push({ text: label, left: 'center', top: '43%', textStyle: { fontSize: 11, color } });
  }
  if (typeof name === 'string' && name !== '') {
    title.push({
      text: name,
      left: 'center',
      bottom: 0,
      textStyle: { fontSize: 11, color: '#999', fontWeight: 'normal' },
    });
  }

  return {
    title,
    series: [
      {
        type: 'pie' as const,
        radius: ['60%', '70%'],
        center: ['50%', '40%'],
        silent: true,
        label: { show: false },
        labelLine: { show: false },
        data: [
          { name: RING_USED, value: used, itemStyle: { color } },
          { name: RING_FREE, value: 100 - used, itemStyle: { color: RING_FREE_COLOR } },
        ],
      },
    ],
  };
}
