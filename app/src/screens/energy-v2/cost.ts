import { render } from 'lit-html';
import type { EnergyCostAnswer } from '../../../../contract/energy.ts';
import { API, APP, startPage } from '../screen.ts';
import { watchFreshness, type Freshness, type ReadCalls } from '../../shell/api/freshness.ts';
import { element } from '../../shell/ui/dom.ts';
import { exportAction } from '../../shell/export/export-action.ts';
import type { costTable } from './energy-export.ts';
import type { Chart } from '../../shell/charts/chart-types.ts';
import { costTotal, type EnergyType } from './energy-logic.ts';
import { costRingSlices, trendPieOption } from './energy-charts.ts';
import { bindTypePanel, chartsAfterPaint, DateField, draw, todayText } from './frame.ts';
import { tmp_list, tmp_total } from './cost.view.ts';
import '../../styles/panels.css';
import '../../styles/energy.css';
import '../../styles/energy-frame.css';
import '../../styles/energy-tables.css';

const thePage = {
  dom: {} as Record<'cycle' | 'summary' | 'total' | 'pie' | 'list', HTMLElement>,
  query: { type: 1 as EnergyType, date: todayText('month') },
  cacheData: undefined as Partial<EnergyCostAnswer> | undefined,
  /** What the table shows, as it is exported. */
  shown: null as Parameters<typeof costTable> | null,
  charts: Promise.resolve([] as Chart[]),

  /** The screen's reads, shown from the session's kept answers on a weak signal. */
  live: undefined as unknown as Freshness & ReadCalls,

  init(): void {
    thePage.live = watchFreshness({ api: API, mark: document.getElementById('fresh_mark') });
    const d = (id: string) => element(id);
    thePage.dom = {
      cycle: d('cost_cycle'),
      summary: d('cost_summary'),
      total: d('cost_total'),
      pie: d('total_pie'),
      list: d('cost_list'),
    };
    thePage.charts = chartsAfterPaint([thePage.dom.pie]);
    exportAction(d('cost_export'), '导出费用', () => {
      const shown = thePage.shown;
      return shown && import('./energy-export.ts').then((tables) => tables.costTable(...shown));
    });
    const field = new DateField(APP, 'month', (text) => {
      thePage.query.date = text;
      thePage.getList();
    });
    thePage.query.date = field.value;
    bindTypePanel((type) => thePage.toggleType(type));
    thePage.getList();
  },

  toggleType(type: EnergyType): void {
    thePage.query.type = type;
    APP.panelHide('panel_type');
    thePage.dom.summary.hidden = type !== 1;
    thePage.getList();
  },

  getList(): void {
    thePage.dom.cycle.textContent = '';
    render(null, thePage.dom.total);
    void thePage.charts.then(([pie]) => draw(pie, null));
    const asked = { ...thePage.query };
    thePage.live.getEnergyCost(asked, (answer) => {
      if (asked.type !== thePage.query.type || asked.date !== thePage.query.date) return;
      thePage.cacheData = answer.data;
      const list = answer.data.list ?? {};
      // a cycle not begun yet has no items, and no total
      const total = Object.keys(list).length ? costTotal(list) : null;
      thePage.dom.cycle.textContent = answer.data.cycle ?? '';
      if (asked.type === 1) render(tmp_total(total, list.powerRate?.amount), thePage.dom.total);
      render(tmp_list(list, total), thePage.dom.list);
      thePage.shown = [list, total ?? 0, asked];
      thePage.buildTotalPie();
    });
  },

  buildTotalPie(): void {
    const list = thePage.cacheData?.list;
    if (list) void thePage.charts.then(([pie]) => draw(pie, trendPieOption(costRingSlices(list), '元')));
  },
};

startPage(thePage);
