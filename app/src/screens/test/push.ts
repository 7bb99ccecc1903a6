import { render } from 'lit-html';
import { API, GLOBAL, startPage } from '../screen.ts';
import { isSignedIn } from '../../shell/login-gate.ts';
import { bridge } from '../../shell/bridge/index.ts';
import type { PushResult, PushService } from '../../shell/bridge/native.ts';
import { appDialog } from '../../shell/services/dialog.ts';
import { delegate, element } from '../../shell/ui/dom.ts';
import { tmp_push, type PushState } from './push.view.ts';
import '../../styles/cards.css';
import '../../styles/test.css';

const thePage = {
  dom: {} as { body: HTMLElement },
  push: undefined as PushService | undefined,
  state: {} as PushState,

  init(): void {
    thePage.dom = { body: element('push_body') };
    thePage.push = bridge().push;
    thePage.state = {
      present: thePage.push !== undefined,
      registrationId: '',
      tagResult: '',
      aliasResult: '',
      notice: '',
      message: '',
    };
    thePage.show();
    delegate(thePage.dom.body, 'click', 'button[data-action]', (_event, button) =>
      thePage.run(button.dataset.action ?? ''),
    );
    const push = thePage.push;
    if (!push) return;
    push.init();
    push.setDebugMode?.(true);
    if (GLOBAL.platform.system === 'ios') push.setApplicationIconBadgeNumber(0);
    push.onPushEvent?.('open', (text) => thePage.alert(text));
    push.onPushEvent?.('receive', (text) => thePage.update({ notice: text }));
    push.onPushEvent?.('message', (text) => thePage.update({ message: text }));
    thePage.askRegistrationId();
  },

  show(): void {
    render(tmp_push(thePage.state), thePage.dom.body);
  },

  update(change: Partial<PushState>): void {
    Object.assign(thePage.state, change);
    thePage.show();
  },

  alert(message: string): void {
    const native = bridge().alert;
    if (native) native(message, () => undefined, 'JPush', '确定');
    else appDialog({ title: 'JPush', info: message });
  },

  /** Asks for the registration id every second until the push service has one. */
  askRegistrationId(): void {
    thePage.push?.getRegistrationID((id) => {
      if (typeof id === 'string' && id !== '') thePage.update({ registrationId: id });
      else setTimeout(() => thePage.askRegistrationId(), 1000);
    });
  },

  /** A tag or alias outcome on its result line; a failure's code in an alert. */
  report(line: 'tagResult' | 'aliasResult') {
    return (result: PushResult) => {
      if (!result.ok) {
        thePage.alert(`错误码：${result.code}`);
        return;
      }
      thePage.update({
        [line]: line === 'tagResult' ? (result.tags ?? []).join(', ') : (result.alias ?? ''),
      });
    };
  },

  /** Asks the service for a test notification to the phone bound to the signed-in account. */
  sendTestPush(): void {
    if (!isSignedIn(GLOBAL.userData)) {
      appDialog({ info: '请先登录，再发送测试推送' });
      return;
    }
    API.sendTestPush({}, ({ message }) => appDialog({ info: message || '测试推送已发出' }));
  },

  run(action: string): void {
    if (action === 'sendTestPush') {
      thePage.sendTestPush();
      return;
    }
    const push = thePage.push;
    if (!push) return;
    const fields = (name: string) =>
      Array.from(thePage.dom.body.querySelectorAll<HTMLInputElement>(`input[name="${name}"]`))
        .map((input) => input.value.trim())
        .filter((value) => value !== '');
    const tags = thePage.report('tagResult');
    const alias = thePage.report('aliasResult');
    const actions: Record<string, () => void> = {
      setTags: () => push.setTags?.(fields('tag'), tags),
      getAllTags: () => push.getAllTags?.(tags),
      cleanTags: () => push.cleanTags?.(tags),
      setAlias: () => push.setAlias?.(fields('alias')[0] ?? '', alias),
      getAlias: () => push.getAlias?.(alias),
      deleteAlias: () => push.deleteAlias?.(alias),
    };
    actions[action]?.();
  },
};

startPage(thePage, { onDeviceReady: true });
