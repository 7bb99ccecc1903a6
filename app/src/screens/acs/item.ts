import { API, APP, GLOBAL, startPage } from '../screen.ts';
import { render } from 'lit-html';
import { isFullAccount, TRIAL_REFUSED } from '../../shell/access.ts';
import { submitForm } from '../../shell/forms/submit.ts';
import { appDialog } from '../../shell/services/dialog.ts';
import { delegate, element } from '../../shell/ui/dom.ts';
import { loadingView } from '../../shell/ui/states.view.ts';
import { followsMaster, isMasterOff, orderLines, type LineList, type LineRecord } from './breaker.ts';
import {
  tmp_auth_form,
  tmp_cover,
  tmp_device,
  tmp_device_offline,
  tmp_total,
  type BreakerItem,
} from './item.view.ts';
import { LinePanels, type SavedAttr } from './line-panels.ts';
import '../../styles/forms.css';
import '../../styles/header-tools.css';
import '../../styles/cards.css';
import '../../styles/acs.css';
import '../../styles/acs-lines.css';
import '../../styles/acs-line-panel.css';
import '../../styles/acs-sheet.css';
import '../../styles/acs-log.css';
import '../../styles/acs-plan.css';

/** The model whose unlocking needs the SMS check (when its `authLock` is 2). */
const GUARDED_PRODUCT = 1012;
const AUTH_LOCK_SMS = 2;
const GROUP_REFUSED = 30009;

export const MESSAGES = {
  noLines: '设备无线路',
  needAuth: '解锁操作需要进行认证',
  smsAuth: '短信认证',
  allOn: '确认打开全部开关？（不含总控）',
  allOff: '确认关闭全部开关？（不含总控）',
  masterOn: '总控开启后，所有线路都将通电',
  masterOff:
    '总控关闭后，所有子线路都将断电，<br>断电后子线路将不可进行控制，<br>在总控重新开启后，可恢复控制。',
} as const;

const LINK_ACTIONS = new Set([
  'control_toggle',
  'allswitch',
  'detail',
  'parameter',
  'switch_log',
  'switch_log_day',
  'electric_log',
  'electric_day',
]);

const thePage = {
  did: '',
  deviceData: undefined as BreakerItem | undefined,
  /** the lines as shown (master first) and the master's id */
  list: { lines: [] } as LineList,
  /** the line ids in the order of the answer: the master is the last marked one of them */
  answerOrder: [] as LineRecord[],
  unlocked: false,
  dom: {} as {
    tools: HTMLElement;
    planLink: HTMLAnchorElement;
    lock: HTMLElement;
    cover: HTMLElement;
    total: HTMLElement;
    allBar: HTMLElement;
    list: HTMLFieldSetElement;
    authPanel: HTMLElement;
    authForm: HTMLFormElement;
  },
  line: undefined as LinePanels | undefined,

  init(): void {
    thePage.dom = {
      tools: element('acs_tools'),
      planLink: element<HTMLAnchorElement>('acs_plan_link'),
      lock: element('acs_lock'),
      cover: element('acs_cover'),
      total: element('acs_total'),
      allBar: element('acs_allbar'),
      list: element<HTMLFieldSetElement>('acs_list'),
      authPanel: element('panel_auth_unlock'),
      authForm: element<HTMLFormElement>('acs_auth_form'),
    };
    thePage.line = new LinePanels(APP, API, (item) => thePage.attrSaved(item));
    delegate(document.body, 'click', 'a[rel]', (event, link) => {
      const rel = link.getAttribute('rel') ?? '';
      if (!LINK_ACTIONS.has(rel)) return;
      event.preventDefault();
      thePage.act(rel, link);
    });
    delegate(thePage.dom.list, 'change', 'input[type="checkbox"]', (_event, field) => {
      const input = field as HTMLInputElement;
      const state = input.checked ? 1 : 2;
      if (input.name === 'switch') thePage.switchSub(Number(input.value), state);
      else if (input.name === 'switch_master') thePage.confirmMaster(Number(input.value), state);
    });
    // Unlocking reloads the screen, which starts locked again with what the service now reports.
    submitForm(APP, thePage.dom.authForm, {
      send: API.unlockAcsAuth,
      prepare: (record) => ({ code: record.code, did: thePage.deviceData?.devId }),
      leave: () => window.location.reload(),
    });

    thePage.did = GLOBAL.query?.param('id') ?? '';
    thePage.dom.planLink.href = `${thePage.dom.planLink.getAttribute('href')}?id=${encodeURIComponent(thePage.did)}`;
    render(tmp_cover(), thePage.dom.cover);
    render(tmp_total(), thePage.dom.total);
    render(loadingView(), thePage.dom.list);
    thePage.getDevice();
  },

  act(rel: string, link: HTMLElement): void {
    const rev = link.getAttribute('rev') ?? '';
    if (rel === 'control_toggle') thePage.toggleLock();
    else if (rel === 'allswitch') thePage.confirmAll(rev === '1' ? 1 : 2);
    else thePage.line?.act(rel, link);
  },

  getDevice(): void {
    API.getAcsItem({ did: thePage.did }, (envelope) => {
      const data = envelope.data;
      const { dom } = thePage;
      if (!Array.isArray(data?.list) || data.list.length === 0) {
        render(null, dom.list);
        appDialog({ info: MESSAGES.noLines });
        return;
      }
      thePage.deviceData = data.item;
      const online = data.item.devOnline === 1;
      render(tmp_cover(data.item), dom.cover);
      dom.cover.classList.toggle('offline', !online);
      thePage.answerOrder = data.list;
      thePage.list = orderLines(data.list);
      if (!online) {
        render(tmp_device_offline(thePage.list.lines), dom.list);
        return;
      }
      render(tmp_total(data.item), dom.total);
      thePage.renderLines();
      dom.tools.hidden = false;
    });
  },

  /** Draws the rows from the lines as the service last reported them. */
  renderLines(): void {
    render(tmp_device(thePage.list.lines, isMasterOff(thePage.list)), thePage.dom.list);
  },

  toggleLock(): void {
    // A trial account may look but not switch: it is told so before any lock opens or switch moves.
    if (!isFullAccount(GLOBAL.userData.acc?.groupId)) {
      appDialog({ info: TRIAL_REFUSED });
      return;
    }
    const device = thePage.deviceData;
    if (device?.product === GUARDED_PRODUCT && device.authLock === AUTH_LOCK_SMS) {
      appDialog({
        info: MESSAGES.needAuth,
        okText: MESSAGES.smsAuth,
        ok: () => thePage.authReady(),
        no: () => {},
      });
      return;
    }
    thePage.setUnlocked(!thePage.unlocked);
  },

  setUnlocked(unlocked: boolean): void {
    const { dom } = thePage;
    thePage.unlocked = unlocked;
    dom.list.disabled = !unlocked;
    dom.allBar.hidden = !unlocked;
    dom.lock.setAttribute('rev', unlocked ? '1' : '0');
    dom.lock.classList.toggle('open', unlocked);
    dom.lock.setAttribute('aria-label', unlocked ? '锁定' : '解锁');
  },

  authReady(): void {
    API.getProfile({}, (envelope) => {
      render(tmp_auth_form(envelope.data?.acc?.mob), thePage.dom.authForm);
      APP.panelShow(thePage.dom.authPanel);
    });
  },

  confirmAll(state: 1 | 2): void {
    appDialog({
      info: state === 1 ? MESSAGES.allOn : MESSAGES.allOff,
      ok: () => thePage.switchAll(thePage.did, state),
      no: () => {},
    });
  },

  /** Switches every sub line; once the service confirms, the breaker's readings are asked again. */
  switchAll(did: string, state: 1 | 2): void {
    APP.loadingShow();
    API.putAcsSwitchAll(
      { did, switch: state },
      {
        complete: () => APP.loadingHide(),
        success: () => {
          for (const line of thePage.list.lines) if (followsMaster(line)) line.switch = state;
          thePage.renderLines();
          thePage.getDevice();
        },
        // no answer: the switches go back to the service's last word
        failure: () => {
          thePage.renderLines();
          return false; // the client's dialog tells the user
        },
      },
    );
  },

  confirmMaster(id: number, state: 1 | 2): void {
    appDialog({
      info: state === 1 ? MESSAGES.masterOn : MESSAGES.masterOff,
      ok: () => thePage.switchSub(id, state),
      // cancelled: the switch goes back where it was
      no: () => thePage.renderLines(),
    });
  },

  /**
   * Switches one line. The answer's state is shown, and the breaker is asked again for the
   * readings the switch brought (a line off reads 0 A and 0 W, the cover's power drops with it);
   * the sub-line switches follow the master's state as the service reports it. A refusal puts the switch back without a word (an account
   * that may not switch at all is told so).
   */
  switchSub(id: number, state: 1 | 2): void {
    APP.loadingShow();
    API.putAcsSwitch(
      { id, switch: state },
      {
        complete: () => APP.loadingHide(),
        success: (envelope) => {
          const { item } = envelope.data;
          const line = thePage.list.lines.find((l) => l.id === item.id);
          if (line) line.switch = item.switch;
          thePage.renderLines();
          thePage.getDevice();
        },
        error: (code, message) => {
          thePage.renderLines();
          if (code === GROUP_REFUSED) appDialog({ info: message });
        },
        failure: () => {
          thePage.renderLines();
          return false; // the client's dialog tells the user
        },
      },
    );
  },

  /** A saved line setting: the row keeps its place and takes the name and master look it now has. */
  attrSaved(item: SavedAttr): void {
    const line = thePage.list.lines.find((l) => l.id === item.id);
    if (!line) return;
    line.isMain = item.isMain;
    line.diyName = item.diyName;
    const answered = thePage.answerOrder.find((l) => l.id === item.id);
    if (answered) answered.isMain = item.isMain;
    thePage.list.masterId = orderLines(thePage.answerOrder).masterId;
    thePage.renderLines();
  },
};

startPage(thePage);
