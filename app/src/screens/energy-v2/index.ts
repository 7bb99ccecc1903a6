import { render } from 'lit-html';
import type { EnergyTrendAnswer } from '../../../../contract/energy.ts';
import { API, APP, GLOBAL, startPage } from '../screen.ts';
import { watchFreshness, type Freshness, type ReadCalls } from '../../shell/api/freshness.ts';
import { appDialog } from '../../shell/services/dialog.ts';
import { delegate, element } from '../../shell/ui/dom.ts';
import { createCarousel, type Carousel } from '../../shell/ui/carousel.ts';
import { loadCharts } from '../../shell/charts/line-chart.ts';
import type { Chart } from '../../shell/charts/chart-types.ts';
import { energyType, type EnergyType } from './energy-logic.ts';
import { monthChartOption, ringSlices, trendPieOption } from './energy-charts.ts';
import { SHORTCUTS, tmp_cover, tmp_nav_slide, tmp_trend_sum, unitMarker } from './index.view.ts';
import { mark } from './frame.ts';
import '../../styles/energy.css';
import '../../styles/energy-frame.css';
import '../../styles/energy-tables.css';

type TrendData = EnergyTrendAnswer;

const thePage = {
  dom: {} as Record<'main' | 'today' | 'slide' | 'sum' | 'pieBox' | 'pie' | 'line', HTMLElement> & {
    toggle: HTMLInputElement;
  },
  query: { type: 1 as EnergyType },
  cacheTrend: undefined as Partial<TrendData> | undefined,
  charts: {} as { trendPie?: Chart; trendLine?: Chart },
  slideSum: 0,
  mySwipe: undefined as Carousel | undefined,

  /** The screen's reads: kept for a weak signal, dated, refreshed while the screen is read. */
  live: undefined as unknown as Freshness & ReadCalls,

  init(): void {
    thePage.live = watchFreshness({
      api: API,
      mark: document.getElementById('fresh_mark'),
      refresh: true,
      panels: APP.panels,
      // shown before the screen's figures are: a failed first load is said here
      area: element('energy_gate'),
    });
    thePage.live.checkMeasureSet({}, (answer) => {
      if (answer.data.result === true) thePage.ready();
      else
        appDialog({
          info: '您尚未完善计量设置',
          okText: '去完善',
          ok: () => window.location.assign(GLOBAL.url?.manageMeasure ?? '../manage/measure.html'),
          no: () => window.location.assign(GLOBAL.url?.my ?? '../my/index.html'),
        });
    });
  },

  ready(): void {
    const d = (id: string) => element(id);
    thePage.dom = {
      main: d('energy_main'),
      today: d('energy_today'),
      slide: d('nav_slide'),
      sum: d('trend_sum'),
      pieBox: d('trend_pie_box'),
      pie: d('trend_pie'),
      line: d('trend_charts'),
      toggle: d('trend_type_toggle') as HTMLInputElement,
    };
    thePage.dom.main.hidden = false;
    // The chart library loads after the first paint; the charts draw as soon as it is there.
    const charts = new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
      .then(() => loadCharts())
      .then(({ initChart }) => {
        thePage.charts = { trendPie: initChart(thePage.dom.pie), trendLine: initChart(thePage.dom.line) };
        thePage.buildTrend();
      })
      .catch(() => undefined);
    void charts;
    delegate(element('energy_types'), 'click', 'a[rel="energy_type"]', (event, link) => {
      event.preventDefault();
      if (link.classList.contains('on')) return;
      mark(link);
      thePage.toggleType(energyType(link.getAttribute('rev')));
    });
    thePage.dom.toggle.addEventListener('change', () => thePage.buildTrend());
    thePage.buildNavSlide();
    thePage.toggleType(1);
  },

  buildNavSlide(): void {
    const pages = SHORTCUTS.filter((p) => p.length > 0);
    thePage.slideSum = pages.length;
    render(tmp_nav_slide(pages), thePage.dom.slide);
    if (pages.length > 1) thePage.mySwipe = createCarousel(thePage.dom.slide, { dots: true });
  },

  toggleType(type: EnergyType): void {
    thePage.query.type = type;
    thePage.dom.pieBox.hidden = type !== 1;
    thePage.cacheTrend = undefined;
    thePage.charts.trendPie?.clear();
    thePage.charts.trendLine?.clear();
    thePage.getToday();
    thePage.getTrend();
  },

  getToday(): void {
    const type = thePage.query.type;
    thePage.live.getEnergyToday({ type }, (answer) => {
      if (type === thePage.query.type) render(tmp_cover(answer.data.item, type), thePage.dom.today);
    });
  },

  getTrend(): void {
    const type = thePage.query.type;
    thePage.live.getEnergyTrend({ type }, (answer) => {
      if (type !== thePage.query.type) return;
      thePage.cacheTrend = answer.data;
      if (answer.data.statis) thePage.buildTrend();
    });
  },

  buildTrend(): void {
    const data = thePage.cacheTrend;
    if (!data?.statis) return;
    const cost = thePage.dom.toggle.checked;
    const index = cost ? 1 : 0;
    const type = thePage.query.type;
    const list = cost ? data.statis.cost : data.statis.usage;
    if (list && Object.keys(list).length > 0) {
      render(tmp_trend_sum(list.total, unitMarker(type, cost)), thePage.dom.sum);
      if (type === 1) thePage.trendPie({ unit: cost ? '元' : 'kWh', list });
    }
    if (data.chart) thePage.buildMonthChart(data.chart, index);
  },

  trendPie(pie: { unit: string; list: Record<string, unknown> }): void {
    const chart = thePage.charts.trendPie;
    if (!chart) return;
    chart.clear();
    chart.setOption(trendPieOption(ringSlices(pie.list), pie.unit));
  },

  buildMonthChart(chart: TrendData['chart'], index: number): void {
    const target = thePage.charts.trendLine;
    if (!target) return;
    const option = monthChartOption(
      chart,
      index,
      GLOBAL.energyConfig.colors[thePage.query.type] ?? '#01cdc2',
    );
    target.clear();
    if (option) target.setOption(option);
  },
};

startPage(thePage, { main: true }); // a footer tab: back never leaves it
