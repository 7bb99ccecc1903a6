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
