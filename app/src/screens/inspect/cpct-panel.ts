/** The smart-capacitor panel (`panel_cpct`): the capacitors of a device grouped by their state. */
import { render } from 'lit-html';
import type { Api } from '../../shell/bootstrap.ts';
import type { WebApp } from '../../shell/web-app.ts';
import { countByState, groupOf, type Capacitor } from './cpct.ts';
import { tmp_cpct, tmp_cpct_list } from './cpct-panel.view.ts';

export class CpctPanel {
  readonly panel: HTMLElement;
  /** cpctData: the capacitor list of the last answer. */
  data: Capacitor[] = [];

  constructor(
    private readonly app: WebApp,
    private readonly api: Api,
  ) {
    this.panel = document.createElement('div');
    this.panel.id = 'panel_cpct';
    this.panel.className = 'panel_page panel_side onright out';
    render(tmp_cpct({}, { touru: 0, qiechu: 0, shilian: 0, guzhang: 0 }, 0), this.panel);
    document.body.appendChild(this.panel);
  }

  /** getCpct: slides in at once; the content follows the answer (a failure keeps the former one). */
  open(did: string): void {
    this.app.panelShow(this.panel);
    this.api.getDeviceCpct(
      { did },
      {
        success: (envelope) => {
          const answer = envelope.data ?? {};
          const list = Array.isArray(answer.list) ? answer.list : [];
          this.data = list;
          render(tmp_cpct(answer, countByState(list), list.length), this.panel);
          this.show('touru');
        },
      },
    );
  }

  /** buildCpctList, also the tab action: marks the tab and shows its group. */
  show(state: string): void {
    for (const tab of this.panel.querySelectorAll('.cpct_tab'))
      tab.classList.toggle('on', tab.getAttribute('rev') === state);
    const area = this.panel.querySelector<HTMLElement>('#cpct_list');
    if (area) render(tmp_cpct_list(groupOf(this.data, state), state), area);
  }
}
