import { html, render } from 'lit-html';
import { createClients } from './bootstrap.ts';
import { bridge } from './bridge/index.ts';
import { setDialogRenderer } from './services/dialog.ts';
import { webDialog } from './services/web-dialog.ts';
import { GLOBAL, buildUrlTable, type UrlTable } from './global.ts';
import { buildConfig } from '../config.ts';
import type { UserRecord } from './store.ts';

/**
 * The launcher: runs once per start of the app. It builds the URL table, checks the stored user
 * record and the shared dictionaries, and opens the welcome, login or home screen.
 */
export function createLauncher(win: Window = window) {
  const { APP, API } = createClients();
  setDialogRenderer(webDialog);
  Object.assign(win, { GLOBAL, APP, API });

  const thePage = {
    debug: buildConfig.launcherDebug,
    docUrl: '',
    url: {} as UrlTable,
    userData: null as UserRecord | null,
    gotoUrl: '',
    dom: { system: win.document.getElementById('system') },

    writeInfo(title: string, text: string, link?: string): void {
      if (!thePage.debug || !thePage.dom.system) return;
      const block = win.document.createElement('div');
      render(
        html`<h3>${title}</h3>
          <p>${link ? html`<a href=${link}>${text}</a>` : text}</p>`,
        block,
      );
      thePage.dom.system.append(...block.childNodes);
    },

    writeSystemInfo(): void {
      if (!thePage.dom.system) return;
      const location = win.location as unknown as Record<string, unknown>;
      const lines = [
        'href',
        'protocol',
        'host',
        'hostname',
        'port',
        'pathname',
        'search',
        'hash',
        'origin',
      ].map((name) => `${name}: ${String(location[name] ?? '')}`);
      render(
        html`<h3>System</h3>
          <p>${win.navigator.userAgent}</p>
          <p>${thePage.docUrl}</p>
          ${lines.map((line) => html`<p>${line}</p>`)}`,
        thePage.dom.system,
      );
    },

    init(): void {
      thePage.docUrl = win.location.href;
      if (thePage.debug) thePage.writeSystemInfo();
      thePage.writeInfo('Init', 'Start');
      thePage.url = buildUrlTable(thePage.docUrl);
      APP.setLocalStorage('url', thePage.url);
      thePage.writeInfo('Url', JSON.stringify(thePage.url));
      thePage.gotoUrl = thePage.url.welcome;
      thePage.checkUserConfig();
    },

    checkUserConfig(): void {
      const stored = APP.getLocalStorage('userData') as UserRecord | null;
      thePage.userData = stored && typeof stored === 'object' ? stored : null;
      const { token: _token, ...shown } = thePage.userData ?? {};
      thePage.writeInfo('userData', JSON.stringify(thePage.userData ? shown : null));
      if (typeof thePage.userData?.token === 'string' && thePage.userData.token !== '') {
        let answered = false;
        API.getConfigData(
          {},
          {
            // No answer at all (no connection): the client has shown its dialog; offer a retry.
            complete: () => queueMicrotask(() => answered || thePage.offerRetry()),
            success: (envelope) => {
              answered = true;
              APP.setStorage('voltarisConfig', envelope.data);
              thePage.gotoUrl = thePage.url.home;
              thePage.checkNewVersion();
            },
            error: () => {
              answered = true;
              API.clearUser();
              thePage.gotoUrl = thePage.url.login;
              thePage.checkNewVersion();
            },
          },
        );
        return;
      }
      thePage.gotoUrl = thePage.url.login;
      thePage.checkNewVersion();
    },

    offerRetry(): void {
      const retry = win.document.getElementById('launch_retry');
      if (retry) retry.hidden = false;
    },

    checkNewVersion(): void {
      if (APP.getLocalStorage('lastVersion') !== GLOBAL.version) thePage.gotoUrl = thePage.url.welcome;
      thePage.finish();
    },

    finish(): void {
      if (thePage.debug) {
        thePage.writeInfo('Finish', thePage.gotoUrl, thePage.gotoUrl);
        return;
      }
      win.location.replace(thePage.gotoUrl);
    },
  };

  return thePage;
}

/** Starts the launcher on the device-ready signal (raised by the launcher itself in a plain browser). */
export function startLauncher(win: Window = window): void {
  const thePage = createLauncher(win);
  Object.assign(win, { thePage });
  const native = bridge();
  if (native.isDevice && !GLOBAL.deviceSimulation) native.onDeviceReady(() => thePage.init());
  else if (win.document.readyState === 'loading') {
    win.document.addEventListener('DOMContentLoaded', () => thePage.init(), { once: true });
  } else thePage.init();
}
