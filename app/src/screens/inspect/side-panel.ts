import { render, type TemplateResult } from 'lit-html';
import { tmp_side_panel } from './device-info.view.ts';

/** A detail panel of the inspection: made on first use, hidden, at the end of the screen. */
export function sidePanel(
  id: string,
  extra?: TemplateResult,
): { panel: HTMLElement; title: HTMLElement; body: HTMLElement } {
  const panel = document.createElement('div');
  panel.id = id;
  panel.className = 'panel_page panel_side onright out';
  render(tmp_side_panel(id, extra), panel);
  document.body.appendChild(panel);
  return {
    panel,
    title: panel.querySelector<HTMLElement>(`#${id}_title`)!,
    body: panel.querySelector<HTMLElement>(`#${id}_bd`)!,
  };
}
