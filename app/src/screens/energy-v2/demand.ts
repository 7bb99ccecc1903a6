import { render } from 'lit-html';
import type { DemandEntry } from '../../../../contract/energy.ts';
import { API, APP, startPage } from '../screen.ts';
import { watchFreshness, type Freshness, type ReadCalls } from '../../shell/api/freshness.ts';
import { element } from '../../shell/ui/dom.ts';
import type { Chart } from '../../shell/charts/chart-types.ts';
import type { EnergyType } from './energy-logic.ts';
import { groupedBarsOption } from './energy-charts.ts';
import { bindTypePanel, chartsAfterPaint, DateField, draw, todayText } from './frame.ts';
import { DEMAND_ELECTRIC_ONLY, tmp_list } from './demand.view.ts';
import '../../styles/panels.css';
import '../../styles/energy.css';
import '../../styles/energy-frame.css';
import '../../styles/energy-tables.css';

/** Demand is power: kW, whatever the energy unit. */
const DEMAND_UNIT = 'kW';

const thePage = {
  dom: {} as Record<'chart' | 'chartBox' | 'list', HTMLElement>,
  query: { type: 1 as EnergyType, date: todayText('year') },
  cacheList: [] as DemandEntry[],
  charts: Promise.resolve([] as Chart[]),

  /** The screen's reads, shown from the session's kept answers on a weak signal. */
  live: undefined as unknown as Freshness & ReadCalls,

  init(): void {
    thePage.live = watchFreshness({ api: API, mark: document.getElementById('fresh_mark') });
    const chart = element('demand_charts');
    thePage.dom = { chart, chartBox: chart.parentElement ?? chart, list: element('demand_list') };
    thePage.charts = chartsAfterPaint([thePage.dom.chart]);
    const field = new DateField(APP, 'year', (text) => {
      thePage.query.date = text;
      thePage.getList();
    });
    thePage.query.date = field.value;
    bindTypePanel((type) => {
      thePage.query.type = type;
      APP.panelHide('panel_type');
      thePage.getList();
    });
    thePage.getList();
  },

  getList(): void {
    void thePage.charts.then(([chart]) => draw(chart, null));
    // Demand is electric power: for water there is nothing to ask for, and the list says so.
    const electric = thePage.query.type === 1;
    thePage.dom.chartBox.hidden = !electric;
    if (!electric) {
      thePage.cacheList = [];
      render(tmp_list([], DEMAND_UNIT, DEMAND_ELECTRIC_ONLY), thePage.dom.list);
      return;
    }
    const asked = { ...thePage.query };
    thePage.live.getEnergyDemand(asked, (answer) => {
      if (asked.type !== thePage.query.type || asked.date !== thePage.query.date) return;
      thePage.cacheList = answer.data.list ?? [];
      render(tmp_list(thePage.cacheList, DEMAND_UNIT), thePage.dom.list);
      thePage.buildCharts();
    });
  },

  buildCharts(): void {
    const list = thePage.cacheList;
    void thePage.charts.then(([chart]) =>
      draw(
        chart,
        groupedBarsOption(
          list.map((e) => e.time),
          [
            { name: '申报需量', color: '#6cd799', data: list.map((e) => e.declareVal) },
            { name: '实际需量', color: '#5fadf8', data: list.map((e) => e.actualVal) },
          ],
          DEMAND_UNIT,
        ),
      ),
    );
  },
};

// Back returns to the energy home (the header's back button) once any open panel is closed.
startPage(thePage);
