import { render } from 'lit-html';
import { API, APP, startPage } from '../screen.ts';
import { watchFreshness, type Freshness, type ReadCalls } from '../../shell/api/freshness.ts';
import { element } from '../../shell/ui/dom.ts';
import { TYPE_UNITS, type EnergyType } from './energy-logic.ts';
import { bindTypePanel, DateField, todayText } from './frame.ts';
import { tmp_list } from './rank.view.ts';
import '../../styles/panels.css';
import '../../styles/energy.css';

const thePage = {
  dom: {} as { list: HTMLElement },
  query: { type: 1 as EnergyType, date: todayText('day') },

  /** The screen's reads, shown from the session's kept answers on a weak signal. */
  live: undefined as unknown as Freshness & ReadCalls,

  init(): void {
    thePage.live = watchFreshness({ api: API, mark: document.getElementById('fresh_mark') });
    thePage.dom = { list: element('rank_list') };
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
    const asked = { ...thePage.query };
    thePage.live.getEnergyRank(asked, (answer) => {
      if (asked.type !== thePage.query.type || asked.date !== thePage.query.date) return;
      render(tmp_list(answer.data.list ?? [], TYPE_UNITS[asked.type]), thePage.dom.list);
    });
  },
};

// Back returns to the energy home (the header's back button) once any open panel is closed.
startPage(thePage);
