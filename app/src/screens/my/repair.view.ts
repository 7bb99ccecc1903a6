import { html, nothing } from 'lit-html';
import type { RepairRecord } from '../../../../contract/service.ts';

export type { RepairRecord };

/** 2 pending, 1 handled; the first tab is marked at start. */
export const REPAIR_TABS = [
  { state: 2, label: '待处理' },
  { state: 1, label: '已处理' },
] as const;

/** tmp_tabs: the two state tabs, the chosen one marked. */
export function tmp_tabs(state: number) {
  return html`${REPAIR_TABS.map(
    (tab) =>
      html`<a
        href="#"
        role="tab"
        class=${tab.state === state ? 'tab n' : 'tab'}
        aria-selected=${tab.state === state ? 'true' : 'false'}
        data-state=${tab.state}
        >${tab.label}</a
      >`,
  )}`;
}

/** tmp_list: one order: its type and time, what was asked, and the team's answer when there is one. */
export function tmp_list(record: RepairRecord) {
  return html`<article class="repair_card">
    <header><b>${record.typed}</b><time>${record.createdAt}</time></header>
    <p class="repair_intro">${record.intro}</p>
    ${record.answer ? html`<p class="repair_answer"><em>答复：</em>${record.answer}</p>` : nothing}
  </article>`;
}
