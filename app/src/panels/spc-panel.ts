/**
 * The SPC panel (`panel_spc`): the latest grid-side and load-side readings of an SPC
 * compensation device and its own operating data. Built on the first opening of a screen visit;
 * its content is drawn anew on every opening.
 */
import '../styles/panels.css';
import { render } from 'lit-html';
import type { Api } from '../shell/bootstrap.ts';
import { GLOBAL } from '../shell/global.ts';
import type { WebApp } from '../shell/web-app.ts';
import { appDialog } from '../shell/services/dialog.ts';
import { openingDeviceId } from './opening.ts';
import { tmp_panel_spc } from './spc-panel.view.ts';

/** Pause between the answer and the slide-in, so the new content is laid out first. */
export const SPC_SLIDE_DELAY = 200;

export interface SpcPanelDeps {
  app: Pick<WebApp, 'panelShow' | 'loadingShow' | 'loadingHide'>;
  api: Pick<Api, 'getSpcItem'>;
  doc?: Document;
}

export class SpcPanel {
  readonly panel: HTMLElement;
  private readonly template: typeof tmp_panel_spc;

  constructor(private readonly deps: SpcPanelDeps) {
    const doc = deps.doc ?? document;
    this.template = tmp_panel_spc;
    GLOBAL.template.panelSpc = this.template;
    const panel = doc.createElement('div');
    panel.id = 'panel_spc';
    panel.className = 'panel_page panel_side onright out';
    doc.body.appendChild(panel);
    this.panel = panel;
    GLOBAL.dom.panelSpc = panel;
  }

  /** Opens the panel for a device id, or a record with `did` and further request members (sent as they are). */
  open(options: unknown): void {
    if (openingDeviceId(options) === undefined) return;
    const data =
      typeof options === 'object' && options !== null
        ? (options as Record<string, unknown>)
        : { did: options };
    const { app, api } = this.deps;
    app.loadingShow();
    api.getSpcItem(data, {
      complete: () => app.loadingHide(),
      success: (envelope) => {
        const item = envelope.data?.item;
        if (!item || typeof item !== 'object') {
          appDialog({ info: '无数据' });
          return;
        }
        render(this.template(item), this.panel);
        window.setTimeout(() => app.panelShow(this.panel), SPC_SLIDE_DELAY);
      },
    });
  }
}

let instance: SpcPanel | undefined;

export function initSpcPanel(app: WebApp, api: Api): SpcPanel {
  instance ??= new SpcPanel({ app, api });
  return instance;
}
