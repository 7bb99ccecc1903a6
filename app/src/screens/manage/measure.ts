import { html, render } from 'lit-html';
import type { CandidateNode, MasterRow, SubentryGroup } from '../../../../contract/metering.ts';
import { API, APP, startPage } from '../screen.ts';
import { runScreenLink } from '../../shell/ui/link-actions.ts';
import { appDialog } from '../../shell/services/dialog.ts';
import { element } from '../../shell/ui/dom.ts';
import { emptyView, loadingView } from '../../shell/ui/states.view.ts';
import {
  CATEGORIES,
  candidateQueryFor,
  deleteQuestion,
  setQuestion,
  withType,
  type CandidateQuery,
  type Level,
} from './measure-query.ts';
import { tmp_group_list, tmp_master_list, tmp_point_tree } from './measure.view.ts';
import '../../styles/panels.css';
import '../../styles/tones.css';
import '../../styles/header-tools.css';
import '../../styles/tabs.css';
import '../../styles/manage.css';
import '../../styles/manage-activate.css';
import '../../styles/manage-rows.css';
import '../../styles/measure.css';

/** Marks the tab of a strip whose `rev` is the key. */
function markTab(strip: HTMLElement, rel: string, key: string): void {
  for (const tab of strip.querySelectorAll(`a[rel="${rel}"]`)) {
    const on = tab.getAttribute('rev') === key;
    tab.classList.toggle('on', on);
    tab.setAttribute(tab.hasAttribute('aria-checked') ? 'aria-checked' : 'aria-current', String(on));
  }
}

const flat = (nodes: readonly CandidateNode[]): CandidateNode[] =>
  nodes.flatMap((n) => [n, ...flat(n.children)]);

const thePage = {
  dom: {} as {
    list: HTMLElement;
    tiers: HTMLElement;
    add: HTMLElement;
    cate: HTMLElement;
    catePanel: HTMLElement;
    chooser: HTMLElement;
    typeTabs: HTMLElement;
    tree: HTMLElement;
  },
  /** The level shown and the category of the second level. */
  query: { level: 1 as Level, subType: 1 },
  /** The chooser's query. */
  candidate: {} as CandidateQuery,
  masters: undefined as MasterRow[] | undefined,
  groups: undefined as SubentryGroup[] | undefined,
  /** The names of the candidates last drawn, by device id. */
  names: new Map<number, string>(),
  /** Counts the list requests, so an answer for a level or category left meanwhile is dropped. */
  listRequest: 0,

  init(): void {
    thePage.dom = {
      list: element('measure_list'),
      tiers: element('tier_tabs'),
      add: element('header_add'),
      cate: element('header_cate'),
      catePanel: element('panel_cate'),
      chooser: element('panel_point_set'),
      typeTabs: element('mp_type_tabs'),
      tree: element('point_tree'),
    };
    document.body.addEventListener('click', thePage.onLink);
    thePage.changeTier(1);
  },

  onLink(event: MouseEvent): void {
    runScreenLink(
      event,
      (panel) => APP.panelHide(panel),
      (rev) => ({
        change_tier: () => {
          if (Number(rev) !== thePage.query.level) thePage.changeTier(rev === '2' ? 2 : 1);
        },
        master_add: () => thePage.openChooser(),
        subentry_add: () => thePage.openChooser(Number(rev)),
        energy_cate: () => thePage.setCategory(Number(rev)),
        mp_type: () => thePage.setType(rev),
        point_set: () => thePage.choose(Number(rev)),
        master_delete: () => thePage.deleteRow(Number(rev)),
        subentry_delete: () => thePage.deleteRow(Number(rev)),
        list_reload: () => thePage.getList(),
        close_panel: () => APP.panelHide(rev),
      }),
    );
  },

  changeTier(level: Level): void {
    thePage.query.level = level;
    markTab(thePage.dom.tiers, 'change_tier', String(level));
    thePage.dom.add.hidden = level !== 1;
    thePage.dom.cate.hidden = level !== 2;
    thePage.candidate = candidateQueryFor(level, thePage.query.subType, thePage.candidate);
    thePage.getList();
  },

  setCategory(subType: number): void {
    thePage.dom.cate.textContent = CATEGORIES[subType] ?? '';
    markTab(thePage.dom.catePanel, 'energy_cate', String(subType));
    thePage.query.subType = subType;
    thePage.candidate = { ...thePage.candidate, subType };
    APP.panelHide(thePage.dom.catePanel);
    thePage.groups = undefined;
    thePage.getList();
  },

  getList(): void {
    const request = ++thePage.listRequest;
    const mine = () => request === thePage.listRequest;
    render(loadingView(), thePage.dom.list);
    // a refusal is the API client's dialog; the list then shows what it showed before
    const complete = () => mine() && thePage.draw();
    if (thePage.query.level === 1) {
      API.getMeasureMaster(
        {},
        {
          complete,
          success: (envelope) => {
            if (!mine()) return;
            thePage.masters = envelope.data.list;
            thePage.draw();
          },
        },
      );
      return;
    }
    API.getMeasureSubentry(
      { subType: thePage.query.subType },
      {
        complete,
        success: (envelope) => {
          if (!mine()) return;
          thePage.groups = envelope.data.list;
          thePage.draw();
        },
      },
    );
  },

  draw(): void {
    const data = thePage.query.level === 1 ? thePage.masters : thePage.groups;
    if (data === undefined) {
      const again = emptyView('未能读取计量设置', {
        action: html`<a href="#" rel="list_reload" class="btn">重新加载</a>`,
      });
      render(again, thePage.dom.list);
      return;
    }
    render(
      thePage.query.level === 1 ? tmp_master_list(thePage.masters!) : tmp_group_list(thePage.groups!),
      thePage.dom.list,
    );
  },

  /** Opens the chooser for the first level, or for a group of the second. */
  openChooser(itemType?: number): void {
    if (itemType !== undefined) thePage.candidate = { ...thePage.candidate, subItemType: itemType };
    thePage.getCandidates(() => APP.panelShow(thePage.dom.chooser));
  },

  setType(key: string): void {
    markTab(thePage.dom.typeTabs, 'mp_type', key);
    thePage.candidate = withType(thePage.candidate, key);
    thePage.getCandidates();
  },

  getCandidates(then?: () => void): void {
    APP.loadingShow({ mask: false });
    API.getMeasurePoint(thePage.candidate, {
      complete: () => APP.loadingHide(),
      success: (envelope) => {
        const list = envelope.data.list;
        thePage.names = new Map(flat(list).map((n) => [n.id, n.devName]));
        render(tmp_point_tree(list), thePage.dom.tree);
        then?.();
      },
    });
  },

  choose(devId: number): void {
    const level = thePage.query.level;
    appDialog({
      info: setQuestion(thePage.names.get(devId) ?? '', level),
      okText: '确定',
      noText: '取消',
      no: () => undefined,
      ok: () => {
        APP.loadingShow();
        const done = {
          complete: () => APP.loadingHide(),
          success: () => {
            thePage.getList();
            APP.panelHide(thePage.dom.chooser);
          },
        };
        if (level === 1) API.postMeasureMaster({ devId }, done);
        else
          API.postMeasureSubentry(
            { devId, subType: thePage.query.subType, subItemType: thePage.candidate.subItemType },
            done,
          );
      },
    });
  },

  /** The name of a row of the list shown: a setting's id (first level) or a device's (second). */
  rowName(id: number): string {
    if (thePage.query.level === 1) return thePage.masters?.find((m) => m.id === id)?.devName ?? '';
    for (const g of thePage.groups ?? []) {
      const row = g.devs.find((d) => d.id === id);
      if (row) return row.devName;
    }
    return '';
  },

  deleteRow(id: number): void {
    const level = thePage.query.level;
    const subType = thePage.query.subType;
    appDialog({
      info: deleteQuestion(thePage.rowName(id)),
      okText: '确定',
      noText: '取消',
      no: () => undefined,
      ok: () => {
        APP.loadingShow();
        const done = {
          complete: () => APP.loadingHide(),
          success: () => thePage.removeRow(level, subType, id),
        };
        if (level === 1) API.deleteMeasureMaster({ id }, done);
        else API.deleteMeasureSubentry({ devId: id, subType }, done);
      },
    });
  },

  /** Takes the row off the list it was deleted from; the list or its group may become empty. */
  removeRow(level: Level, subType: number, id: number): void {
    if (level === 1) thePage.masters = thePage.masters?.filter((m) => m.id !== id);
    else if (subType === thePage.query.subType)
      thePage.groups = thePage.groups?.map((g) => ({ ...g, devs: g.devs.filter((d) => d.id !== id) }));
    if (level === thePage.query.level) thePage.draw();
  },
};

// back requests close the chooser, then the category menu; then the header back link is followed
startPage(thePage);
