import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../../app/src/shell/services/dialog.ts', () => ({ appDialog: vi.fn() }));

const created = vi.hoisted(() => ({ charts: [] as unknown[], elements: [] as unknown[] }));
vi.mock('../../../../app/src/shell/charts/echarts.ts', () => ({
  initChart: (el: unknown) => {
    created.elements.push(el);
    const chart = { clear: vi.fn(), setOption: vi.fn() };
    created.charts.push(chart);
    return chart;
  },
}));

import { appDialog } from '../../../../app/src/shell/services/dialog.ts';
import { bulidLineCharts, loadCharts } from '../../../../app/src/shell/charts/line-chart.ts';
import { drawnOptions, fakeChart } from './fake-chart.ts';

const record = { name: ['A相'], time: ['00:00', '01:00'], series: [[1, 2]], unit: 'V' };

beforeEach(() => {
  vi.mocked(appDialog).mockClear();
  created.charts.length = 0;
  created.elements.length = 0;
});

describe('bulidLineCharts into an existing chart', () => {
  it('clears the chart at once, then draws the option and hands the chart to the callback once drawn', async () => {
    const chart = fakeChart();
    const callback = vi.fn();
    const drawing = bulidLineCharts({ chartsObject: chart, type: 25, data: record, callback });
    expect(chart.clear).toHaveBeenCalledOnce();
    // the drawing itself waits for the next frame
    expect(chart.setOption).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
    await drawing;
    const [option] = drawnOptions(chart);
    expect(option.series[0]).toMatchObject({ type: 'bar', name: 'A相' });
    expect(option.legend).toEqual({ top: 8, data: ['A相'] });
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

  it('thins a dense line to the width of the chart', async () => {
    const time = Array.from({ length: 2976 }, (_, i) => `t${i}`);
    const widths = [100, 400];
    const drawn = [];
    for (const width of widths) {
      const chart = fakeChart({ getWidth: () => width });
      await bulidLineCharts({
        chartsObject: chart,
        type: 1,
        data: { name: ['A相'], time, series: [time.map(() => 220)] },
      });
      drawn.push(drawnOptions(chart)[0].series[0].data.length / 2);
    }
    expect(drawn[0]).toBeLessThanOrEqual(2 * widths[0]);
    expect(drawn[1]).toBeGreaterThan(2 * widths[0]);
  });

  it('a second draw into the same chart takes over from one still on its way', async () => {
    const chart = fakeChart();
    const first = vi.fn();
    const second = vi.fn();
    const drawing = bulidLineCharts({ chartsObject: chart, data: record, callback: first });
    await bulidLineCharts({ chartsObject: chart, data: { ...record, name: ['B相'] }, callback: second });
    await drawing;
    expect(drawnOptions(chart).map((option) => option.series[0].name)).toEqual(['B相']);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(chart);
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
    expect(drawnOptions(chart)[0].series[0].markPoint.data).toEqual([{ type: 'max', name: '最大值' }]);
  });

  it('fails loudly when the element does not exist', async () => {
    await expect(bulidLineCharts({ id: 'missing', data: record })).rejects.toThrow('missing');
    expect(created.charts).toHaveLength(0);
  });

  it('loads the chart library once', async () => {
    expect(await loadCharts()).toBe(await loadCharts());
  });
});
