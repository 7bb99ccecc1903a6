/**
 * The export action of a chart or a table: an icon button with an accessible name that exports
 * what its screen reads out at the moment of the tap. The CSV writer is loaded on the first tap,
 * so a screen pays for it only when a user exports.
 */
import './export.css';
import { html, render } from 'lit-html';
import { appDialog } from '../services/dialog.ts';
import type { ExportDeps, ExportTable } from './export.ts';

/**
 * Said when the code an export needs did not load (the connection dropped after the screen
 * opened). The web view remembers a module that failed to load for as long as the page is open,
 * so a second tap cannot load it either: the screen has to be opened again.
 */
export const EXPORT_NOT_LOADED = '导出未能加载，请检查网络后重新打开本页';

/** A tray with an arrow out of it: "hand this on". */
const exportIcon = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <path d="M12 3.5v11M7.5 8 12 3.5 16.5 8" />
  <path d="M5 13.5v4.5a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-4.5" />
</svg>`;

/** The button; `label` is its accessible name ("导出报表"). */
export function tmp_export_button(label: string) {
  return html`<button type="button" class="export_btn" aria-label=${label} title=${label}>
    ${exportIcon}
  </button>`;
}

/**
 * Puts the export button into `host` (replacing what it held); a tap exports the table that
 * `read` gives then (or promises, when it is built by code loaded on the tap). The button stays disabled until the file is handed on, so a second tap
 * meanwhile makes no second file.
 */
export function exportAction(
  host: HTMLElement,
  label: string,
  read: () => ExportTable | null | undefined | Promise<ExportTable | null | undefined>,
  deps?: ExportDeps,
): HTMLButtonElement {
  render(tmp_export_button(label), host);
  const button = host.querySelector<HTMLButtonElement>('.export_btn')!;
  button.addEventListener('click', (event) => {
    event.preventDefault();
    if (button.disabled) return;
    button.disabled = true;
    // What is shown at the tap; the writer itself loads only when a user exports, so without a
    // connection it may not load: the figures stay on screen and the user is told what to do.
    const table = read();
    void Promise.all([table, import('./export.ts')])
      .then(
        ([shown, { exportTable }]) => exportTable(shown, deps),
        (error: unknown) => {
          console.error('export: the writer did not load', error);
          appDialog({ info: EXPORT_NOT_LOADED });
        },
      )
      .catch((error: unknown) => console.error('export: the export failed', error))
      .finally(() => (button.disabled = false));
  });
  return button;
}
