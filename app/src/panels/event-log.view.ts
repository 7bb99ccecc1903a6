import { html, nothing } from 'lit-html';
import { tfDate } from '../shell/kit/template-functions.ts';
import { dangerLabels, type EventLogDay } from './event-log.ts';

/** A danger badge: "高危" red, "隐患" amber, anything else a plain mark without text. */
export function dangerBadge(danger: unknown) {
  const label = dangerLabels[String(danger)];
  return html`<span class="badge ${label?.tone ?? 'ok'}">${label?.text ?? nothing}</span>`;
}

/** tmp_abn_log: one block per day, one row per entry. */
export function tmp_abn_log(days: EventLogDay[]) {
  return html`${days.map(
    (day) => html`<section class="log_day">
      <h4>${day.day}</h4>
      ${day.entries.map(
        (entry) => html`<div class="log_row">
          <time>${tfDate(entry.createdAt, 'HH:mm')}</time>
          <span class="log_name">${entry.codex ?? ''}</span>
          <span class="log_val">${entry.val ?? ''}</span>
          ${dangerBadge(entry.danger)}
        </div>`,
      )}
    </section>`,
  )}`;
}
