import { render } from 'lit-html';
import type { EnergyTrendAnswer } from '../../../../contract/energy.ts';
import { API, APP, GLOBAL, startPage } from '../screen.ts';
import { watchFreshness, type Freshness, type ReadCalls } from '../../shell/api/freshness.ts';
import { element } from '../../shell/ui/dom.ts';
import type { Chart } from '../../shell/charts/chart-types.ts';
import { periodOf, untilText, type EnergyType } from './energy-logic.ts';
import { monthChartOption, ringSlices, trendPieOption } from './energy-charts.ts';
import { bindTypePanel, chartsAfterPaint, DateField, draw, todayText } from './frame.ts';
import { PointPicker } from './mp-picker.ts';
import { tmp_total } from './trend.view.ts';
import '../../styles/panels.css';
import '../../styles/energy.css';
import '../../styles/energy-frame.css';
import '../../styles/energy-tables.css';

const thePage = {
  dom: {} as Record<'name' | 'sum' | 'ring' | 'pie' | 'line', HTMLElement> & { toggle: HTMLInputElement },
  query: { type: 1 as EnergyType, date: todayText('day') } as {
    type: EnergyType;
    date: string;
    did?: string;
  },
  cacheTrend: undefined as Partial<EnergyTrendAnswer> | undefined,
  charts: Promise.resolve([] as Chart[]),
  picker: undefined as PointPicker | undefined,

  /** The screen's reads, shown from the session's kept answers on a weak signal. */
  live: undefined as unknown as Freshness & ReadCalls,

  init(): void {
    thePage.live = watchFreshness({ api: API, mark: document.getElementById('fresh_mark') });
    const d = (id: string) => element(id);
    thePage.dom = {
      name: d('point_name'),
      sum: d('trend_sum'),
      ring: d('trend_total'),
      pie: d('trend_pie'),
      line: d('trend_charts'),
      toggle: d('trend_type_toggle') as HTMLInputElement,
    };
    thePage.charts = chartsAfterPaint([thePage.dom.pie, thePage.dom.line]);
    const field = new DateField(APP, 'day', (text) => {
      thePage.query.date = text;
      thePage.getTrend();
    });
    thePage.query.date = field.value;
    thePage.picker = new PointPicker(APP, thePage.live, GLOBAL.energyConfig.rootName, (id) =>
      thePage.toggleMp(id),
    );
    bindTypePanel((type) => thePage.toggleType(type));
    thePage.dom.toggle.addEventListener('change', () => thePage.buildTrend());
    thePage.toggleMp('');
    setTimeout(() => thePage.picker?.getMpList(thePage.query.type), 500);
  },

  toggleType(type: EnergyType): void {
    thePage.picker!.chooseType(thePage.query, type, thePage.dom.name);
  },

  toggleMp(id: string): void {
    thePage.picker!.choosePoint(thePage.query, id, thePage.dom.name);
    thePage.dom.ring.hidden = thePage.query.type !== 1;
    thePage.getTrend();
  },

  getTrend(): void {
    thePage.cacheTrend = undefined;
    void thePage.charts.then((charts) => charts.forEach((c) => draw(c, null)));
    const asked = { ...thePage.query };
    thePage.live.getEnergyTrend(asked, (answer) => {
      if (
        asked.type !== thePage.query.type ||
        asked.date !== thePage.query.date ||
        asked.did !== thePage.query.did
      )
        return;
      thePage.cacheTrend = answer.data;
      const statis = answer.data.statis;
      if (!statis) return;
      const until = untilText(answer.data.until, periodOf(asked.date));
      render(tmp_total(statis.usage, statis.cost, asked.type, until), thePage.dom.sum);
      thePage.buildTrend();
    });
  },

  buildTrend(): void {
    const data = thePage.cacheTrend;
    if (!data?.statis) return;
    const cost = thePage.dom.toggle.checked;
    const list = cost ? data.statis.cost : data.statis.usage;
    const type = thePage.query.type;
    void thePage.charts.then(([pie, line]) => {
      if (list && Object.keys(list).length > 0 && type === 1)
        draw(pie, trendPieOption(ringSlices(list), cost ? '元' : 'kWh'));
      if (data.chart)
        draw(line, monthChartOption(data.chart, cost ? 1 : 0, GLOBAL.energyConfig.colors[type] ?? '#01cdc2'));
    });
  },
};

startPage(thePage);
