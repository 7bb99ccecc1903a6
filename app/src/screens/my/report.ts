import { render } from 'lit-html';
import { API, APP, GLOBAL, startPage } from '../screen.ts';
import type { Chart } from '../../shell/charts/chart-types.ts';
import { loadCharts } from '../../shell/charts/line-chart.ts';
import { PagedList } from '../../shell/paged-list.ts';
import { delegate, element } from '../../shell/ui/dom.ts';
import {
  allChartOption,
  indicatorChartOption,
  reportChartData,
  type ReportChartData,
} from './report-charts.ts';
import { markNew, type ReportRow } from './report-entries.ts';
import { tmp_item, tmp_item_notes, tmp_list, tmp_month_cells } from './report.view.ts';
import '../../styles/cards.css';
import '../../styles/report.css';

/** The panel slides in for this long before its charts are drawn. */
const CHART_DELAY_MS = 500;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const thePage = {
  dom: {} as {
    list: HTMLElement;
    panel: HTMLElement;
    info: HTMLElement;
    notes: HTMLElement;
    all: HTMLElement;
    month: HTMLElement;
  },
  query: { page: 1 },
  winHeight: 0,
  list: undefined as PagedList<ReportRow> | undefined,
  /** The chart data of the open report. */
  chartsOptions: undefined as ReportChartData | undefined,
  /** The overall pie and the per-indicator pies of the report shown. */
  charts: { all: undefined as Chart | undefined, monthCharts: [] as Chart[] },
  /** Counts the reports opened: a draw due for an earlier one is left out. */
  opened: 0,

  init(): void {
    thePage.dom = {
      list: element('report_list'),
      panel: element('panel_item'),
      info: element('report_info'),
      notes: element('report_notes'),
      all: element('report_charts_all'),
      month: element('report_charts_month'),
    };
    thePage.winHeight = window.innerHeight;
    thePage.dom.all.style.height = `${Math.round(thePage.dom.all.clientWidth * 0.7)}px`;
    GLOBAL.charts = thePage.charts;
    thePage.list = new PagedList<ReportRow>({
      list: thePage.dom.list,
      query: thePage.query,
      // each page's new reports are marked before its rows are drawn
      request: (data, options) =>
        API.getReportList(data, {
          ...options,
          success: (envelope, ...rest) => {
            markNew(envelope.data.list, GLOBAL.timestamp);
            options.success?.(envelope, ...rest);
          },
        }),
      row: tmp_list,
      tips: { empty: '暂无报表', end: '已显示全部' },
      platform: GLOBAL.platform,
      windowHeight: thePage.winHeight,
    });
    delegate(thePage.dom.list, 'click', 'a[rel="read"]', (event, link) => {
      event.preventDefault();
      thePage.getItem(link.getAttribute('rev') ?? '');
    });
    thePage.getList();
  },

  getList(): void {
    thePage.list?.next();
  },

  /** Loads one report into the panel and draws its charts once the panel has slid in. */
  getItem(id: string): void {
    if (id === '') return;
    APP.loadingShow();
    API.getReportItem(
      { id },
      {
        complete: () => APP.loadingHide(),
        success: (envelope) => {
          const { item } = envelope.data;
          render(tmp_item(item), thePage.dom.info);
          render(tmp_item_notes(item), thePage.dom.notes);
          APP.panelShow(thePage.dom.panel);
          thePage.chartsOptions = reportChartData(item);
          thePage.disposeCharts();
          const opened = ++thePage.opened;
          const charts = loadCharts();
          setTimeout(() => {
            void charts.then(async ({ initChart }) => {
              // a task per pie, so that no draw holds the phone long; a newer report stops these
              const current = () => opened === thePage.opened;
              if (!current()) return;
              thePage.bulidAllCharts(initChart);
              await nextTask();
              if (current()) await thePage.bulidBarCharts(initChart, current);
            });
          }, CHART_DELAY_MS);
        },
      },
    );
  },

  disposeCharts(): void {
    thePage.charts.all?.dispose();
    thePage.charts.all = undefined;
    for (const chart of thePage.charts.monthCharts.splice(0)) chart.dispose();
    render(tmp_month_cells(0), thePage.dom.month);
  },

  /** The overall pie of every indicator's normal days. */
  bulidAllCharts(initChart: (el: HTMLElement) => Chart): void {
    if (!thePage.chartsOptions) return;
    thePage.charts.all = initChart(thePage.dom.all);
    thePage.charts.all.setOption(allChartOption(thePage.chartsOptions));
  },

  /**
   * One small pie per indicator, two to a row, each cell 40 % of the container's width high,
   * drawn a task apart while `current()` holds.
   */
  async bulidBarCharts(initChart: (el: HTMLElement) => Chart, current = () => true): Promise<void> {
    const data = thePage.chartsOptions;
    if (!data) return;
    const height = Math.floor(thePage.dom.month.clientWidth * 0.4);
    render(tmp_month_cells(data.names.length), thePage.dom.month);
    const cells = Array.from(thePage.dom.month.querySelectorAll<HTMLElement>('.report_cell'));
    for (const [i, cell] of cells.entries()) {
      cell.style.height = `${height}px`;
      const chart = initChart(cell);
      chart.setOption(indicatorChartOption(data, i));
      thePage.charts.monthCharts.push(chart);
      await nextTask();
      if (!current()) return;
    }
  },
};

startPage(thePage);
