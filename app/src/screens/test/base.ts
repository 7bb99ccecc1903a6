import { render } from 'lit-html';
import { GLOBAL, startPage } from '../screen.ts';
import { bridge } from '../../shell/bridge/index.ts';
import type { PictureSource } from '../../shell/bridge/native.ts';
import { appDialog } from '../../shell/services/dialog.ts';
import { delegate, element } from '../../shell/ui/dom.ts';
import { capabilitiesOf } from './capabilities.ts';
import { tmp_sections, type BaseState } from './base.view.ts';
import '../../styles/cards.css';
import '../../styles/test.css';

const PATTERN = [1000, 500, 1000, 500, 1000];
const NAMED_COLOURS = ['black', 'darkGray', 'lightGray', 'white', 'gray', 'red', 'green', 'blue', 'cyan'];
const HEX_COLOURS = ['#01cdc2', '#f9ac51', '#e14b23', '#70d9ff', '#333333', '#ffffff'];
const SECOND = 1000;

const thePage = {
  dom: {} as { loading: HTMLElement; sections: HTMLElement },
  state: {} as BaseState,
  overlay: false,
  colourName: 0,
  colourHex: 0,

  init(): void {
    thePage.dom = { loading: element('test_loading'), sections: element('test_sections') };
    const present = capabilitiesOf(bridge());
    thePage.state = {
      present,
      ios: GLOBAL.platform.system === 'ios',
      network: bridge().network?.type() ?? '',
      log: [],
      picture: '',
    };
    thePage.dom.loading.hidden = true;
    thePage.dom.sections.hidden = false;
    delegate(thePage.dom.sections, 'click', 'button[data-action]', (_event, button) =>
      thePage.run(button.dataset.action ?? ''),
    );
    window.addEventListener('online', () => thePage.readNetwork());
    window.addEventListener('offline', () => thePage.readNetwork());
    thePage.show();
    thePage.locate();
  },

  show(): void {
    render(tmp_sections(thePage.state), thePage.dom.sections);
  },

  note(line: string): void {
    thePage.state.log.push(line);
    thePage.show();
  },

  readNetwork(): void {
    thePage.state.network = bridge().network?.type() ?? '';
    thePage.show();
  },

  locate(): void {
    const location = bridge().location;
    if (!location) return;
    thePage.state.position = undefined;
    thePage.show();
    location.current(
      (fields) => {
        thePage.state.position = { fields };
        thePage.show();
      },
      (code, message) => {
        thePage.state.position = { code, message };
        thePage.show();
      },
    );
  },

  /** A native alert when there is one, else the app dialog. */
  alert(message: string): void {
    const native = bridge().alert;
    if (native) native(message, () => undefined, '测试', '确定');
    else appDialog({ title: '测试', info: message });
  },

  getPicture(source: PictureSource): void {
    const quality = thePage.state.ios ? 30 : 70;
    bridge().camera?.getPicture(
      source,
      quality,
      (base64) => {
        thePage.state.picture = base64;
        thePage.show();
      },
      (message) => thePage.alert(`Failed because: ${message}`),
    );
  },

  run(action: string): void {
    const b = bridge();
    const bar = b.statusBar;
    const notices = b.notifications;
    const now = Date.now();
    const notice = (id: number, text: string, at?: number) => ({ id, title: 'Voltaris 测试', text, at });
    const actions: Record<string, () => void> = {
      network: () => thePage.readNetwork(),
      locate: () => thePage.locate(),
      appDialog: () =>
        appDialog({
          title: '应用对话框',
          info: '这是应用自己的对话框。<br>第二行文字。',
          ok: () => thePage.note('应用对话框：确定'),
          no: () => thePage.note('应用对话框：取消'),
        }),
      alert: () => b.alert?.('这是一个原生警告框。', () => thePage.note('警告框：已关闭'), '警告', '知道了'),
      alertBreaks: () =>
        b.alert?.(
          '第一行\n第二行（\\n）\r\n第三行（\\r\\n）\r第四行（\\r）',
          () => thePage.note('换行警告框：已关闭'),
          '换行',
          '好',
        ),
      confirm: () =>
        b.confirm?.('要试试这个功能吗？', (i) => thePage.note(`确认框：按钮 ${i}`), '确认', '立即尝试,不会'),
      prompt: () =>
        b.prompt?.(
          '请输入您的名字',
          (i, text) => thePage.note(`输入框：按钮 ${i}，文字「${text}」`),
          '输入',
          ['全名', '简称', '昵称'],
          '恒川精密',
        ),
      beep: () => b.beep?.(1),
      beep3: () => b.beep?.(3),
      vibrate: () => b.vibrate?.(500),
      vibrateLong: () => b.vibrate?.(5 * SECOND),
      // the list handed to the vibration service as it is
      vibrateA: () => b.vibrate?.(PATTERN),
      // the same pattern played by the app, one vibration at a time
      vibrateB: () => {
        let at = 0;
        PATTERN.forEach((ms, i) => {
          if (i % 2 === 0) setTimeout(() => b.vibrate?.(ms), at);
          at += ms;
        });
      },
      photo: () => thePage.getPicture('camera'),
      library: () => thePage.getPicture('library'),
      album: () => thePage.getPicture('album'),
      barShow: () => bar?.show?.(),
      barHide: () => bar?.hide?.(),
      barOverlay: () => {
        thePage.overlay = !thePage.overlay;
        bar?.overlaysWebView(thePage.overlay);
      },
      barDefault: () => bar?.styleDefault(),
      barLight: () => bar?.styleLightContent(),
      barTranslucent: () => bar?.styleBlackTranslucent?.(),
      barOpaque: () => bar?.styleBlackOpaque?.(),
      barColorName: () =>
        bar?.backgroundColorByName?.(NAMED_COLOURS[thePage.colourName++ % NAMED_COLOURS.length]),
      barColorHex: () =>
        bar?.backgroundColorByHexString(HEX_COLOURS[thePage.colourHex++ % HEX_COLOURS.length]),
      splash: () => {
        b.splash?.show();
        setTimeout(() => b.splash?.hide(), 3 * SECOND);
      },
      noticeNow: () => notices?.schedule([notice(1, '立即通知')]),
      noticeTwo: () => notices?.schedule([notice(1, '第一条通知'), notice(2, '第二条通知')]),
      noticeDelayed: () => notices?.schedule([notice(3, '10 秒后的通知', now + 10 * SECOND)]),
      noticeTimed: () => notices?.schedule([notice(1, '定时通知', now + 5 * SECOND)]),
      noticeLater: () => notices?.update(1, now + 10 * SECOND),
      noticeClear: () => notices?.clear(1),
      noticeCancel: () => notices?.cancel(1),
    };
    actions[action]?.();
  },
};

startPage(thePage, { onDeviceReady: true });
