import { html, nothing, render } from 'lit-html';
import type { DialogButton, DialogOptions } from './dialog.ts';
import { dialogPlainText } from './dialog-text.ts';
import '../../styles/dialog.css';

interface ResolvedButton extends DialogButton {
  kind: 'ok' | 'no' | 'extra';
}

/** The buttons of a dialog, in order: confirm (unless left out), cancel (when `no` is a function), extras. */
export function dialogButtons(options: DialogOptions): ResolvedButton[] {
  const merged = {
    title: '提示',
    info: '',
    ok: () => {},
    okText: '确定',
    noText: '取消',
    buttons: [],
    ...options,
  };
  const list: ResolvedButton[] = [];
  if (typeof merged.ok === 'function' && merged.okButton !== false)
    list.push({ kind: 'ok', text: merged.okText, callback: merged.ok });
  if (typeof merged.no === 'function') list.push({ kind: 'no', text: merged.noText, callback: merged.no });
  for (const extra of merged.buttons ?? []) {
    if (
      extra &&
      typeof extra.text === 'string' &&
      extra.text !== '' &&
      typeof extra.callback === 'function'
    ) {
      list.push({ kind: 'extra', ...extra });
    }
  }
  return list;
}

const queue: DialogOptions[] = [];
let host: HTMLElement | undefined;

function close(): void {
  queue.shift();
  draw();
}

function draw(): void {
  if (!host) {
    host = document.createElement('div');
    host.id = 'app_dialog';
    document.body.appendChild(host);
  }
  const current = queue[0];
  if (!current) {
    render(nothing, host);
    host.hidden = true;
    return;
  }
  host.hidden = false;
  const title = current.title ?? '提示';
  const lines = dialogPlainText(current.info).split('\n');
  // Cancel first on the left, confirm last on the right, extras between.
  const buttons = dialogButtons(current);
  const ordered = [
    ...buttons.filter((b) => b.kind === 'no'),
    ...buttons.filter((b) => b.kind === 'extra'),
    ...buttons.filter((b) => b.kind === 'ok'),
  ];
  const choose = (button: ResolvedButton) => () => {
    close();
    button.callback();
  };
  render(
    html`<div class="dialog_mask"></div>
      <div class="dialog_box" role="alertdialog" aria-modal="true" aria-labelledby="app_dialog_title">
        <div class="dialog_hd" id="app_dialog_title">${title}</div>
        <div class="dialog_bd">${lines.map((line, i) => html`${i > 0 ? html`<br />` : nothing}${line}`)}</div>
        <div class="dialog_ft">
          ${ordered.map(
            (b) =>
              html`<button
                type="button"
                class=${b.kind === 'ok' ? 'dialog_btn primary' : 'dialog_btn'}
                @click=${choose(b)}
              >
                ${b.text}
              </button>`,
          )}
        </div>
      </div>`,
    host,
  );
  host.querySelector<HTMLButtonElement>('.dialog_btn.primary, .dialog_btn')?.focus({ preventScroll: true });
}

/** The web rendering of the app dialog: one dialog on screen at a time, later ones wait their turn. */
export function webDialog(options: DialogOptions): void {
  queue.push(options);
  if (queue.length === 1) draw();
}
