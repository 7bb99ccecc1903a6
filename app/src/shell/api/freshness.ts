/**
 * Fresh figures on a weak signal. A screen (or panel) sends its reads through one `Freshness`
 * instead of the API client; each such read is a slot of the screen (by default one per
 * operation) holding what the screen shows from it:
 *
 * - every answer is kept in the session store (`kept-answers.ts`);
 * - a read that fails without an answer (or is still unanswered after `slowAnswerMs`, while its
 *   slot shows nothing yet) hands the screen the answer kept for the same request earlier in the
 *   session, and the mark says "离线 · 数据更新于 HH:mm" (when that answer was received) instead of
 *   the client's dialog; a slot that already shows that very answer is left as it is;
 * - a read that fails with nothing to show (no answer kept, none shown for the request) is a failed
 *   load like a failed refresh: no dialog, its area says "网络连接失败" with "重新加载" (which asks
 *   again at once), and the slot counts as offline until an answer comes, which takes the notice
 *   away before the screen draws it;
 * - while any slot is offline the screen asks again by itself: on the `online` event, every
 *   `offlineRetryMs`, and as soon as any of its reads is answered again;
 * - a screen with `refresh` also asks again every `refreshIntervalMs` while it is visible and no
 *   panel is shown, and on a pull-down (`PullRefresh`); its mark then reads "更新于 HH:mm".
 *
 * Asking again is either the screen's own `refresh()` or, by default, sending each slot's latest
 * read again with the same callbacks; an answer asked again that equals what the slot shows is not
 * handed to the screen a second time, so nothing is redrawn (nor reset) for nothing. Only reads go
 * through here: changing operations are never kept, replayed or queued.
 */
import type { AnswerOf } from '../../../../contract/answers.ts';
import { buildConfig } from '../../config.ts';
import { GLOBAL } from '../global.ts';
import { freshnessView, type FreshnessState } from '../ui/freshness.view.ts';
import { emptyView } from '../ui/states.view.ts';
import type { PullRefresh } from '../ui/pull-refresh.ts';
import { html, render } from 'lit-html';
import { endpoints, type EndpointName } from './endpoints.ts';
import { answerKey, KeptAnswers } from './kept-answers.ts';
import type { Envelope, ErrorFn, RequestCallbacks, SuccessFn } from './types.ts';
import '../../styles/freshness.css';

/** The operations that only read: the ones a screen may show from the session's kept answers. */
export type ReadName = Exclude<Extract<EndpointName, `get${string}`>, 'getCaptcha'> | 'checkMeasureSet';

/** The status text a screen's success callback gets with an answer kept from earlier. */
export const KEPT = 'kept';

export function isRead(name: string): name is ReadName {
  return (name.startsWith('get') && name !== 'getCaptcha') || name === 'checkMeasureSet';
}

export interface ReadCallbacks<T = any> extends Omit<RequestCallbacks<T>, 'failure'> {
  /** The slot the read fills (default: its operation); reads of one slot replace each other. */
  slot?: string;
  /** Never sent again by the facility (a page appended to a list); the screen's refresh covers it. */
  replay?: false;
  /** Where a failure with nothing to show is said (default: the screen's `area`, else after the mark). */
  area?: HTMLElement | null | false;
}

export interface ReadCall<T> {
  (data?: Record<string, unknown>, success?: SuccessFn<T>, error?: ErrorFn): void;
  (data: Record<string, unknown>, options: ReadCallbacks<T>): void;
}

export type ReadCalls = { [K in ReadName]: ReadCall<AnswerOf<K>> };

type Client = { [K in ReadName]: (data: Record<string, unknown>, options: RequestCallbacks) => void };

export interface FreshnessOptions {
  /** The API client. */
  api: object;
  /** Where the mark is drawn. */
  mark?: HTMLElement | null;
  /**
   * The screen refreshes by itself (timer, pull-down) and dates its figures. `true`: by sending
   * every slot's latest read again; a function: the screen's own refresh, after which the slots it
   * did not ask again and that are offline are sent again.
   */
  refresh?: true | (() => void);
  /** Where a read's failure with nothing to show is said, unless the read names its own area
   * (without either: just after the mark); `false`: nowhere, the client's dialog says it (a panel
   * that only slides in with its answer). */
  area?: HTMLElement | null | false;
  /** The screen's panels: no refresh while one is shown. */
  panels?: { readonly count: number };
  settings?: Partial<FreshnessSettings>;
  win?: Window;
}

export interface FreshnessSettings {
  refreshIntervalMs: number;
  offlineRetryMs: number;
  slowAnswerMs: number;
  zone: string;
  /** The session store's key prefix and the account the answers are kept for. */
  prefix: string;
  owner: string;
  storage: Storage | undefined;
}

interface Slot {
  name: ReadName;
  data: Record<string, unknown>;
  callbacks: ReadCallbacks;
  /** Counts the slot's reads: only the latest one's outcome says what the slot shows. */
  generation: number;
  /** The refresh round the slot was last asked in. */
  round: number;
  state: 'fresh' | 'offline' | 'failed' | 'waiting';
  /** The latest read is on its way. */
  pending: boolean;
  shown?: { key: string; at: number; text: string };
  /** The area where the slot's failed load is said, while it is. */
  failedIn?: HTMLElement;
}

/** The notice of a failed load; the class is the end-to-end tests' and the style sheet's handle. */
const FAILED_CLASS = 'fresh_failed';

const behind = (slot: Slot): boolean => slot.state === 'offline' || slot.state === 'failed';

function sessionStore(win: Window): Storage | undefined {
  try {
    return win.sessionStorage;
  } catch {
    return undefined;
  }
}

function shape(second: unknown, third: unknown): ReadCallbacks {
  if (typeof second === 'function') return { success: second as SuccessFn, error: third as ErrorFn };
  return (second as ReadCallbacks | undefined) ?? {};
}

export class Freshness {
  private readonly slots = new Map<string, Slot>();
  private readonly kept: KeptAnswers;
  private readonly settings: FreshnessSettings;
  private readonly win: Window;
  private pull: PullRefresh | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Reads on their way; a refresh waits for them. */
  private inflight = 0;
  /** True while the screen's refresh runs: its reads are automatic (no dialogs). */
  private automatic = false;
  private round = 0;
  private lastFresh: number | undefined;
  private lastRound = 0;
  private wasOffline = false;
  /** A refresh came due while reads were on their way: it runs once they are in. */
  private due = false;
  /** The failed-load notices drawn, by area (one per area, however many of its reads failed). */
  private readonly notices = new Map<HTMLElement, HTMLElement>();

  constructor(private readonly options: FreshnessOptions) {
    this.win = options.win ?? window;
    this.settings = {
      refreshIntervalMs: buildConfig.refreshIntervalMs,
      offlineRetryMs: buildConfig.offlineRetryMs,
      slowAnswerMs: buildConfig.slowAnswerMs,
      zone: buildConfig.siteTimeZone,
      prefix: GLOBAL.prefix,
      owner: String(GLOBAL.userData.uid ?? GLOBAL.userData.acc?.username ?? ''),
      storage: sessionStore(this.win),
      ...options.settings,
    };
    this.kept = new KeptAnswers({ ...this.settings, now: () => Date.now() });
    for (const name of Object.keys(endpoints)) {
      if (!isRead(name)) continue;
      (this as unknown as Record<string, unknown>)[name] = (data: unknown, second: unknown, third: unknown) =>
        this.ask(name, (data ?? {}) as Record<string, unknown>, shape(second, third));
    }
    this.win.addEventListener('online', () => this.offline() && this.askAgain());
    const doc = this.win.document;
    doc.addEventListener('visibilitychange', () => {
      if (!this.idle()) return;
      if (this.offline()) this.askAgain();
      else if (this.options.refresh && Date.now() - this.lastRound >= this.settings.refreshIntervalMs)
        this.askAgain();
    });
    // The pull-down comes with the screens that refresh, a moment after the start.
    if (options.refresh)
      void import('../ui/pull-refresh.ts').then(({ PullRefresh }) => {
        this.pull = new PullRefresh({ doc, enabled: () => this.idle(), onPull: () => this.askAgain() });
      });
    this.lastRound = Date.now();
    this.schedule();
  }

  /** What the mark shows now. */
  get state(): FreshnessState {
    const late = [...this.slots.values()].filter(behind);
    if (late.length === 0) return { offline: false, at: this.lastFresh };
    const times = late.flatMap((s) => (s.state === 'offline' && s.shown ? [s.shown.at] : []));
    return { offline: true, at: times.length ? Math.min(...times) : undefined };
  }

  /** Asks for the screen's figures again now (what the timer and the pull-down do). */
  askAgain(): void {
    this.due = false;
    this.round += 1;
    this.lastRound = Date.now();
    const round = this.round;
    const refresh = this.options.refresh;
    if (typeof refresh === 'function') {
      this.automatic = true;
      try {
        refresh();
      } finally {
        this.automatic = false;
      }
    }
    this.sendAgain((slot) => slot.round !== round && (refresh === true || behind(slot)));
    if (this.inflight === 0) this.pull?.done();
    this.schedule();
  }

  /** Sends the chosen slots' latest reads again (never one still on its way, nor a page of a list). */
  private sendAgain(chosen: (slot: Slot) => boolean): void {
    for (const slot of this.slots.values())
      if (!slot.pending && slot.callbacks.replay !== false && chosen(slot)) this.send(slot, true);
  }

  private offline(): boolean {
    return this.state.offline;
  }

  /** No panel shown, the page visible and nothing on its way. */
  private idle(): boolean {
    return !this.win.document.hidden && (this.options.panels?.count ?? 0) === 0 && this.inflight === 0;
  }

  private schedule(): void {
    clearTimeout(this.timer);
    const wait = this.offline()
      ? this.settings.offlineRetryMs
      : this.options.refresh
        ? this.settings.refreshIntervalMs
        : 0;
    if (wait <= 0) return;
    this.timer = setTimeout(() => {
      if (this.idle()) this.askAgain();
      else {
        this.due = this.inflight > 0;
        this.schedule();
      }
    }, wait);
  }

  private ask(name: ReadName, data: Record<string, unknown>, callbacks: ReadCallbacks): void {
    const id = callbacks.slot ?? name;
    let slot = this.slots.get(id);
    if (!slot) {
      slot = { name, data, callbacks, generation: 0, round: 0, state: 'waiting', pending: false };
      this.slots.set(id, slot);
    }
    Object.assign(slot, { name, data, callbacks });
    this.send(slot, this.automatic);
  }

  private send(slot: Slot, automatic: boolean): void {
    const { name, data, callbacks } = slot;
    const key = answerKey(name, data);
    const generation = ++slot.generation;
    const current = () => generation === slot.generation;
    slot.round = this.round;
    slot.pending = true;
    const path = endpoints[name][1];
    let settled = false;
    /** What this read handed the screen from the kept answers while it was slow. */
    let handed: string | undefined;
    // A read that takes long while its slot shows nothing yet shows the kept answer meanwhile.
    const slow = slot.shown
      ? undefined
      : setTimeout(() => {
          if (!settled && current() && this.showKept(slot, key, path)) handed = slot.shown?.text;
        }, this.settings.slowAnswerMs);
    this.inflight += 1;
    (this.options.api as Client)[name](data, {
      before: callbacks.before,
      complete: () => {
        settled = true;
        clearTimeout(slow);
        if (current()) slot.pending = false;
        this.inflight -= 1;
        callbacks.complete?.();
        if (this.inflight > 0) return;
        this.pull?.done();
        if (this.due) queueMicrotask(() => this.idle() && this.askAgain());
      },
      success: (envelope, statusText, request) => {
        const at = this.kept.put(key, envelope);
        const text = JSON.stringify(envelope.data) ?? '';
        const same = slot.shown?.key === key && slot.shown.text === text;
        const wasBehind = this.offline();
        if (current()) {
          slot.shown = { key, at, text };
          slot.state = 'fresh';
          this.clearFailed(slot);
        }
        this.lastFresh = at;
        // The same figures again are not handed over when asked for by the facility, nor after this
        // very read showed them kept (a screen may start once on them).
        if (!((automatic && same && current()) || handed === text))
          callbacks.success?.(envelope, statusText, request);
        this.changed();
        // The connection is back: the slots still showing kept answers ask again.
        if (wasBehind && this.offline()) queueMicrotask(() => this.sendAgain(behind));
      },
      error: callbacks.error,
      failure: (kind) => {
        if (kind === 'abort' || !current()) return kind !== 'abort';
        const shown = this.showKept(slot, key, path);
        if (!shown) slot.state = 'failed';
        // Nothing to show for this request: its area says so (what is shown of it stays as it is).
        const said = !shown && slot.shown?.key !== key && this.sayFailed(slot);
        this.changed();
        // The kept answer, the notice or the mark tells the user; a read the user asked for with
        // nothing to show and no area to say it in gets the client's dialog.
        return shown || said || automatic;
      },
    });
  }

  /** Hands the slot the answer kept for its request; false when there is none. */
  private showKept(slot: Slot, key: string, path: string): boolean {
    const kept = this.kept.get(key);
    if (!kept) return false;
    const alreadyShown = slot.shown?.key === key && slot.shown.at === kept.at;
    slot.state = 'offline';
    this.clearFailed(slot);
    if (!alreadyShown) {
      slot.shown = { key, at: kept.at, text: JSON.stringify(kept.envelope.data) ?? '' };
      slot.callbacks.success?.(kept.envelope as Envelope, KEPT, { url: path });
    }
    this.changed();
    return true;
  }

  /**
   * Draws the failed-load notice in the slot's area (without one: just after the mark); false when
   * there is no such place shown on the page.
   */
  private sayFailed(slot: Slot): boolean {
    const own = slot.callbacks.area ?? this.options.area;
    if (own === false) return false;
    const area = own ?? this.options.mark;
    if (!area?.isConnected || area.closest('[hidden]')) return false;
    slot.failedIn = area;
    // (a screen that redrew its area took the notice with it: it is drawn again)
    if (this.notices.get(area)?.isConnected) return true;
    const notice = area.ownerDocument.createElement('div');
    notice.className = FAILED_CLASS;
    notice.setAttribute('role', 'alert');
    const reload = html`<button type="button" class="btn_reload" @click=${() => this.askAgain()}>
      重新加载
    </button>`;
    render(emptyView('网络连接失败', { action: reload }), notice);
    if (own) area.append(notice);
    else area.after(notice);
    this.notices.set(area, notice);
    return true;
  }

  /** The slot shows something again: its area's notice goes once no other slot's load failed there. */
  private clearFailed(slot: Slot): void {
    const area = slot.failedIn;
    if (!area) return;
    slot.failedIn = undefined;
    if ([...this.slots.values()].some((other) => other.failedIn === area)) return;
    this.notices.get(area)?.remove();
    this.notices.delete(area);
  }

  private changed(): void {
    const mark = this.options.mark;
    if (mark) render(freshnessView(this.state, this.settings.zone, Boolean(this.options.refresh)), mark);
    const offline = this.offline();
    if (offline !== this.wasOffline) {
      this.wasOffline = offline;
      this.schedule();
    }
  }
}

/** The screen's reads with kept answers, the mark and (with `refresh`) the refresh by itself. */
export function watchFreshness(options: FreshnessOptions): Freshness & ReadCalls {
  return new Freshness(options) as Freshness & ReadCalls;
}
