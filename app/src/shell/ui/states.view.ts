/**
 * The marks a part of a screen shows before and instead of its data: the loading mark until the
 * data has arrived, the empty notice when there is none. Their look is in kit.css.
 */
import { html, nothing, type TemplateResult } from 'lit-html';

export function loadingView(text = '加载中…'): TemplateResult {
  return html`<div class="state_loading" role="status"><i></i><span>${text}</span></div>`;
}

export interface EmptyOptions {
  /** The empty-list picture above the text. */
  picture?: boolean;
  /** What the user can do about it, below the text (a link or button). */
  action?: TemplateResult;
}

export function emptyView(text: string, options: EmptyOptions = {}): TemplateResult {
  const look = options.picture ? 'state_empty pic' : 'state_empty';
  return html`<div class=${look}><span>${text}</span>${options.action ?? nothing}</div>`;
}

/** A table body's one row that says why it has no rows, across its `columns`. */
export function emptyRowView(columns: number, text: string): TemplateResult {
  return html`<tr>
    <td colspan=${columns}>${emptyView(text)}</td>
  </tr>`;
}
