import { render } from 'lit-html';
import type { PointItemAnswer, PointNode, PointOptionsAnswer } from '../../../../contract/site-config.ts';
import { API, APP, startPage } from '../screen.ts';
import { runScreenLink } from '../../shell/ui/link-actions.ts';
import { submitForm } from '../../shell/forms/submit.ts';
import { appDialog } from '../../shell/services/dialog.ts';
import { element } from '../../shell/ui/dom.ts';
import { emptyView, loadingView } from '../../shell/ui/states.view.ts';
import {
  dottedRecords,
  movedTree,
  parentName,
  pointIndex,
  withoutBranch,
  type IndexEntry,
} from './point-tree.ts';
import { tmp_form, tmp_list, tmp_parent_list, tmp_total } from './point.view.ts';
import '../../styles/forms.css';
import '../../styles/panels.css';
import '../../styles/tones.css';
import '../../styles/header-tools.css';
import '../../styles/tabs.css';
import '../../styles/manage.css';
import '../../styles/manage-activate.css';
import '../../styles/manage-rows.css';

const ENERGY_NAMES: Record<number, string> = { 1: '电能', 2: '水能', 3: '气能' };
const NO_OPTIONS: PointOptionsAnswer = { loopTypes: {}, feeders: {}, trans: {} };

const thePage = {
  dom: {} as {
    header: HTMLElement;
    tabs: HTMLElement;
    total: HTMLElement;
    list: HTMLElement;
    add: HTMLElement;
    typePanel: HTMLElement;
    edit: HTMLElement;
    editTitle: HTMLElement;
    form: HTMLFormElement;
    parentPanel: HTMLElement;
    parents: HTMLElement;
  },
  query: { energyType: 1, state: 0 },
  options: NO_OPTIONS,
  /** the tree of the last unfiltered fetch and its flat index */
  tree: [] as PointNode[],
  index: new Map<string, IndexEntry>(),
  /** the point being edited; undefined for a new one */
  cacheMonitor: undefined as PointItemAnswer | undefined,
  editing: false,
  /** the rows on screen (the kept tree, or the filtered one) */
  shown: [] as PointNode[],

  init(): void {
    thePage.dom = {
      header: element('header_energy_type'),
      tabs: element('mp_tabs'),
      total: element('mp_total'),
      list: element('mp_list'),
      add: element('mp_add'),
      typePanel: element('panel_type'),
      edit: element('panel_edit'),
      editTitle: element('panel_edit_title'),
      form: element<HTMLFormElement>('monitor_form'),
      parentPanel: element('panel_point_set'),
      parents: element('parent_list'),
    };
    document.body.addEventListener('click', thePage.onLink);
    thePage.dom.form.addEventListener('change', (event) => {
      if ((event.target as Element).id === 'mp_ltype') thePage.loopTypeChanged();
    });
    submitForm(APP, thePage.dom.form, {
      send: API.putMonitorItem,
      prepare: (record) => {
        const { base = {}, dev = {} } = dottedRecords(record);
        return { base: JSON.stringify(base), dev: JSON.stringify(dev) };
      },
      success: (_answer, sent) => thePage.saved(JSON.parse(String(sent.base)) as Record<string, string>),
    });
    thePage.load();
  },

  onLink(event: MouseEvent): void {
    runScreenLink(
      event,
      (panel) => APP.panelHide(panel),
      (rev, link) => ({
        energy_type: () => thePage.energyType(Number(rev)),
        state_bind: () => thePage.stateBind(Number(rev)),
        mode_edit: () => thePage.toggleMode(),
        toggle: () => thePage.toggle(link),
        point_edit: () => (rev ? thePage.editItem(Number(rev)) : thePage.addItem()),
        point_delete: () => thePage.deleteItem(Number(rev)),
        parent_change: () => thePage.changeParent(rev === '' ? undefined : Number(rev)),
        parent_set: () => thePage.setParent(Number(rev)),
        close_panel: () => APP.panelHide(rev),
      }),
    );
  },

  /** Options and list of the energy type. */
  load(): void {
    const type = thePage.query.energyType;
    thePage.options = NO_OPTIONS;
    API.getMonitorConfigData(
      { type },
      {
        success: (envelope) => {
          if (type === thePage.query.energyType) thePage.options = envelope.data;
        },
      },
    );
    thePage.getList();
  },

  getList(): void {
    const { state, energyType } = thePage.query;
    render(loadingView(), thePage.dom.list);
    API.getMonitorList(
      { state, energyType },
      {
        // the link under the list comes with the list, so that the list does not push it down
        complete: () => {
          thePage.dom.add.hidden = false;
        },
        success: (envelope) => {
          if (state !== thePage.query.state || energyType !== thePage.query.energyType) return;
          const answer = envelope.data;
          if (state === 0) {
            render(tmp_total(answer), thePage.dom.total);
            thePage.tree = [];
            thePage.index = new Map();
            if (answer.list.length === 0) {
              render(emptyView('未配置监测点'), thePage.dom.list);
              return;
            }
            thePage.tree = answer.list;
            thePage.index = pointIndex(answer.list);
          }
          thePage.drawList(answer.list);
        },
      },
    );
  },

  drawList(list: PointNode[]): void {
    thePage.shown = list;
    render(tmp_list(list), thePage.dom.list);
  },

  energyType(type: number): void {
    if (!ENERGY_NAMES[type]) return;
    thePage.dom.header.textContent = ENERGY_NAMES[type];
    for (const entry of thePage.dom.typePanel.querySelectorAll('a[rel="energy_type"]')) {
      const on = entry.getAttribute('rev') === String(type);
      entry.classList.toggle('on', on);
      entry.setAttribute('aria-checked', String(on));
    }
    thePage.query = { energyType: type, state: 0 };
    thePage.markTabs();
    APP.panelHide(thePage.dom.typePanel);
    thePage.load();
  },

  markTabs(): void {
    for (const tab of thePage.dom.tabs.querySelectorAll('a[rel="state_bind"]')) {
      const on = tab.getAttribute('rev') === String(thePage.query.state);
      tab.classList.toggle('on', on);
      tab.setAttribute('aria-current', String(on));
    }
  },

  stateBind(state: number): void {
    if (state === thePage.query.state || (state !== 0 && state !== 2)) return;
    thePage.query.state = state;
    thePage.markTabs();
    thePage.getList();
  },

  toggleMode(): void {
    thePage.editing = !thePage.editing;
    thePage.dom.list.classList.toggle('editing', thePage.editing);
    element('mode_edit').setAttribute('aria-pressed', String(thePage.editing));
  },

  toggle(link: Element): void {
    const node = link.closest('.mp_node');
    if (!node) return;
    const closed = node.classList.toggle('closed');
    link.textContent = closed ? '＋' : '－';
  },

  openForm(item: PointItemAnswer | undefined): void {
    thePage.cacheMonitor = item;
    thePage.dom.editTitle.textContent = item ? '编辑' : '添加';
    render(
      tmp_form({
        item,
        energyType: thePage.query.energyType,
        energyName: ENERGY_NAMES[thePage.query.energyType],
        options: thePage.options,
        parentName: parentName(thePage.index, item?.base.pid ?? 0),
      }),
      thePage.dom.form,
    );
    APP.panelShow(thePage.dom.edit);
  },

  addItem(): void {
    thePage.openForm(undefined);
  },

  editItem(id: number): void {
    APP.loadingShow();
    API.getMonitorItem(
      { id },
      { complete: () => APP.loadingHide(), success: (envelope) => thePage.openForm(envelope.data) },
    );
  },

  /** The loop type decides which of the feeder and transformer rows is shown; both start empty. */
  loopTypeChanged(): void {
    const loop = element<HTMLSelectElement>('mp_ltype').value;
    for (const [id, value] of [
      ['mp_feeder', '1'],
      ['mp_trans', '2'],
    ] as const) {
      element<HTMLSelectElement>(id).value = '';
      element(`${id}_row`).hidden = loop !== value;
    }
  },

  changeParent(id: number | undefined): void {
    render(tmp_parent_list(withoutBranch(thePage.tree, id)), thePage.dom.parents);
    APP.panelShow(thePage.dom.parentPanel);
  },

  setParent(pid: number): void {
    element<HTMLInputElement>('mp_pid').value = String(pid);
    element('mp_parent_name').textContent = parentName(thePage.index, pid);
    APP.panelHide(thePage.dom.parentPanel);
  },

  /** After a save: an edited point on screen changes in place, anything else fetches the list again. */
  saved(base: Record<string, string>): void {
    APP.panelHide(thePage.dom.edit);
    const id = Number(base.id);
    const kept = thePage.cacheMonitor;
    thePage.cacheMonitor = undefined;
    const moved =
      kept && thePage.query.state === 0
        ? movedTree(thePage.tree, id, base.title, Number(base.pid))
        : undefined;
    if (!moved) return thePage.getList();
    thePage.tree = moved;
    thePage.index = pointIndex(moved);
    thePage.drawList(moved);
  },

  deleteItem(id: number): void {
    const title = thePage.index.get(`id_${id}`)?.title ?? '';
    appDialog({
      info: `要删除「${title}」吗？`,
      okText: '确定',
      noText: '取消',
      no: () => undefined,
      ok: () => {
        APP.loadingShow();
        API.deleteMonitorItem(
          { id },
          {
            complete: () => APP.loadingHide(),
            success: () => {
              thePage.tree = withoutBranch(thePage.tree, id);
              thePage.index = pointIndex(thePage.tree);
              thePage.drawList(withoutBranch(thePage.shown, id));
            },
          },
        );
      },
    });
  },
};

// back requests close the panels, then follow the header back link
startPage(thePage);
