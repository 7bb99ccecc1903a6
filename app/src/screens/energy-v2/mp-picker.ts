/** The monitoring-point picker (`panel_mp`) of the report and trend screens. */
import { render } from 'lit-html';
import type { MonitorNode } from '../../../../contract/energy.ts';
import type { Endpoints } from '../../shell/api/endpoints.ts';
import { delegate, element } from '../../shell/ui/dom.ts';
import type { WebApp } from '../../shell/web-app.ts';
import { tmp_mp_tree } from './mp-picker.view.ts';

export type PointEntry = Pick<MonitorNode, 'id' | 'title' | 'flag' | 'disabled'>;

/** Enters every point of the tree, depth first, under "id_" + its id; a later duplicate wins. */
export function recPoint(index: Record<string, PointEntry>, list: readonly MonitorNode[] | undefined): void {
  for (const p of list ?? []) {
    index[`id_${p.id}`] = { id: p.id, title: p.title, flag: p.flag, disabled: p.disabled };
    recPoint(index, p.children);
  }
}

export class PointPicker {
  allPoint: Record<string, PointEntry> = {};
  chosen = '';
  private readonly tree: HTMLElement;

  constructor(
    private readonly app: WebApp,
    private readonly api: Pick<Endpoints, 'getMonitorList'>,
    private readonly rootName: string,
    onChoose: (id: string) => void,
  ) {
    this.tree = element('mp_tree');
    delegate(this.tree, 'click', 'a[rel="change_mp"]', (event, link) => {
      event.preventDefault();
      this.app.panelHide('panel_mp');
      onChoose(link.getAttribute('rev') ?? '');
    });
  }

  /** The name shown for a point id ("" = the whole site). */
  nameOf(id: string): string {
    return (id !== '' && this.allPoint[`id_${id}`]?.title) || this.rootName;
  }

  /**
   * A new energy type: the query drops its point, the name shows the whole site, and the type's
   * tree is fetched and its panel opened in place of the type panel.
   */
  chooseType(query: { type: number; did?: string }, type: number, name: HTMLElement): void {
    query.type = type;
    delete query.did;
    this.chosen = '';
    name.textContent = this.rootName;
    this.getMpList(type, () => {
      this.app.panelHide('panel_type');
      this.app.panelShow('panel_mp');
    });
  }

  /** A chosen point ("" = the whole site) into the query and the name shown. */
  choosePoint(query: { did?: string }, id: string, name: HTMLElement): void {
    if (id !== '') query.did = id;
    else delete query.did;
    this.chosen = id;
    name.textContent = this.nameOf(id);
  }

  /** Fetches the tree of the type and shows it; `then` runs once it is shown. */
  getMpList(type: number, then?: () => void): void {
    this.api.getMonitorList({ state: 1, energyType: type }, (answer) => {
      const index: Record<string, PointEntry> = {};
      recPoint(index, answer.data.list);
      this.allPoint = index;
      render(tmp_mp_tree(this.rootName, answer.data.list ?? [], this.chosen), this.tree);
      then?.();
    });
  }
}
