import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../../app/src/shell/services/dialog.ts', () => ({ appDialog: vi.fn() }));

const created = vi.hoisted(() => ({ charts: [] as unknown[], elements: [] as unknown[] }));
vi.mock('../../../../app/src/shell/charts/echarts.ts', () => ({
  initChart: (el: unknown) => {
    created.elements.push(el);
    const chart = { clear: () => undefined, setOption: vi.fn() };
    created.charts.push(chart);
    return chart;
  },
}));

import { appDialog } from '../../../../app/src/shell/services/dialog.ts';
import { bulidLineCharts, loadCharts } from '../../../../app/src/shell/charts/line-chart.ts';

const record = { name: ['A相'], time: ['00:00', '01:00'], series: [[1, 2]], unit: 'V' };

function fakeChart(width?: number) {
  return { clear: vi.fn(), setOption: vi.fn(), getWidth: width === undefined ? undefined : () => width };
}

beforeEach(() => {
  vi.mocked(appDialog).mockClear();
  created.charts.length = 0;
  created.elements.length = 0;
});

describe('bulidLineCharts into an existing chart', () => {
  it('clears the chart, draws the option and hands the chart to the callback before returning', () => {
    const chart = fakeChart();
    const callback = vi.fn();
    void bulidLineCharts({ chartsObject: chart, type: 25, data: record, callback });
    expect(chart.clear).toHaveBeenCalledOnce();
    expect(chart.clear.mock.invocationCallOrder[0]).toBeLessThan(chart.setOption.mock.invocationCallOrder[0]);
    const [option, notMerge] = chart.setOption.mock.calls[0];
    expect(notMerge).toBe(true);
    expect(option.series[0]).toMatchObject({ type: 'bar', name: 'A相' });
    expect(callback).toHaveBeenCalledWith(chart);
    expect(appDialog).not.toHaveBeenCalled();
  });

  it('without series names leaves the chart cleared, shows "无数据" and does not call back', async () => {
    const chart = fakeChart();
    const callback = vi.fn();
    await bulidLineCharts({ chartsObject: chart, data: { time: ['00:00'], series: [[1]] }, callback });
    expect(chart.clear).toHaveBeenCalledOnce();
    expect(chart.setOption).not.toHaveBeenCalled();
    expect(appDialog).toHaveBeenCalledWith({ info: '无数据' });
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('bulidLineCharts: dense lines', () => {
  it('are thinned to the width of the chart', () => {
    const time = Array.from({ length: 2976 }, (_, i) => `t${i}`);
    const widths = [100, 400];
    const drawn = widths.map((width) => {
      const chart = fakeChart(width);
      void bulidLineCharts({
        chartsObject: chart,
        type: 1,
        data: { name: ['A相'], time, series: [time.map(() => 220)] },
      });
      return chart.setOption.mock.calls[0][0].series[0].data.length / 2;
    });
    expect(drawn[0]).toBeLessThanOrEqual(2 * widths[0]);
    expect(drawn[1]).toBeGreaterThan(2 * widths[0]);
  });
});

describe('bulidLineCharts onto an element', () => {
  const element = { id: 'chart' };

  beforeEach(() => {
    vi.stubGlobal('document', { getElementById: (id: string) => (id === 'chart' ? element : null) });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('loads the chart library, creates a chart on the element and calls back once drawn', async () => {
    const callback = vi.fn();
    await bulidLineCharts({ id: 'chart', data: record, showMax: true, callback });
    expect(created.elements).toEqual([element]);
    expect(callback).toHaveBeenCalledWith(created.charts[0]);
    const chart = created.charts[0] as ReturnType<typeof fakeChart>;
    expect(chart.setOption.mock.calls[0][0].series[0].markPoint.data).toEqual([
      { type: 'max', name: '最大值' },
    ]);
  });

  it('fails loudly when the element does not exist', async () => {
    await expect(bulidLineCharts({ id: 'missing', data: record })).rejects.toThrow('missing');
    expect(created.charts).toHaveLength(0);
  });

  it('loads the chart library once', async () => {
    expect(await loadCharts()).toBe(await loadCharts());
  });
});
