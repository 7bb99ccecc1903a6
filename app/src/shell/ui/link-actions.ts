import { openSystemBrowser } from '../services/browser.ts';
import { isWebAddress } from '../nav/safe-url.ts';

/** What the link actions need of APP and API. */
export interface LinkActionHost {
  logout?: () => void;
  tipToggle(className?: string): void;
  panelToggle(panel: string, options?: Record<string, unknown>): void;
  qrcodeToggle(options: Record<string, unknown>): void;
  smsSend(button: HTMLElement): void;
  smsSendApi(button: HTMLElement): void;
  callDevice?: (options: Record<string, unknown>) => void;
  callSpc?: (options: Record<string, unknown>) => void;
}

export interface CallStatApi {
  postCallStat(data: Record<string, unknown>, success?: () => void): void;
}

function readOption(link: HTMLElement): Record<string, unknown> {
  const text = link.getAttribute('data-option');
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

type Action = (link: HTMLAnchorElement, rev: string, option: Record<string, unknown>) => boolean;

/** Returns false when the action did not run, so the link behaves as a plain link. */
export function linkActions(app: LinkActionHost): Record<string, Action> {
  // The panels are installed after the shell binds the links: look the opener up when clicked.
  const device =
    (open: (o: Record<string, unknown>) => void): Action =>
    (_link, rev, option) => {
      if (rev === '') return false;
      open({ did: parseInt(rev, 10), ...option });
      return true;
    };
  return {
    logout: () => (app.logout?.(), true),
    call_tip: (_l, rev) => (app.tipToggle(rev), true),
    call_panel: (_l, rev, option) => (app.panelToggle(rev, option), true),
    call_qrcode: (_l, rev, option) => (app.qrcodeToggle({ info: rev, ...option }), true),
    call_sms: (link) => (app.smsSend(link), true),
    api_sms: (link) => (app.smsSendApi(link), true),
    // the panels are installed after the shell binds its actions: looked up at the tap
    call_device: device((o) => app.callDevice?.(o)),
    call_spc: device((o) => app.callSpc?.(o)),
  };
}

/**
 * One delegated listener on the body: links act by their `rel` (argument `rev`, options in
 * `data-option`); outside web links without `data-app` open in the system browser.
 */
export function bindLinkActions(body: HTMLElement, app: LinkActionHost, api: CallStatApi): void {
  const actions = linkActions(app);
  body.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link || !body.contains(link)) return;
    const rel = link.getAttribute('rel') ?? '';
    if (rel === 'api_tel') {
      api.postCallStat({});
      link.setAttribute('rel', '');
      return;
    }
    const action = Object.prototype.hasOwnProperty.call(actions, rel) ? actions[rel] : undefined;
    if (action) {
      event.preventDefault();
      action(link, link.getAttribute('rev') ?? '', readOption(link));
      return;
    }
    const href = link.getAttribute('href') ?? '';
    if (!link.hasAttribute('data-app') && isWebAddress(href)) {
      event.preventDefault();
      openSystemBrowser(href);
    }
  });
}

/**
 * A screen's own link actions, for a click on its body: a tap on a panel's backdrop closes that
 * panel; a link `a[rel]` runs the screen's action of that name, given the link and its `rev`. A click
 * another handler took already, or a link no action of the screen names, is left alone.
 */
export function runScreenLink(
  event: MouseEvent,
  hidePanel: (panel: HTMLElement | null) => void,
  actions: (rev: string, link: Element) => Record<string, () => void>,
): void {
  if (event.defaultPrevented) return;
  const target = event.target as Element | null;
  const mask = target?.closest?.('.panel_mask');
  if (mask) return hidePanel(mask.parentElement);
  const link = target?.closest?.('a[rel]');
  if (!link) return;
  const action = actions(link.getAttribute('rev') ?? '', link)[link.getAttribute('rel') ?? ''];
  if (!action) return;
  event.preventDefault();
  action();
}
