import { API, APP, GLOBAL, startPage } from '../screen.ts';
import { render } from 'lit-html';
import { element } from '../../shell/ui/dom.ts';
import { PagedList, type PagedPage } from '../../shell/paged-list.ts';
import { KEPT, watchFreshness, type Freshness, type ReadCalls } from '../../shell/api/freshness.ts';
import type { RequestCallbacks } from '../../shell/api/types.ts';
import type { CpctPanel, DeviceInfoPanel, OslPanel } from './details.ts';
import { tmp_attr, tmp_mp_row, type InspectPoint } from './index.view.ts';
import { LoopTree, type LoopNode } from './loop-tree.ts';
import '../../styles/paged-list.css';
import '../../styles/panels.css';
import '../../styles/header-link.css';
import '../../styles/tabs.css';
import '../../styles/cards.css';
import '../../styles/inspect.css';
import '../../styles/inspect-tree.css';
import '../../styles/inspect-device.css';
import '../../styles/inspect-cpct.css';

/** Readings of a row are reused for two minutes. */
export const ATTR_TTL = 120_000;
/** A first page that does not fill the window asks for the next after this pause. */
export const SECOND_PAGE_DELAY = 500;
const ENERGY_NAMES: Record<number, string> = { 1: '电能', 2: '水能', 3: '气能' };

let detailsModule: Promise<typeof import('./details.ts')> | undefined;

const thePage = {
  dom: {} as {
    header: HTMLElement;
    modes: HTMLElement;
    list: HTMLElement;
    rows: HTMLElement;
    tree: HTMLElement;
    abn: HTMLElement;
    typePanel: HTMLElement;
  },
  query: { mode: 1, type: 1, page: 1 },
  loadLock: false,
  listData: undefined as LoopNode[] | undefined,
  winHeight: 0,
  paged: undefined as PagedList<InspectPoint> | undefined,
  tree: undefined as LoopTree | undefined,
  /** When each row's readings were loaded, by point id. */
  attrTimes: new Map<string, number>(),
  deviceInfo: undefined as DeviceInfoPanel | undefined,
  cpct: undefined as CpctPanel | undefined,
  osl: undefined as OslPanel | undefined,
  /** The screen's reads: kept for a weak signal, dated, refreshed while the screen is read. */
  live: undefined as unknown as Freshness & ReadCalls,

  init(): void {
    thePage.dom = {
      header: element('header_energy_type'),
      modes: element('nav_mode'),
      list: element('mp_list'),
      rows: element('mp_rows'),
      tree: element('mp_tree'),
      abn: element('mp_abn'),
      typePanel: element('panel_type'),
    };
    thePage.winHeight = window.innerHeight;
    thePage.live = watchFreshness({
      api: API,
      mark: element('fresh_mark'),
      refresh: () => thePage.refresh(),
      panels: APP.panels,
    });
    const stored = APP.getStorage<unknown>('inspectMode');
    if (typeof stored === 'number' && (stored === 0 || stored === 1)) thePage.query.mode = stored;
    thePage.markTab(thePage.query.mode);
    thePage.tree = new LoopTree(thePage.dom.tree);
    thePage.paged = new PagedList<InspectPoint>({
      list: thePage.dom.rows,
      query: thePage.query,
      request: (data, options) => thePage.requestPage(data, options),
      row: tmp_mp_row,
      tips: { empty: '暂无记录', end: '已显示全部' },
      platform: GLOBAL.platform,
      windowHeight: thePage.winHeight,
    });
    document.body.addEventListener('click', thePage.onLink);
    thePage.toggleMode();
  },

  /** The screen's link actions. */
  onLink(event: MouseEvent): void {
    if (event.defaultPrevented) return;
    const link = (event.target as Element | null)?.closest?.('a[rel]');
    if (!link) return;
    const rev = link.getAttribute('rev') ?? '';
    const actions: Record<string, () => void> = {
      energy_type: () => thePage.energyType(Number(rev)),
      change_mode: () => thePage.changeMode(Number(rev)),
      get_attr: () => thePage.getAttr(rev),
      toggle: () => LoopTree.toggle(link),
      get_device: () =>
        void thePage
          .details()
          .then((m) => (thePage.deviceInfo ??= new m.DeviceInfoPanel(APP, API)).open(rev)),
      get_cpct: () =>
        void thePage.details().then((m) => (thePage.cpct ??= new m.CpctPanel(APP, API)).open(rev)),
      cpct_type: () => thePage.cpct?.show(rev),
      get_osl: () => void thePage.details().then((m) => (thePage.osl ??= new m.OslPanel(APP, API)).open(rev)),
      change_osl_date: () => thePage.osl?.choosePeriod(rev),
    };
    const action = actions[link.getAttribute('rel') ?? ''];
    if (!action) return;
    event.preventDefault();
    action();
  },

  /** The detail panels' code, loaded on the first opening of one. */
  details(): Promise<typeof import('./details.ts')> {
    detailsModule ??= import('./details.ts').catch((error: unknown) => {
      detailsModule = undefined;
      throw error;
    });
    return detailsModule;
  },

  markTab(mode: number): void {
    for (const tab of thePage.dom.modes.querySelectorAll('a[rel="change_mode"]')) {
      const on = tab.getAttribute('rev') === String(mode);
      tab.classList.toggle('on', on);
      tab.setAttribute('aria-current', String(on));
    }
  },

  /** Reloads the list in the current mode and remembers the mode for the session. */
  toggleMode(): void {
    const byAbnormality = thePage.query.mode === 1;
    thePage.dom.abn.hidden = !byAbnormality;
    thePage.dom.tree.hidden = byAbnormality;
    thePage.tree?.clear();
    thePage.attrTimes.clear();
    thePage.paged?.reset();
    APP.setStorage('inspectMode', thePage.query.mode);
    thePage.getList();
  },

  /** The figures again where the user is: the mode, type, scroll, open rows and folds stay. */
  refresh(): void {
    // A first page that never came (a failed first load) is asked for afresh.
    if (thePage.query.mode === 1 && thePage.paged?.state === null && thePage.query.page === 1) {
      thePage.paged.reset();
      thePage.getAbnList();
      return;
    }
    if (thePage.query.mode === 1) {
      const open = [...thePage.dom.rows.querySelectorAll<HTMLElement>('.insp_row.open')];
      // With a row open, the list takes new states only while its points keep their places.
      const shown = (thePage.paged?.rows ?? []).map((point) => point.id).join();
      thePage.paged?.refresh((rows) => !open.length || rows.map((point) => point.id).join() === shown);
      for (const row of open) thePage.loadAttr(row, row.dataset.id ?? '', false);
    } else if (thePage.listData?.length) thePage.refreshTree();
  },

  /** The loop tree again; when its points are the same, the folded ones stay folded. */
  refreshTree(): void {
    thePage.live.getInspectLoopList({ energyType: thePage.query.type }, (envelope) => {
      const list = envelope.data?.list;
      if (thePage.query.mode !== 0 || !Array.isArray(list) || !list.length) return;
      const shape = (nodes: unknown) => JSON.stringify(nodes, ['id', 'children']);
      const folds = thePage.listData && shape(list) === shape(thePage.listData) ? foldedNodes() : [];
      thePage.listData = list;
      void thePage.tree?.render(list).then(() => {
        const nodes = thePage.dom.tree.querySelectorAll('.tree_node');
        for (const at of folds) {
          const toggle = nodes[at]?.querySelector(':scope > .tree_line > .tree_toggle');
          if (toggle) LoopTree.toggle(toggle);
        }
      });
    });
  },

  getList(): void {
    if (thePage.query.mode === 1) thePage.getAbnList();
    else thePage.getLoopList();
  },

  getAbnList(): void {
    thePage.paged?.next();
  },

  /** The paged list's request: only in mode 1, under the load lock, with the delayed second page. */
  requestPage(data: Record<string, unknown>, options: RequestCallbacks<PagedPage<InspectPoint>>): void {
    if (thePage.query.mode !== 1) {
      options.complete?.();
      return;
    }
    const page = Number(data.page);
    thePage.loadLock = true;
    thePage.live.getInspectAbnList(
      { energyType: thePage.query.type, page },
      {
        // a page joins the list once; the screen's refresh asks for the pages again
        replay: false,
        slot: `page ${page}`,
        area: thePage.dom.rows,
        complete: () => {
          thePage.loadLock = false;
          options.complete?.();
        },
        success: (envelope, status, request) => {
          options.success?.(envelope, status, request);
          if (page === 1 && thePage.dom.rows.getBoundingClientRect().bottom <= thePage.winHeight)
            window.setTimeout(
              () => thePage.query.mode === 1 && thePage.paged?.checkBottom(),
              SECOND_PAGE_DELAY,
            );
        },
      },
    );
  },

  getLoopList(): void {
    thePage.loadLock = true;
    thePage.tree?.clear();
    thePage.dom.tree.replaceChildren(loadingMark());
    thePage.live.getInspectLoopList(
      { energyType: thePage.query.type },
      {
        area: thePage.dom.tree,
        complete: () => {
          thePage.loadLock = false;
          thePage.dom.tree.querySelector('.insp_loading')?.remove();
        },
        success: (envelope) => {
          if (thePage.query.mode !== 0) return;
          const list = envelope.data?.list;
          thePage.listData = Array.isArray(list) ? list : [];
          if (!thePage.listData.length) {
            thePage.tree?.clear();
            thePage.dom.tree.append(emptyTip());
            return;
          }
          void thePage.tree?.render(thePage.listData);
        },
      },
    );
  },

  /** Opens or closes a row; readings older than two minutes (or none) are fetched first. */
  getAttr(id: string): void {
    const row = thePage.dom.rows.querySelector<HTMLElement>(`.insp_row[data-id="${CSS.escape(id)}"]`);
    if (!row) return;
    if (row.classList.contains('open')) {
      row.classList.remove('open');
      return;
    }
    const loaded = thePage.attrTimes.get(id);
    if (loaded !== undefined && Date.now() - loaded <= ATTR_TTL) {
      row.classList.add('open');
      return;
    }
    thePage.loadAttr(row, id, true);
  },

  /** Fetches a row's readings; `opening`: the user opens the row (with the loading mark). */
  loadAttr(row: HTMLElement, id: string, opening: boolean): void {
    if (opening) APP.loadingShow({ mask: false });
    thePage.live.getInspectAttr(
      { id },
      {
        slot: `attr ${id}`,
        complete: () => opening && APP.loadingHide(),
        success: (envelope, status) => {
          if (!row.isConnected) return;
          const list = Array.isArray(envelope.data?.list) ? envelope.data.list : [];
          render(
            tmp_attr(Number(id), row.dataset.product, envelope.data?.time, list),
            row.querySelector<HTMLElement>('.insp_attr')!,
          );
          if (status !== KEPT) thePage.attrTimes.set(id, Date.now());
          if (opening) row.classList.add('open');
        },
      },
    );
  },

  energyType(type: number): void {
    if (!ENERGY_NAMES[type]) return;
    thePage.dom.header.textContent = ENERGY_NAMES[type];
    for (const entry of thePage.dom.typePanel.querySelectorAll('a[rel="energy_type"]')) {
      const on = entry.getAttribute('rev') === String(type);
      entry.classList.toggle('on', on);
      entry.setAttribute('aria-checked', String(on));
    }
    thePage.query.type = type;
    APP.panelHide(thePage.dom.typePanel);
    thePage.toggleMode();
  },

  changeMode(mode: number): void {
    if (thePage.loadLock || mode === thePage.query.mode || (mode !== 0 && mode !== 1)) return;
    thePage.markTab(mode);
    thePage.query.mode = mode;
    thePage.toggleMode();
  },
};

/** The positions of the folded nodes of the loop tree, in document order. */
function foldedNodes(): number[] {
  const nodes = [...thePage.dom.tree.querySelectorAll('.tree_node')];
  return nodes.flatMap((node, at) => (node.classList.contains('fold') ? [at] : []));
}

function loadingMark(): HTMLElement {
  const mark = document.createElement('div');
  mark.className = 'insp_loading paged_status loading';
  mark.textContent = '加载中…';
  return mark;
}

function emptyTip(): HTMLElement {
  const tip = document.createElement('div');
  tip.className = 'paged_tip empty_pic';
  tip.textContent = '暂无记录';
  return tip;
}

// a main screen of the footer: back requests close the panels and never leave it
startPage(thePage, { main: true });
