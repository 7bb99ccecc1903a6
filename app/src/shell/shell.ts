import type { Runtime } from './bootstrap.ts';
import { bridge } from './bridge/index.ts';
import { GLOBAL } from './global.ts';
import { bindLinkActions } from './ui/link-actions.ts';
import { TRIAL_REFUSED } from './access.ts';
import { groupGate, loginGate, isSignedIn } from './login-gate.ts';
import {
  answerBack,
  applyBackAddress,
  createBackEvent,
  followBackButton,
  type ScreenBack,
} from './services/back.ts';
import { appDialog, setDialogRenderer } from './services/dialog.ts';
import { footerNav, renderFooterNav } from './services/footer-nav.ts';
import { scrollToTop, watchKeyboard } from './services/ios.ts';
import { nativeDialog } from './services/native-dialog.ts';
import {
  ALARM_EVENT,
  openAfterLogin,
  registerPush,
  takePendingTarget,
  watchPushNotices,
} from './services/push.ts';
import { appAddress } from './nav/safe-url.ts';
import { applyStatusBar, parseStatusBarOption } from './services/status-bar.ts';
import { webDialog } from './services/web-dialog.ts';
import { showTopNotice } from './ui/top-notice.ts';

/** Device-ready listeners of this page; they run once the native layer (or the simulation) is ready. */
const readyCallbacks: Array<() => void> = [];
let deviceReady = false;

export function onDeviceReady(callback: () => void): void {
  if (deviceReady) callback();
  else readyCallbacks.push(callback);
}

function raiseDeviceReady(): void {
  deviceReady = true;
  readyCallbacks.splice(0).forEach((fn) => fn());
}

/** What the screen declared about back requests; until then, back follows the header back button. */
let screenBack: ScreenBack = {};

export function declareScreenBack(rule: ScreenBack): void {
  screenBack = rule;
}

/**
 * The shell of every screen but the launcher, in order: status-bar tap, dialog defaults, login gate,
 * back address, the account group's gate, footer navigation, link actions, keyboard adjustment,
 * back requests, device-ready. Returns false when a gate sends the user elsewhere.
 */
export function runShell(runtime: Runtime, win: Window = window): boolean {
  const { APP, API } = runtime;
  const doc = win.document;
  const native = bridge();
  const ios = GLOBAL.platform.system === 'ios';

  if (ios) native.onStatusTap(() => scrollToTop(doc));
  setDialogRenderer(webDialog);

  const url = GLOBAL.url!;
  const target = loginGate(doc, GLOBAL.userData, url.login, () => API.clearUser());
  if (target) {
    win.location.replace(target);
    return false;
  }
  const backButton = doc.getElementById('header_back') as HTMLAnchorElement | null;
  applyBackAddress(backButton, GLOBAL.query?.param('backurl'), doc, url.base);
  const exit = groupGate(win.location.href, GLOBAL.userData, backButton, url.my);
  if (exit) {
    appDialog({ info: TRIAL_REFUSED, ok: () => win.location.replace(exit) });
    return false;
  }
  // a notification tapped before the sign-in opens its screen now
  const pending = isSignedIn(GLOBAL.userData)
    ? appAddress(takePendingTarget(APP), { page: win.location.href, base: url.base })
    : null;
  if (pending) {
    win.location.replace(pending);
    return false;
  }

  GLOBAL.template.footerNav = footerNav;
  const footer = doc.getElementById('footer_nav');
  if (footer) renderFooterNav(footer, url);

  bindLinkActions(doc.body, APP, API);
  if (/iphone|ipad|ipod|ios/i.test(win.navigator.userAgent)) watchKeyboard(doc.body);

  APP.createBackEvent = () =>
    createBackEvent({
      platform: GLOBAL.platform,
      native,
      doc,
      onBack: () =>
        answerBack(APP.panels, screenBack, (address) =>
          address ? win.location.assign(address) : followBackButton(backButton, url.home),
        ),
    });

  if (GLOBAL.deviceSimulation) {
    APP.createBackEvent();
    if (doc.readyState === 'loading')
      doc.addEventListener('DOMContentLoaded', raiseDeviceReady, { once: true });
    else queueMicrotask(raiseDeviceReady);
    return true;
  }

  native.onDeviceReady(() => {
    APP.createBackEvent!();
    if (native.statusBar) {
      const option = doc.querySelector<HTMLMetaElement>('meta[name="statusbar-option"]')?.content;
      applyStatusBar(
        native.statusBar,
        parseStatusBarOption(option, GLOBAL.platform.system),
        GLOBAL.platform.system,
      );
    }
    if (native.openSystem) {
      const open = native.openSystem;
      const plainOpen = win.open.bind(win);
      win.open = ((address?: string | URL, targetName?: string, features?: string) => {
        if (targetName === '_system' && address) {
          open(String(address));
          return null;
        }
        return plainOpen(address, targetName, features);
      }) as typeof win.open;
    }
    if (native.alert || native.confirm) setDialogRenderer((options) => nativeDialog(native, options));
    if (native.push) {
      if (isSignedIn(GLOBAL.userData)) registerPush(native.push, GLOBAL.userData, API);
      // the push test screen shows what it is handed itself
      if (doc.querySelector<HTMLMetaElement>('meta[name="push-notices"]')?.content !== 'own')
        watchPushNotices(native.push, {
          view: url.view,
          navigate: (address) =>
            openAfterLogin(address, {
              signedIn: isSignedIn(GLOBAL.userData),
              store: APP,
              login: url.login,
              here: win.location.href,
              go: (to) => win.location.assign(to),
            }),
          showNotice: (text, open) => showTopNotice(doc, text, open),
          alarmArrived: () => win.dispatchEvent(new Event(ALARM_EVENT)),
        });
    }
    raiseDeviceReady();
  });
  return true;
}
