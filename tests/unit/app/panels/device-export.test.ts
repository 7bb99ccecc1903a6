import { describe, expect, it } from 'vitest';
import { chartTable, readingTimes } from '../../../../app/src/panels/device-export.ts';

const day = { device: '1#进线柜', type: 1, startDay: '2024-05-06', endDay: '2024-05-06' };

describe('reading times', () => {
  it.each([
    ['a day', ['00:00', '23:45'], '2024-05-06', ['2024-05-06 00:00', '2024-05-06 23:45']],
    ['a range', ['05-06 00:00', '05-07 12:15'], '2024-05-06', ['2024-05-06 00:00', '2024-05-07 12:15']],
    [
      'over the turn of the year',
      ['12-31 23:45', '01-01 00:00', '01-02 00:00'],
      '2024-12-31',
      ['2024-12-31 23:45', '2025-01-01 00:00', '2025-01-02 00:00'],
    ],
    ['labels of another form', ['无数据'], '2024-05-06', ['无数据']],
    ['without a start day', ['00:00'], '', ['00:00']],
  ])('%s', (_, labels, startDay, times) => {
    expect(readingTimes(labels, startDay)).toEqual(times);
  });
});

describe('the chart as a table', () => {
  it('one row per time, one column per series with the unit; missing readings stay empty', () => {
    const table = chartTable(
      {
        name: ['A相', 'B相'],
        time: ['00:00', '00:15'],
        series: [
          [220.1, '-'],
          ['221', null],
        ],
        unit: 'V',
      },
      day,
    );
    expect(table).toEqual({
      subject: ['1#进线柜', '电压'],
      period: '2024-05-06',
      columns: [
        { title: '时间', time: true },
        { title: 'A相', unit: 'V' },
        { title: 'B相', unit: 'V' },
      ],
      rows: [
        ['2024-05-06 00:00', 220.1, 221],
        ['2024-05-06 00:15', null, null],
      ],
    });
  });

  it('the residual current of a conductor chart has the second axis unit; notes get a column', () => {
    const table = chartTable(
      {
        name: ['A相', 'B相', 'C相', '剩余电流'],
        time: ['05-06 00:00', '05-07 00:00'],
        series: [
          [1, 2],
          [3, 4],
          [5, 6],
          [7, 8],
        ],
        unit: 'A',
        note: ['', '剩余电流越限'],
      },
      { device: '线缆', type: 22, startDay: '2024-05-06', endDay: '2024-05-07' },
    )!;
    expect(table.columns.map((c) => c.unit)).toEqual([undefined, 'A', 'A', 'A', 'mA', undefined]);
    expect(table.columns.at(-1)).toEqual({ title: '备注' });
    expect(table.rows[1]).toEqual(['2024-05-07 00:00', 2, 4, 6, 8, '剩余电流越限']);
    expect(table.period).toBe('2024-05-06至2024-05-07');
    expect(table.subject).toEqual(['线缆', '电流']);
  });

  it.each([
    ['no chart', null],
    ['no series names', { time: ['00:00'], series: [[1]] }],
    ['no times', { name: ['A相'], time: [], series: [[]] }],
    ['no series', { name: ['A相'], time: ['00:00'] }],
  ])('%s: nothing to export', (_, chart) => {
    expect(chartTable(chart, day)).toBeNull();
  });
});
