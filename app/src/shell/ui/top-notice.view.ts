import { html, type TemplateResult } from 'lit-html';

/** tmp_top_notice: the in-app notice of a notification that arrived in the foreground. */
export function tmp_top_notice(text: string): TemplateResult {
  return html`<button type="button" class="top_notice_btn"><b>${text}</b><span>点按查看</span></button>`;
}
