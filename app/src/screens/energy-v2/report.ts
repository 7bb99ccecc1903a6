import { render } from 'lit-html';
import { API, APP, GLOBAL, startPage } from '../screen.ts';
import { watchFreshness, type Freshness, type ReadCalls } from '../../shell/api/freshness.ts';
import { element } from '../../shell/ui/dom.ts';
import { exportAction } from '../../shell/export/export-action.ts';
import type { reportTable } from './energy-export.ts';
import { periodOf, reportSum, TYPE_UNITS, untilText, type EnergyType } from './energy-logic.ts';
import { bindTypePanel, DateField, todayText } from './frame.ts';
import { PointPicker } from './mp-picker.ts';
import { tmp_list } from './report.view.ts';
import '../../styles/panels.css';
import '../../styles/energy.css';
import '../../styles/energy-frame.css';
import '../../styles/energy-tables.css';

const thePage = {
  dom: {} as Record<'name' | 'list', HTMLElement>,
  query: { type: 1 as EnergyType, date: todayText('day') } as {
    type: EnergyType;
    date: string;
    did?: string;
  },
  picker: undefined as PointPicker | undefined,
  /** What the table shows, as it is exported. */
  shown: null as Parameters<typeof reportTable> | null,

  /** The screen's reads, shown from the session's kept answers on a weak signal. */
  live: undefined as unknown as Freshness & ReadCalls,

  init(): void {
    thePage.live = watchFreshness({ api: API, mark: document.getElementById('fresh_mark') });
    thePage.dom = { name: element('point_name'), list: element('report_list') };
    exportAction(element('report_export'), '导出报表', () => {
      const shown = thePage.shown;
      return shown && import('./energy-export.ts').then((tables) => tables.reportTable(...shown));
    });
    const field = new DateField(APP, 'day', (text) => {
      thePage.query.date = text;
      thePage.getList();
    });
    thePage.query.date = field.value;
    thePage.picker = new PointPicker(APP, thePage.live, GLOBAL.energyConfig.rootName, (id) =>
      thePage.toggleMp(id),
    );
    bindTypePanel((type) => thePage.toggleType(type));
    thePage.toggleMp('');
    setTimeout(() => thePage.picker?.getMpList(thePage.query.type), 500);
  },

  toggleType(type: EnergyType): void {
    thePage.picker!.chooseType(thePage.query, type, thePage.dom.name);
  },

  toggleMp(id: string): void {
    thePage.picker!.choosePoint(thePage.query, id, thePage.dom.name);
    thePage.getList();
  },

  getList(): void {
    render(null, thePage.dom.list);
    thePage.shown = null;
    const asked = { ...thePage.query };
    thePage.live.getEnergyReport(asked, (answer) => {
      if (
        asked.type !== thePage.query.type ||
        asked.date !== thePage.query.date ||
        asked.did !== thePage.query.did
      )
        return;
      const rows = answer.data.list;
      if (!rows) return;
      const total = reportSum(rows);
      const until = untilText(answer.data.until, periodOf(asked.date));
      render(tmp_list(rows, TYPE_UNITS[asked.type], total, until), thePage.dom.list);
      thePage.shown = [rows, total, asked, TYPE_UNITS[asked.type], thePage.dom.name.textContent ?? '', until];
    });
  },
};

startPage(thePage);
