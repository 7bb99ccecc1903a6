import { render } from 'lit-html';
import type { HuanbiEntry, TongbiEntry } from '../../../../contract/energy.ts';
import { API, APP, GLOBAL, startPage } from '../screen.ts';
import { watchFreshness, type Freshness, type ReadCalls } from '../../shell/api/freshness.ts';
import { delegate, element } from '../../shell/ui/dom.ts';
import { emptyView } from '../../shell/ui/states.view.ts';
import type { Chart } from '../../shell/charts/chart-types.ts';
import { periodOf, untilText, type EnergyType } from './energy-logic.ts';
import { groupedBarsOption } from './energy-charts.ts';
import { bindTypePanel, chartsAfterPaint, DateField, draw, mark, todayText } from './frame.ts';
import { tmp_huanbi_list, tmp_tongbi_list } from './analysis.view.ts';
import '../../styles/panels.css';
import '../../styles/energy.css';
import '../../styles/energy-frame.css';
import '../../styles/energy-tables.css';

type Ratio = 'tongbi' | 'huanbi';

const thePage = {
  dom: {} as Record<'tongbiBox' | 'huanbiBox' | 'tongbiList' | 'huanbiList' | 'chart', HTMLElement>,
  query: { type: 1 as EnergyType, ratio: 'huanbi' as Ratio, date: todayText('day') },
  cacheList: [] as (TongbiEntry | HuanbiEntry)[],
  /** the site time the period asked runs up to while it is under way */
  until: undefined as string | undefined,
  charts: Promise.resolve([] as Chart[]),
  field: undefined as DateField | undefined,

  /** The screen's reads, shown from the session's kept answers on a weak signal. */
  live: undefined as unknown as Freshness & ReadCalls,

  init(): void {
    thePage.live = watchFreshness({ api: API, mark: document.getElementById('fresh_mark') });
    const d = (id: string) => element(id);
    thePage.dom = {
      tongbiBox: d('tongbi_box'),
      huanbiBox: d('huanbi_box'),
      tongbiList: d('tongbi_list'),
      huanbiList: d('huanbi_list'),
      chart: d('tongbi_charts'),
    };
    thePage.charts = chartsAfterPaint([thePage.dom.chart]);
    thePage.field = new DateField(APP, 'day', (text) => {
      thePage.query.date = text;
      thePage.getList();
    });
    bindTypePanel((type) => {
      thePage.query.type = type;
      APP.panelHide('panel_type');
      thePage.getList();
    });
    delegate(document, 'click', 'a[rel="change_ratio"]', (event, link) => {
      event.preventDefault();
      mark(link);
      thePage.toggleRatio(link.getAttribute('rev') === 'tongbi' ? 'tongbi' : 'huanbi');
    });
    thePage.toggleRatio('huanbi');
  },

  unit(): string {
    return GLOBAL.energyConfig.units[thePage.query.type] ?? '';
  },

  toggleRatio(ratio: Ratio): void {
    thePage.query.ratio = ratio;
    const tongbi = ratio === 'tongbi';
    thePage.dom.tongbiBox.hidden = !tongbi;
    thePage.dom.huanbiBox.hidden = tongbi;
    const tab = (rev: string) => document.querySelector<HTMLElement>(`a[rel="date_type"][rev="${rev}"]`);
    tab('day')!.hidden = tongbi;
    tab('month')!.hidden = tongbi;
    tab('year')!.hidden = !tongbi;
    mark(tab(tongbi ? 'year' : 'day')!);
    // the picker follows the mode at once: years for year-on-year, days otherwise
    const period = tongbi ? 'year' : 'day';
    thePage.field!.set(todayText(period), period);
    thePage.query.date = thePage.field!.value;
    thePage.getList();
  },

  getList(): void {
    render(null, thePage.dom.tongbiList);
    render(null, thePage.dom.huanbiList);
    void thePage.charts.then(([chart]) => draw(chart, null));
    const asked = { ...thePage.query };
    thePage.live.getEnergyCompare(asked, (answer) => {
      const q = thePage.query;
      if (asked.type !== q.type || asked.date !== q.date || asked.ratio !== q.ratio) return;
      thePage.cacheList = answer.data.list ?? [];
      thePage.until = answer.data.until;
      if (asked.ratio === 'tongbi') thePage.buildTongbi();
      else thePage.buildHuanbi();
    });
  },

  buildTongbi(): void {
    const list = thePage.cacheList.filter((e): e is TongbiEntry => 'sameVal' in e);
    // the month under way is the month of the time its figures run up to
    const current = thePage.until ? Number(thePage.until.slice(5, 7)) - 1 : -1;
    render(
      tmp_tongbi_list(list, thePage.unit(), current, untilText(thePage.until, 'year')),
      thePage.dom.tongbiList,
    );
    thePage.buildTongbiCharts(list);
  },

  buildHuanbi(): void {
    const list = thePage.cacheList.filter((e): e is HuanbiEntry => 'lastVal' in e);
    render(
      list.length
        ? tmp_huanbi_list(list, thePage.unit(), untilText(thePage.until, periodOf(thePage.query.date)))
        : emptyView('暂无记录'),
      thePage.dom.huanbiList,
    );
  },

  buildTongbiCharts(list: readonly TongbiEntry[]): void {
    void thePage.charts.then(([chart]) =>
      draw(
        chart,
        groupedBarsOption(
          list.map((e) => e.time),
          [
            { name: '本期', color: '#6cd799', data: list.map((e) => e.curVal) },
            { name: '同期', color: '#5fadf8', data: list.map((e) => e.sameVal) },
          ],
          thePage.unit(),
        ),
      ),
    );
  },
};

startPage(thePage);
