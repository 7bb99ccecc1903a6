import type { EnergyStatisAnswer } from '../../../../contract/energy.ts';
import { API, APP, GLOBAL, startPage } from '../screen.ts';
import { watchFreshness, type Freshness, type ReadCalls } from '../../shell/api/freshness.ts';
import { delegate, element } from '../../shell/ui/dom.ts';
import { exportAction } from '../../shell/export/export-action.ts';
import type { StatPart } from './energy-export.ts';
import type { Chart } from '../../shell/charts/chart-types.ts';
import { untilText, type EnergyType } from './energy-logic.ts';
import { dayChartHeight, dayCompareOption, distributeOption, trendLinesOption } from './energy-charts.ts';
import { bindTypePanel, chartsAfterPaint, draw, mark, todayText } from './frame.ts';
import '../../styles/panels.css';
import '../../styles/energy.css';
import '../../styles/energy-frame.css';
import '../../styles/energy-tables.css';

const thePage = {
  dom: {} as Record<'day' | 'pie' | 'month', HTMLElement>,
  query: { type: 1 as EnergyType, model: '1' },
  settings: { range: 'month' as 'month' | 'year' },
  cacheData: undefined as Partial<EnergyStatisAnswer> | undefined,
  charts: Promise.resolve([] as Chart[]),

  /** The screen's reads, shown from the session's kept answers on a weak signal. */
  live: undefined as unknown as Freshness & ReadCalls,

  init(): void {
    thePage.live = watchFreshness({ api: API, mark: document.getElementById('fresh_mark') });
    thePage.dom = { day: element('day_charts'), pie: element('month_pie'), month: element('month_charts') };
    thePage.charts = chartsAfterPaint([thePage.dom.day, thePage.dom.pie, thePage.dom.month]);
    exportAction(element('day_export'), '导出今日对比', () => thePage.shownTable('day'));
    exportAction(element('pie_export'), '导出用量分布', () => thePage.shownTable('distribute'));
    exportAction(element('trend_export'), '导出用能趋势', () => thePage.shownTable(thePage.settings.range));
    bindTypePanel((type) => {
      thePage.query.type = type;
      APP.panelHide('panel_type');
      thePage.getData();
    });
    delegate(document, 'click', 'a[rel="change_model"]', (event, link) => {
      event.preventDefault();
      mark(link);
      thePage.query.model = link.getAttribute('rev') ?? '1';
      thePage.getData();
    });
    delegate(document, 'click', 'a[rel="change_range"]', (event, link) => {
      event.preventDefault();
      mark(link);
      thePage.settings.range = link.getAttribute('rev') === 'year' ? 'year' : 'month';
      thePage.buildMonthCharts();
    });
    thePage.getData();
  },

  unit(): string {
    return GLOBAL.energyConfig.units[thePage.query.type] ?? '';
  },

  /** The figures of one chart as shown, as a table to export (its builder loaded on the tap). */
  shownTable(part: StatPart) {
    const periods = { day: todayText('day'), month: todayText('month'), year: todayText('year') };
    const shown = [thePage.cacheData, part, thePage.query.type, thePage.unit(), periods] as const;
    return import('./energy-export.ts').then((tables) => tables.statTable(...shown));
  },

  getData(): void {
    thePage.cacheData = undefined;
    void thePage.charts.then((charts) => charts.forEach((c) => draw(c, null)));
    const type = thePage.query.type;
    thePage.live.getEnergyStatis({ ...thePage.query }, (answer) => {
      if (type !== thePage.query.type) return;
      thePage.cacheData = answer.data;
      // today and yesterday are compared up to the same time of day
      element('day_until').textContent = untilText(answer.data.until, 'day');
      if (answer.data.dayCompare) thePage.buildDayDiffCharts();
      if (answer.data.distribute) thePage.buildMonthPie();
      thePage.buildMonthCharts();
    });
  },

  buildDayDiffCharts(): void {
    const data = thePage.cacheData?.dayCompare;
    if (!data) return;
    void thePage.charts.then(([day]) => {
      if (data.xAxis.length > 0) {
        thePage.dom.day.style.height = `${dayChartHeight(data.xAxis.length)}px`;
        day?.resize();
      }
      draw(day, dayCompareOption(data, thePage.unit()));
    });
  },

  buildMonthPie(): void {
    const data = thePage.cacheData?.distribute;
    if (data) void thePage.charts.then(([, pie]) => draw(pie, distributeOption(data.series, thePage.unit())));
  },

  buildMonthCharts(): void {
    const data =
      thePage.settings.range === 'year' ? thePage.cacheData?.trendYear : thePage.cacheData?.trendMonth;
    if (data) void thePage.charts.then(([, , month]) => draw(month, trendLinesOption(data, thePage.unit())));
  },
};

startPage(thePage);
