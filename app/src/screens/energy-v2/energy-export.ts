/**
 * The energy screens' tables as tables to export: the rows a screen shows, with the units and
 * the totals it shows, named after the screen, the energy type and the period.
 */
import type {
  CategoryChart,
  CostItem,
  EnergyStatisAnswer,
  RankEntry,
  ReportRow,
} from '../../../../contract/energy.ts';
import type { ExportTable } from '../../shell/export/export.ts';
import { periodOf, TYPE_LABELS } from './energy-logic.ts';

/**
 * The report: a day's hours become site times of that day, a month's rows are days already; a
 * period still to come leaves its cell empty, and the total of a period under way says up to when.
 */
export function reportTable(
  rows: readonly ReportRow[],
  total: number,
  asked: { type: number; date: string },
  unit: string,
  point: string,
  until = '',
): ExportTable {
  const day = periodOf(asked.date) === 'day';
  return {
    subject: ['能耗报表', TYPE_LABELS[asked.type] ?? '', point],
    period: asked.date,
    columns: [
      { title: '时间', time: true },
      { title: '用量', unit },
    ],
    rows: rows.length
      ? [
          ...rows.map((r) => [
            day && /^\d{2}:\d{2}$/.test(r.time) ? `${asked.date} ${r.time}` : r.time,
            r.value,
          ]),
          [until ? `总量 (${until})` : '总量', total],
        ]
      : [],
  };
}

export function rankTable(
  list: readonly RankEntry[],
  asked: { type: number; date: string },
  unit: string,
): ExportTable {
  return {
    subject: ['能耗排行', TYPE_LABELS[asked.type] ?? ''],
    period: asked.date,
    columns: [{ title: '排名' }, { title: '监测点名称' }, { title: '用量', unit }],
    rows: list.map((e, i) => [i + 1, e.title, e.total]),
  };
}

/** The bill: its items in the answer's order and the total; the unit price as received. */
export function costTable(
  list: Readonly<Record<string, CostItem>>,
  total: number,
  asked: { type: number; date: string },
): ExportTable {
  const items = Object.values(list);
  return {
    subject: ['费用', TYPE_LABELS[asked.type] ?? ''],
    period: asked.date,
    columns: [
      { title: '计费项目' },
      { title: '计费数量' },
      { title: '单价', unit: '元' },
      { title: '金额', unit: '元' },
    ],
    rows: items.length
      ? [
          ...items.map((item) => [item.name, item.value, item.price, item.amount]),
          ['合计金额', null, null, total],
        ]
      : [],
  };
}

/** A category chart: one row per category (or per day or month of a trend), one column per series. */
function categoryRows(chart: CategoryChart | undefined, label: (text: string) => string = (t) => t) {
  return (chart?.xAxis ?? []).map((text, at) => [
    label(text),
    ...(chart?.series ?? []).map((s) => s.data[at]),
  ]);
}

export type StatPart = 'day' | 'distribute' | 'month' | 'year';

const STAT_TITLES: Readonly<Record<StatPart, string>> = {
  day: '今日对比',
  distribute: '本月用量分布',
  month: '用能趋势',
  year: '用能趋势',
};

/**
 * One chart of the statistics as a table. `periods` names the site's today, this month and this
 * year, the periods the service's figures cover. Without a year trend the month lines stay on
 * screen, and they are what is exported.
 */
export function statTable(
  data: Partial<EnergyStatisAnswer> | undefined,
  part: StatPart,
  type: number,
  unit: string,
  periods: { day: string; month: string; year: string },
): ExportTable {
  if (part === 'year' && !data?.trendYear) part = 'month';
  const subject = ['能耗统计', TYPE_LABELS[type] ?? '', STAT_TITLES[part]];
  if (part === 'distribute') {
    return {
      subject,
      period: periods.month,
      columns: [{ title: '名称' }, { title: '用量', unit }],
      rows: (data?.distribute?.series ?? []).map((s) => [s.name, s.value]),
    };
  }
  const chart = part === 'day' ? data?.dayCompare : part === 'month' ? data?.trendMonth : data?.trendYear;
  const first =
    part === 'day' ? { title: '名称' } : { title: part === 'month' ? '日期' : '月份', time: true };
  return {
    subject,
    period: part === 'day' ? periods.day : part === 'month' ? periods.month : periods.year,
    columns: [first, ...(chart?.series ?? []).map((s) => ({ title: s.name, unit }))],
    // The month's days come as "MM-DD" of this year.
    rows: categoryRows(chart, (t) =>
      part === 'month' && /^\d{2}-\d{2}$/.test(t) ? `${periods.year}-${t}` : t,
    ),
  };
}
