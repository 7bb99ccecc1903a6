import { html, render, type TemplateResult } from 'lit-html';
import type { Pagination } from '../../../contract/paging.ts';
import type { Envelope, RequestCallbacks } from './api/types.ts';
import type { PlatformInfo } from './platform.ts';
import { emptyView, loadingView } from './ui/states.view.ts';
import '../styles/paged-list.css';

export type PagedState = 'ready' | 'load' | 'empty' | 'end';
const STATES: PagedState[] = ['ready', 'load', 'empty', 'end'];

export interface PagedPage<T> {
  list?: T[];
  pagination?: Partial<Pagination>;
}

export interface PagedListOptions<T> {
  /** The list element; it carries the state mark as a class. */
  list: HTMLElement;
  /** The screen's query record; `page` is the next page to fetch, from 1. */
  query: { page: number; [key: string]: unknown };
  /** The list request, e.g. (data, options) => API.getAbnList(data, options). */
  request: (data: Record<string, unknown>, options: RequestCallbacks<PagedPage<T>>) => void;
  /** One rendered row per record. */
  row: (record: T) => TemplateResult;
  tips?: { ready?: string; empty?: string; end?: string };
  platform?: PlatformInfo;
  /** The window height measured once at start (defaults to the window's). */
  windowHeight?: number;
  win?: Window;
}

/**
 * A list that fetches the next page when its bottom edge comes into the window, shows its own
 * state (ready, load, empty, end; none after a failed request) and stops at the last page.
 */
export class PagedList<T> {
  readonly rows: T[] = [];
  private readonly options: PagedListOptions<T>;
  private readonly body: HTMLElement;
  private readonly status: HTMLElement;
  private readonly tip: HTMLElement;
  /** The first page's loading mark. */
  private readonly wait: HTMLElement;
  private readonly winHeight: number;
  /** Counts resets: an answer to a request made before the latest reset belongs to an old list. */
  private generation = 0;

  constructor(options: PagedListOptions<T>) {
    this.options = options;
    const win = options.win ?? window;
    this.winHeight = options.windowHeight ?? win.innerHeight;
    const list = options.list;
    list.classList.add('paged_list');
    this.body = document.createElement('div');
    this.body.className = 'paged_rows';
    this.wait = document.createElement('div');
    this.wait.className = 'paged_wait';
    render(loadingView(), this.wait);
    this.tip = document.createElement('div');
    this.tip.className = 'paged_tip';
    list.replaceChildren(this.body, this.wait, this.tip);
    this.status = document.createElement('div');
    this.status.className = 'paged_status pull';
    this.status.textContent = '上拉加载更多';
    list.after(this.status);
    this.setState('ready');
    const system = options.platform?.system;
    const trigger = () => this.checkBottom();
    if (system === 'ios' || system === 'android')
      win.document.addEventListener('touchend', trigger, { passive: true });
    else win.addEventListener('scroll', trigger, { passive: true });
  }

  get state(): PagedState | null {
    return STATES.find((s) => this.options.list.classList.contains(s)) ?? null;
  }

  /** Fetches the next page when the list is ready for it. */
  next(): void {
    if (this.state !== 'ready') return;
    if (this.options.query.page === 1) this.clearRows();
    this.setState('load');
    const generation = this.generation;
    const current = () => generation === this.generation;
    this.options.request(
      { ...this.options.query },
      {
        complete: () => current() && this.setState(null),
        success: (envelope: Envelope<PagedPage<T>>) => current() && this.append(envelope.data ?? {}),
      },
    );
  }

  /**
   * Back to page 1 and ready; the screen then fetches the first page (with a changed query).
   * A page still on its way is dropped when it arrives.
   */
  reset(): void {
    this.generation += 1;
    this.clearRows();
    this.options.query.page = 1;
    this.setState('ready');
  }

  /**
   * Asks again for every page shown so far and, once all are in, shows their rows in place of the
   * shown ones: the list stays as long and where it was scrolled. Nothing changes when a page
   * fails, when the list was reset or went on meanwhile, or when `accept` refuses the new rows
   * (rows are drawn again by position: a screen whose rows hold what the user opened in them may
   * want the same records in the same places).
   */
  refresh(accept: (rows: readonly T[]) => boolean = () => true): void {
    const pages = this.options.query.page - 1;
    const state = this.state;
    if (pages < 1 || (state !== 'ready' && state !== 'end')) return;
    const generation = this.generation;
    const received: (T[] | undefined)[] = [];
    let open = pages;
    const settle = (): void => {
      if (--open > 0 || generation !== this.generation || this.options.query.page !== pages + 1) return;
      if (received.length !== pages || received.some((list) => list === undefined)) return;
      const rows = received.flatMap((list) => list ?? []);
      if (!accept(rows)) return;
      this.rows.splice(0, this.rows.length, ...rows);
      this.draw();
    };
    for (let page = 1; page <= pages; page++) {
      this.options.request(
        { ...this.options.query, page },
        {
          // (the client completes a request before it hands over the answer)
          complete: () => queueMicrotask(settle),
          success: (envelope: Envelope<PagedPage<T>>) => {
            const list = envelope.data?.list;
            received[page - 1] = Array.isArray(list) ? list : [];
          },
        },
      );
    }
  }

  /** The bottom-edge test: the list's bottom is inside the window measured at start. */
  checkBottom(): void {
    const rect = this.options.list.getBoundingClientRect();
    if (rect.top + rect.height <= this.winHeight) this.next();
  }

  private append(page: PagedPage<T>): void {
    this.options.query.page += 1;
    const list = page.list;
    if (!Array.isArray(list) || list.length === 0) {
      this.setState('empty');
      return;
    }
    const p = page.pagination ?? {};
    const last =
      (p.page !== undefined && p.page === p.totalPage) ||
      (typeof p.pageSize === 'number' && list.length < p.pageSize);
    this.rows.push(...list);
    this.draw();
    this.setState(last ? 'end' : 'ready');
  }

  private draw(): void {
    render(html`${this.rows.map((record) => this.options.row(record))}`, this.body);
  }

  private clearRows(): void {
    this.rows.length = 0;
    render(html``, this.body);
  }

  private setState(state: PagedState | null): void {
    const list = this.options.list;
    list.classList.remove(...STATES);
    if (state) list.classList.add(state);
    const tips = this.options.tips ?? {};
    const hasRows = this.rows.length > 0;
    let tip = '';
    if (state === 'empty') tip = tips.empty ?? '';
    else if (state === 'end') tip = tips.end ?? '';
    else if (state === 'ready' && !hasRows) tip = tips.ready ?? '';
    render(state === 'empty' ? emptyView(tip, { picture: true }) : tip, this.tip);
    this.tip.hidden = tip === '';
    // The loading mark of the first page stands where its rows will come, in the list, and goes
    // when they come; under rows already shown the next page comes in by itself. A mark under the
    // list would be pushed down by the rows it waits for, and the screen would move as it grows.
    this.wait.hidden = !(state === 'load' && !hasRows);
    this.status.hidden = !(state === 'ready' && hasRows);
  }
}
