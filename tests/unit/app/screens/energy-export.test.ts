import { describe, expect, it } from 'vitest';
import {
  costTable,
  rankTable,
  reportTable,
  statTable,
} from '../../../../app/src/screens/energy-v2/energy-export.ts';
import { csvText } from '../../../../app/src/shell/export/csv.ts';

describe('energy tables to export', () => {
  it('a day report: its hours become times of that day, the total ends the rows', () => {
    const rows = [
      { time: '00:00', value: 1.234 },
      { time: '01:00', value: 2 },
    ];
    const table = reportTable(rows, 3.234, { type: 1, date: '2024-05-06' }, 'kWh', '全厂');
    expect(table.subject).toEqual(['能耗报表', '电能', '全厂']);
    expect(table.period).toBe('2024-05-06');
    expect(table.columns).toEqual([
      { title: '时间', time: true },
      { title: '用量', unit: 'kWh' },
    ]);
    expect(table.rows).toEqual([
      ['2024-05-06 00:00', 1.234],
      ['2024-05-06 01:00', 2],
      ['总量', 3.234],
    ]);
  });

  it('a day under way: the hours to come are empty cells, the total says up to when', () => {
    const rows = [
      { time: '07:00', value: 3.5 },
      { time: '08:00', value: null },
    ];
    const table = reportTable(rows, 3.5, { type: 1, date: '2024-05-06' }, 'kWh', '全厂', '截至 07:38');
    expect(table.rows).toEqual([
      ['2024-05-06 07:00', 3.5],
      ['2024-05-06 08:00', null],
      ['总量 (截至 07:38)', 3.5],
    ]);
    expect(csvText(table, 'UTC', new Date(0)).split('\r\n').slice(1, 4)).toEqual([
      '2024-05-06 07:00,3.5',
      '2024-05-06 08:00,',
      '总量 (截至 07:38),3.5',
    ]);
  });

  it('a month report keeps its days; an empty report has no rows', () => {
    const month = reportTable(
      [{ time: '2024-05-01', value: 5 }],
      5,
      { type: 2, date: '2024-05' },
      'm³',
      '水表',
    );
    expect(month.rows[0]).toEqual(['2024-05-01', 5]);
    expect(month.subject[1]).toBe('水能');
    expect(reportTable([], 0, { type: 1, date: '2024-05' }, 'kWh', '全厂').rows).toEqual([]);
  });

  it('the ranking numbers the points in the answer order', () => {
    const table = rankTable(
      [
        { title: '二车间', total: 9 },
        { title: '一车间', total: 12 },
      ],
      { type: 1, date: '2024-04' },
      'kWh',
    );
    expect(table.rows).toEqual([
      [1, '二车间', 9],
      [2, '一车间', 12],
    ]);
  });

  it('the bill lists its items in the answer order and the total; unit prices as received', () => {
    const list = {
      sharp: { name: '尖时段电费', value: 100, price: '1.2', amount: 120 },
      powerRate: { name: '力调电费', value: 0.93, price: '0.45%', amount: 12.5 },
    };
    const table = costTable(list, 107.5, { type: 1, date: '2024-05' });
    expect(table.columns.map((c) => c.unit)).toEqual([undefined, undefined, '元', '元']);
    expect(table.rows).toEqual([
      ['尖时段电费', 100, '1.2', 120],
      ['力调电费', 0.93, '0.45%', 12.5],
      ['合计金额', null, null, 107.5],
    ]);
    expect(costTable({}, 0, { type: 2, date: '2024' }).rows).toEqual([]);
  });

  describe('the statistics charts', () => {
    const periods = { day: '2024-05-06', month: '2024-05', year: '2024' };
    const data = {
      dayCompare: {
        name: ['今日', '昨日'],
        xAxis: ['生产区', '办公区'],
        series: [
          { name: '今日', data: [10, 2] },
          { name: '昨日', data: [9, 3] },
        ],
      },
      distribute: { series: [{ name: '生产区', value: 300 }] },
      trendMonth: { name: ['生产区'], xAxis: ['05-01', '05-02'], series: [{ name: '生产区', data: [7, 8] }] },
      trendYear: { name: ['生产区'], xAxis: ['2024-01'], series: [{ name: '生产区', data: [200] }] },
    };

    it.each([
      [
        'day',
        '2024-05-06',
        ['名称', '今日', '昨日'],
        [
          ['生产区', 10, 9],
          ['办公区', 2, 3],
        ],
      ],
      ['distribute', '2024-05', ['名称', '用量'], [['生产区', 300]]],
      [
        'month',
        '2024-05',
        ['日期', '生产区'],
        [
          ['2024-05-01', 7],
          ['2024-05-02', 8],
        ],
      ],
      ['year', '2024', ['月份', '生产区'], [['2024-01', 200]]],
    ] as const)('%s', (part, period, titles, rows) => {
      const table = statTable(data, part, 1, 'kWh', periods);
      expect(table.period).toBe(period);
      expect(table.columns.map((c) => c.title)).toEqual(titles);
      expect(table.rows).toEqual(rows);
    });

    it('without a year trend the month lines on screen are exported', () => {
      const table = statTable({ ...data, trendYear: undefined }, 'year', 1, 'kWh', periods);
      expect(table.period).toBe('2024-05');
      expect(table.rows).toHaveLength(2);
    });

    it('before an answer there is nothing to export', () => {
      expect(statTable(undefined, 'month', 1, 'kWh', periods).rows).toEqual([]);
      expect(statTable(undefined, 'distribute', 1, 'kWh', periods).rows).toEqual([]);
    });
  });
});
