import { render } from 'lit-html';
import { API, GLOBAL, startPage } from '../screen.ts';
import { PagedList } from '../../shell/paged-list.ts';
import { delegate, element } from '../../shell/ui/dom.ts';
import { tmp_list, tmp_tabs, type RepairRecord } from './repair.view.ts';
import '../../styles/header-link.css';
import '../../styles/tabs.css';
import '../../styles/cards.css';
import '../../styles/service.css';

const thePage = {
  dom: {} as { tabs: HTMLElement; list: HTMLElement },
  query: { page: 1, state: 2 },
  list: undefined as PagedList<RepairRecord> | undefined,

  init(): void {
    thePage.dom = { tabs: element('repair_tabs'), list: element('repair_list') };
    render(tmp_tabs(thePage.query.state), thePage.dom.tabs);
    thePage.list = new PagedList<RepairRecord>({
      list: thePage.dom.list,
      query: thePage.query,
      request: (data, options) => API.getRepairList(data, options),
      row: tmp_list,
      tips: { empty: '暂无记录', end: '已显示全部' },
      platform: GLOBAL.platform,
    });
    delegate(thePage.dom.tabs, 'click', '.tab', (event, tab) => {
      event.preventDefault();
      thePage.toggleState(Number(tab.dataset.state));
    });
    thePage.list.next();
  },

  /** Marks the tab and lists its orders from page 1; a page of the former tab still on its way is dropped. */
  toggleState(state: number): void {
    if (state === thePage.query.state) return;
    thePage.query.state = state;
    render(tmp_tabs(state), thePage.dom.tabs);
    thePage.list?.reset();
    thePage.list?.next();
  },
};

startPage(thePage);
