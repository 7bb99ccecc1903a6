import { attachEndpoints, type Endpoints } from './api/endpoints.ts';
import { WebApi } from './api/web-api.ts';
import { setConfigData } from './dictionaries.ts';
import { GLOBAL, launcherAddressFrom, type UrlTable } from './global.ts';
import { WebApp } from './web-app.ts';
import { PageQuery } from './page-query.ts';
import { detectPlatform } from './platform.ts';
import { buildConfig } from '../config.ts';
import { getChartTooltipFormatter, type TooltipFormatterInput } from './charts/tooltip.ts';
import { hexToRgba } from './charts/color.ts';
import type { LineChartOptions } from './charts/line-chart.ts';

export type Api = WebApi & Endpoints;

export interface Runtime {
  APP: WebApp;
  API: Api;
  /** False when the page is on its way elsewhere (no URL table, or no dictionaries). */
  ready: boolean;
}

/** The one WebApp and WebApi of a page, from the configured members of GLOBAL. */
export function createClients(): { APP: WebApp; API: Api } {
  const APP = new WebApp({ prefix: GLOBAL.prefix });
  const API = attachEndpoints(
    new WebApi({
      mode: GLOBAL.mode,
      appId: GLOBAL.appId,
      secret: GLOBAL.secret,
      prefix: GLOBAL.prefix,
      version: GLOBAL.version,
      hosts: buildConfig.hosts,
      protocol: buildConfig.protocol,
      timeout: buildConfig.requestTimeoutMs,
    }),
  );
  APP.setApi(API);
  return { APP, API };
}

/** The common start of every screen but the launcher. */
export function bootstrap(win: Window = window): Runtime {
  GLOBAL.platform = detectPlatform(win.navigator.userAgent);
  GLOBAL.query = new PageQuery(win.location.href);
  const { APP, API } = createClients();
  const runtime: Runtime = { APP, API, ready: false };

  const url = APP.getLocalStorage('url') as UrlTable | null;
  if (!url || typeof url !== 'object' || !url.base) {
    win.location.replace(launcherAddressFrom(win.location.href));
    return runtime;
  }
  GLOBAL.url = url;
  API.setParameter({ url: { login: url.login } });
  Object.assign(GLOBAL.userData, API.loadUser());

  if (typeof GLOBAL.userData.token === 'string' && GLOBAL.userData.token !== '') {
    const config = APP.getStorage('voltarisConfig');
    if (!config || typeof config !== 'object') {
      win.location.replace(url.init);
      return runtime;
    }
    setConfigData(config as Record<string, Record<string, string>>);
  }

  APP.logout = () => {
    API.unbindJpushId({}, () => {
      APP.clearStorage();
      API.clearUser();
      win.setTimeout(() => win.location.assign(url.login), 500);
    });
  };
  // The chart operations: the builder loads with its first chart; the small helpers are at hand.
  APP.bulidLineCharts = (options: unknown) =>
    import('./charts/line-chart.ts').then(({ bulidLineCharts }) =>
      bulidLineCharts(options as LineChartOptions),
    );
  APP.getChartTooltipFormatter = (input) => getChartTooltipFormatter(input as TooltipFormatterInput);
  APP.hexToRgba = hexToRgba;
  runtime.ready = true;
  return runtime;
}
