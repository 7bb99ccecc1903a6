import { API, APP, GLOBAL, onDeviceReady, startPage } from '../screen.ts';
import { bridge } from '../../shell/bridge/index.ts';
import { clearAlarmBadge } from '../../shell/services/push.ts';
import { delegate, element } from '../../shell/ui/dom.ts';
import { PagedList } from '../../shell/paged-list.ts';
import { EventPanel } from '../../panels/event-panel.ts';
import { tmp_abnormal, type AbnormalEvent } from './abnormal.view.ts';
import '../../styles/events.css';
import '../../styles/cards.css';
import '../../styles/abnormal.css';

const thePage = {
  dom: {} as { list: HTMLElement },
  query: { page: 1 },
  winHeight: 0,
  list: undefined as PagedList<AbnormalEvent> | undefined,
  events: undefined as EventPanel | undefined,

  init(): void {
    thePage.dom = { list: element('abnormal_list') };
    thePage.winHeight = window.innerHeight;
    thePage.events = new EventPanel(APP, API);
    thePage.list = new PagedList<AbnormalEvent>({
      list: thePage.dom.list,
      query: thePage.query,
      request: (data, options) => API.getAbnList(data, options),
      row: tmp_abnormal,
      tips: { empty: '暂无记录', end: '已显示全部' },
      platform: GLOBAL.platform,
      windowHeight: thePage.winHeight,
    });
    delegate(thePage.dom.list, 'click', 'a[rel="read"]', (event, link) => {
      event.preventDefault();
      thePage.getlog(link.getAttribute('rev') ?? '');
    });
    thePage.list.next();
    // the event a notification or another screen asked for
    const id = GLOBAL.query?.param('id');
    if (id) thePage.events?.open(id, { missing: '该告警已不存在' });
    onDeviceReady(() => clearAlarmBadge(bridge().push));
  },

  getlog(id: string): void {
    if (id !== '') thePage.events?.open(id);
  },
};

// This screen starts once everything on it has loaded, not as soon as its script has run.
if (document.readyState === 'complete') startPage(thePage);
else window.addEventListener('load', () => startPage(thePage), { once: true });
