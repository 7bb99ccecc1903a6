import { html, type TemplateResult } from 'lit-html';

/** The mark a form or list shows until its data has arrived. */
export function tmp_loading(): TemplateResult {
  return html`<div class="loading_mark" role="status"><i></i><span>加载中…</span></div>`;
}
