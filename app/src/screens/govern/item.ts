import { API, APP, GLOBAL, startPage } from '../screen.ts';
import { render } from 'lit-html';
import { element } from '../../shell/ui/dom.ts';
import { appDialog } from '../../shell/services/dialog.ts';
import { followBackButton } from '../../shell/services/back.ts';
import { loadCharts } from '../../shell/charts/line-chart.ts';
import type { Chart, ChartOption } from '../../shell/charts/chart-types.ts';
import { moduleAt, sideChartOption, type CabinetData, type Readings, type SideChart } from './cabinet.ts';
import { tmp_chart_panel, tmp_cpct_cards, tmp_gov_cpct, tmp_govern, tmp_mod_panel } from './item.view.ts';
import '../../styles/panels.css';
import '../../styles/header-link.css';
import '../../styles/tabs.css';
import '../../styles/cards.css';
import '../../styles/inspect.css';
import '../../styles/inspect-tree.css';
import '../../styles/inspect-device.css';
import '../../styles/inspect-cpct.css';
import '../../styles/govern.css';

export const NO_MODULE = '暂无模块数据';

const thePage = {
  dom: {} as {
    back: HTMLAnchorElement;
    title: HTMLElement;
    main: HTMLElement;
    chartPanel: HTMLElement;
    modPanel: HTMLElement;
    cpctPanel: HTMLElement;
  },
  query: { id: '', modType: 'base', cpctType: 'gongbu' as 'gongbu' | 'fenbu' },
  chart: { info: undefined as Promise<Chart> | undefined },
  cacheData: null as CabinetData | null,
  cacheModKey: -1,
  cacheCpct: { gongbu: [], fenbu: [] } as { gongbu: Readings[]; fenbu: Readings[] },

  init(): void {
    thePage.dom = {
      back: element<HTMLAnchorElement>('header_back'),
      title: element('govern_title'),
      main: element('govern_main'),
      chartPanel: element('panel_chart'),
      modPanel: element('panel_mod'),
      cpctPanel: element('panel_gov_cpct'),
    };
    thePage.query.id = GLOBAL.query?.param('id') ?? '';
    if (!/^\d+$/.test(thePage.query.id)) {
      followBackButton(thePage.dom.back, undefined);
      return;
    }
    render(tmp_govern(null, null), thePage.dom.main);
    document.body.addEventListener('click', thePage.onLink);
    thePage.getItem();
  },

  onLink(event: MouseEvent): void {
    if (event.defaultPrevented) return;
    const link = (event.target as Element | null)?.closest?.('a[rel]');
    if (!link) return;
    const rev = link.getAttribute('rev') ?? '';
    const actions: Record<string, () => void> = {
      get_chart: () => thePage.toggleInfo(rev === 'fuzai' ? 'fuzai' : 'dianwang'),
      toggle_chart: () => {
        thePage.markTab(thePage.dom.chartPanel, rev);
        thePage.getChart(rev);
      },
      get_mod: () => thePage.getMod(rev),
      toggle_attr: () => thePage.toggleAttr(rev),
      get_cpct: () => thePage.getCpct(),
      toggle_cpct: () => {
        thePage.query.cpctType = rev === 'fenbu' ? 'fenbu' : 'gongbu';
        thePage.markTab(thePage.dom.cpctPanel, thePage.query.cpctType);
        thePage.buildCpctList();
      },
    };
    const action = actions[link.getAttribute('rel') ?? ''];
    if (!action) return;
    event.preventDefault();
    action();
  },

  markTab(panel: HTMLElement, rev: string): void {
    for (const tab of panel.querySelectorAll('.gov_tab'))
      tab.classList.toggle('on', tab.getAttribute('rev') === rev);
  },

  getItem(): void {
    API.getGovernItem(
      { id: thePage.query.id },
      {
        success: (envelope) => {
          const dev = envelope.data?.dev && typeof envelope.data.dev === 'object' ? envelope.data.dev : null;
          const im =
            envelope.data?.imData && typeof envelope.data.imData === 'object' ? envelope.data.imData : null;
          thePage.cacheData = im;
          if (dev) thePage.dom.title.textContent = String(dev.title ?? '');
          render(tmp_govern(dev, im), thePage.dom.main);
        },
      },
    );
  },

  /** The chart panel of a side, on its first chart type. */
  toggleInfo(side: 'dianwang' | 'fuzai'): void {
    render(tmp_chart_panel(side), thePage.dom.chartPanel);
    thePage.getChart(side === 'fuzai' ? '201' : '1');
    APP.panelShow(thePage.dom.chartPanel);
  },

  getChart(type: string): void {
    APP.loadingShow();
    API.getGovernData(
      { did: thePage.query.id, type },
      {
        complete: () => APP.loadingHide(),
        success: (envelope) => {
          if (envelope.data?.chart) void thePage.buildChart(envelope.data.chart);
        },
      },
    );
  },

  async buildChart(data: SideChart): Promise<void> {
    thePage.chart.info ??= loadCharts().then((module) => module.initChart(element('info_chart')));
    const chart = await thePage.chart.info;
    GLOBAL.charts.info = chart;
    chart.clear();
    chart.setOption(sideChartOption(data) as ChartOption, true);
  },

  getMod(rev: string): void {
    const mod = moduleAt(thePage.cacheData, rev);
    if (!mod) {
      appDialog({ info: NO_MODULE });
      return;
    }
    thePage.cacheModKey = Number(rev);
    thePage.toggleAttr(thePage.query.modType);
    APP.panelShow(thePage.dom.modPanel);
  },

  toggleAttr(tab: string): void {
    thePage.query.modType = tab === 'power' || tab === 'harmonic' ? tab : 'base';
    const mod = moduleAt(thePage.cacheData, thePage.cacheModKey);
    if (!mod || !thePage.cacheData) return;
    render(
      tmp_mod_panel(thePage.cacheModKey, thePage.query.modType, thePage.cacheData, mod),
      thePage.dom.modPanel,
    );
  },

  getCpct(): void {
    APP.loadingShow();
    API.getGovernCpct(
      { id: thePage.query.id },
      {
        complete: () => APP.loadingHide(),
        success: (envelope) => {
          const answer = envelope.data ?? {};
          const list = answer.list ?? {};
          thePage.cacheCpct = {
            gongbu: Array.isArray(list.gongbu) ? list.gongbu : [],
            fenbu: Array.isArray(list.fenbu) ? list.fenbu : [],
          };
          render(tmp_gov_cpct(answer, thePage.query.cpctType), thePage.dom.cpctPanel);
          thePage.buildCpctList();
          APP.panelShow(thePage.dom.cpctPanel);
        },
      },
    );
  },

  buildCpctList(): void {
    const area = thePage.dom.cpctPanel.querySelector<HTMLElement>('#gov_cpct_list');
    const kind = thePage.query.cpctType;
    if (area) render(tmp_cpct_cards(kind, thePage.cacheCpct[kind]), area);
  },
};

startPage(thePage);
