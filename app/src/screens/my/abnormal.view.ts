import { html } from 'lit-html';
import type { EventRecord } from '../../../../contract/events.ts';
import { dangerBadge } from '../../panels/event-log.view.ts';

export type AbnormalEvent = EventRecord;

/** One event card: name, badge and time; place and description; the alert count as the link to the log (its hit area is the whole card). */
export function tmp_abnormal(event: AbnormalEvent) {
  return html`<article class="abn_card">
    <header>
      <b>${event.codex ?? ''}</b>${dangerBadge(event.danger)}<time>${event.createdAt ?? ''}</time>
    </header>
    <p>${event.loc ?? ''}<br />${event.content ?? ''}</p>
    <a href="#" rel="read" rev=${String(event.id)} class="abn_card_ft"
      >预警次数 <em>${event.num ?? 0}</em> 次</a
    >
  </article>`;
}
