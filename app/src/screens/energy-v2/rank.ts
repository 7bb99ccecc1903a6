import { render } from 'lit-html';
import { API, APP, startPage } from '../screen.ts';
import { watchFreshness, type Freshness, type ReadCalls } from '../../shell/api/freshness.ts';
import { element } from '../../shell/ui/dom.ts';
import { exportAction } from '../../shell/export/export-action.ts';
import type { rankTable } from './energy-export.ts';
import { TYPE_UNITS, type EnergyType } from './energy-logic.ts';
import { bindTypePanel, DateField, todayText } from './frame.ts';
import { tmp_list } from './rank.view.ts';
import '../../styles/panels.css';
import '../../styles/energy.css';
import '../../styles/energy-frame.css';
import '../../styles/energy-tables.css';

const thePage = {
  dom: {} as { list: HTMLElement },
  query: { type: 1 as EnergyType, date: todayText('day') },
  /** What the table shows, as it is exported. */
  shown: null as Parameters<typeof rankTable> | null,

  /** The screen's reads, shown from the session's kept answers on a weak signal. */
  live: undefined as unknown as Freshness & ReadCalls,

  init(): void {
    thePage.live = watchFreshness({ api: API, mark: document.getElementById('fresh_mark') });
    thePage.dom = { list: element('rank_list') };
    exportAction(element('rank_export'), '导出排行', () => {
      const shown = thePage.shown;
      return shown && import('./energy-export.ts').then((tables) => tables.rankTable(...shown));
    });
    const field = new DateField(APP, 'day', (text) => {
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
    render(null, thePage.dom.list);
    thePage.shown = null;
    const asked = { ...thePage.query };
    thePage.live.getEnergyRank(asked, (answer) => {
      if (asked.type !== thePage.query.type || asked.date !== thePage.query.date) return;
      render(tmp_list(answer.data.list ?? [], TYPE_UNITS[asked.type]), thePage.dom.list);
      thePage.shown = [answer.data.list ?? [], asked, TYPE_UNITS[asked.type]];
    });
  },
};

// Back returns to the energy home (the header's back button) once any open panel is closed.
startPage(thePage);
