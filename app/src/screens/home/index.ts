import { render } from 'lit-html';
import { API, APP, GLOBAL, startPage } from '../screen.ts';
import { delegate, element } from '../../shell/ui/dom.ts';
import { loadingView } from '../../shell/ui/states.view.ts';
import { createCarousel, type Carousel } from '../../shell/ui/carousel.ts';
import { clearChart, drawChart, loadCharts, type ChartsModule } from '../../shell/charts/line-chart.ts';
import type { Chart } from '../../shell/charts/chart-types.ts';
import { EventPanel } from '../../panels/event-panel.ts';
import { ALARM_EVENT } from '../../shell/services/push.ts';
import { KEPT, watchFreshness, type Freshness, type ReadCalls } from '../../shell/api/freshness.ts';
import {
  keepTypeIndex,
  needsReadings,
  pointChartOption,
  stepTypeIndex,
  walkReadings,
  type PointChart,
  type PointRecord,
  type Reading,
} from './dashboard.ts';
import { tmp_mp_pie } from './load-ring.view.ts';
import {
  tmp_abn_list,
  tmp_asset,
  tmp_mp_attr,
  tmp_mp_slide,
  tmp_mp_slide_empty,
  tmp_task_list,
  tmp_task_total,
} from './index.view.ts';
import '../../styles/cards.css';
import '../../styles/home.css';
import '../../styles/events.css';

const thePage = {
  dom: {} as Record<
    | 'companyTitle'
    | 'energyPower'
    | 'energyWater'
    | 'asset'
    | 'mpTitle'
    | 'slide'
    | 'chartArea'
    | 'chart'
    | 'abnList'
    | 'taskTotal'
    | 'taskList',
    HTMLElement
  >,
  charts: {} as { point?: Chart },
  chartsReady: undefined as Promise<ChartsModule> | undefined,
  cachePointIds: [] as (string | number)[],
  cachePointData: {} as Record<string, PointRecord>,
  curPointId: undefined as string | number | undefined,
  slideSum: 0,
  mySwipe: undefined as Carousel | undefined,
  events: undefined as EventPanel | undefined,
  /** The screen's reads: kept for a weak signal, dated, refreshed while the screen is read. */
  live: undefined as unknown as Freshness & ReadCalls,

  init(): void {
    const d = (id: string) => element(id);
    thePage.dom = {
      companyTitle: d('company_title'),
      energyPower: d('energy_power'),
      energyWater: d('energy_water'),
      asset: d('company_asset'),
      mpTitle: d('mp_title'),
      slide: d('point_slide'),
      chartArea: d('mp_chart_area'),
      chart: d('mp_chart'),
      abnList: d('abn_list'),
      taskTotal: d('task_total'),
      taskList: d('task_list'),
    };
    thePage.events = new EventPanel(APP, API);
    thePage.live = watchFreshness({
      api: API,
      mark: d('fresh_mark'),
      refresh: () => thePage.refresh(),
      panels: APP.panels,
    });
    thePage.dom.companyTitle.textContent = GLOBAL.userData.company?.orgName ?? '';
    render(tmp_asset(null), thePage.dom.asset);
    render(tmp_task_total(null), thePage.dom.taskTotal);
    render(loadingView(), thePage.dom.abnList);
    render(loadingView(), thePage.dom.taskList);
    // The chart library loads after the first paint; the point chart is created as soon as it is there.
    thePage.chartsReady = new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
      .then(() => loadCharts())
      // A task of its own for creating the chart, apart from loading the library.
      .then((charts) => new Promise<ChartsModule>((resolve) => setTimeout(() => resolve(charts), 0)))
      .then((charts) => {
        thePage.charts.point = charts.initChart(thePage.dom.chart);
        return charts;
      });

    thePage.bindLinks();
    // an alarm that arrives while the dashboard is shown: its alarm list at once
    window.addEventListener(ALARM_EVENT, () => thePage.getAbn());
    // The points first: their readings wait for them, and are what the screen is opened for.
    thePage.getMpList();
    thePage.getEnergy();
    thePage.getAsset();
    window.setTimeout(() => {
      thePage.getAbn();
      thePage.getTask();
    }, 1000);
  },

  bindLinks(): void {
    delegate(
      document.body,
      'click',
      'a[rel="type_prev"], a[rel="type_next"], a[rel="abn_log"]',
      (event, link) => {
        event.preventDefault();
        const rel = link.getAttribute('rel');
        if (rel === 'abn_log') thePage.getAbnLog(link.getAttribute('rev') ?? '');
        else thePage.stepType(rel === 'type_next' ? 1 : -1);
      },
    );
  },

  /** The figures again, for the point shown: the slides, the chosen point and chart type stay. */
  refresh(): void {
    thePage.getEnergy();
    thePage.getAsset();
    if (thePage.curPointId !== undefined) thePage.getMpAttr(thePage.curPointId);
    thePage.getAbn();
    thePage.getTask();
  },

  getEnergy(): void {
    thePage.live.getHomeEnergy({}, ({ data }) => {
      thePage.dom.energyPower.textContent = String(data.eq);
      thePage.dom.energyWater.textContent = String(data.water);
    });
  },

  getAsset(): void {
    thePage.live.getHomeAsset({}, ({ data }) => render(tmp_asset(data), thePage.dom.asset));
  },

  getMpList(): void {
    thePage.live.getHomeMpList({}, ({ data: { list } }) => {
      if (list.length === 0) {
        render(tmp_mp_slide_empty(), thePage.dom.slide);
        thePage.dom.slide.classList.add('empty');
        thePage.dom.chartArea.hidden = true;
        return;
      }
      thePage.cachePointIds = list.map((p) => p.id);
      thePage.cachePointData = Object.fromEntries(list.map((p) => [`id_${p.id}`, { ...p }]));
      thePage.buildSlide(list);
    });
  },

  buildSlide(list: PointRecord[]): void {
    const slide = thePage.dom.slide;
    render(tmp_mp_slide(list), slide);
    thePage.slideSum = list.length;
    // A single point is shown as it is: nothing to swipe to, no dots.
    if (list.length > 1) {
      thePage.mySwipe = createCarousel(slide, {
        speed: 600,
        loop: false,
        dots: true,
        onTransitionEnd: (index) => thePage.toggleSlide(thePage.cachePointIds[index]),
      });
    }
    thePage.toggleSlide(list[0].id);
  },

  toggleSlide(id: string | number): void {
    thePage.curPointId = id;
    const point = thePage.cachePointData[`id_${id}`];
    if (!point) return;
    thePage.dom.mpTitle.textContent = point.title ?? '';
    if (needsReadings(point, Date.now())) thePage.getMpAttr(id);
    else if (point.typeList && point.typeList.length > 0) {
      thePage.getMpChart(point.typeList[keepTypeIndex(point.typeIndex, point.typeList.length)], id);
    }
  },

  getMpAttr(id: string | number): void {
    thePage.live.getHomeMpData({ id }, ({ data }, status) => {
      const point = thePage.cachePointData[`id_${id}`];
      if (!point) return;
      // readings kept from earlier are asked for again when the point is shown next
      point.timestamp = status === KEPT ? undefined : Date.now();
      Object.assign(point, walkReadings(data.list));
      const attr = document.getElementById(`mp_attr_${id}`);
      if (attr) {
        render(tmp_mp_attr(point.attrList ?? []), attr);
        // The reading area replaces the loading mark in one step, so nothing on the slide moves.
        attr.hidden = false;
        attr.parentElement?.querySelector('.state_loading')?.remove();
      }
      const pie = document.getElementById(`mp_pie_${id}`);
      if (pie) {
        pie.hidden = !point.pieData;
        attr?.classList.toggle('full', !point.pieData);
        if (point.pieData) thePage.buildMpPie(point.pieData, id);
      }
      if (point.typeList && point.typeList.length > 0) {
        point.typeIndex = keepTypeIndex(point.typeIndex, point.typeList.length);
        // A late answer for a point swiped away from leaves the shown point's chart alone.
        if (id === thePage.curPointId) thePage.getMpChart(point.typeList[point.typeIndex], id);
      }
    });
  },

  stepType(step: 1 | -1): void {
    const point = thePage.cachePointData[`id_${thePage.curPointId}`];
    if (!point || typeof point.typeIndex !== 'number' || !point.typeList?.length) return;
    point.typeIndex = stepTypeIndex(point.typeIndex, point.typeList.length, step);
    thePage.getMpChart(point.typeList[point.typeIndex], point.id);
  },

  getMpChart(type: string | number, id: string | number): void {
    thePage.live.getHomeMpChart({ id, type }, ({ data }) => thePage.buildMpChart(data.chart, id));
  },

  buildMpChart(chart: PointChart | undefined, _id: string | number): void {
    void thePage.chartsReady?.then(() => thePage.drawMpChart(chart));
  },

  drawMpChart(chart: PointChart | undefined): void {
    const target = thePage.charts.point;
    if (!target) return;
    const option = pointChartOption(chart);
    if (option) void drawChart(target, option as never);
    else clearChart(target);
  },

  buildMpPie(reading: Reading, id: string | number): void {
    const el = document.getElementById(`mp_pie_${id}`);
    if (el) render(tmp_mp_pie(reading), el);
  },

  getAbn(): void {
    thePage.live.getHomeAbnList({}, ({ data: { list } }) => {
      render(tmp_abn_list(list), thePage.dom.abnList);
    });
  },

  getTask(): void {
    thePage.live.getHomeTaskList({}, ({ data }) => {
      render(tmp_task_total(data.statis), thePage.dom.taskTotal);
      render(tmp_task_list(data.list), thePage.dom.taskList);
    });
  },

  getAbnLog(id: string): void {
    if (id !== '') thePage.events?.open(id);
  },
};

startPage(thePage, { main: true }); // a footer tab: back never leaves it
