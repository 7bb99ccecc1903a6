import type { GatewayRow } from '../../../../contract/site-config.ts';
import { API, GLOBAL, startPage } from '../screen.ts';
import { PagedList } from '../../shell/paged-list.ts';
import { element } from '../../shell/ui/dom.ts';
import { tmp_row } from './dtu.view.ts';
import '../../styles/tones.css';
import '../../styles/header-tools.css';
import '../../styles/tabs.css';
import '../../styles/manage.css';
import '../../styles/manage-activate.css';
import '../../styles/manage-rows.css';

const thePage = {
  query: { page: 1 },
  list: undefined as PagedList<GatewayRow> | undefined,

  init(): void {
    thePage.list = new PagedList<GatewayRow>({
      list: element('dtu_list'),
      query: thePage.query,
      request: (data, options) => API.getDtuList(data, options),
      row: tmp_row,
      tips: { empty: '暂无网关', end: '已显示全部网关' },
      platform: GLOBAL.platform,
      windowHeight: window.innerHeight,
    });
    thePage.list.next();
  },
};

startPage(thePage);
