import { html, nothing } from 'lit-html';
import { tfDate } from '../shell/text/template-functions.ts';
import { dangerLabels, type EventLogDay } from './event-log.ts';

/** A danger badge: "高危" red, "隐患" amber, anything else a plain mark without text. */
export function dangerBadge(danger: unknown) {
  const label = dangerLabels[String(danger)];
  return html`<span class="badge ${label?.tone ?? 'ok'}">${label?.text ?? nothing}</span>`;
}

/** tmp_abn_log: one block per day, one row per entry. */
export function tmp_abn_log(days: EventLogDay[]) {
  return html`${days.map(
    (day) =>
      html`<section class="log_day">
        <h4>${day.day}</h4>
        ${day.entries.map(
          (entry) =>
            html`<div class="log_row">
              <time>${tfDate(entry.createdAt, 'HH:mm')}</time>
              <span class="log_name">${entry.codex ?? ''}</span>
              <span class="log_val">${entry.val ?? ''}</span>
              ${dangerBadge(entry.danger)}
            </div>`,
        )}
      </section>`,
  )}`;
}

/** The event details panel: a header that closes it, the place with the chart icon, and the log. */
export function tmp_panel_log() {
  return html`<div class="header_bar">
      <a href="#" class="back" rel="call_panel" rev="panel_log">返回</a>
      <h1>事件详情</h1>
    </div>
    <div class="panel_bd with_header">
      <div class="log_head">
        <p id="abn_title"></p>
        <a href="#" id="abn_devid" rel="call_device" rev="" class="chart_icon" aria-label="设备数据">
          <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M4 19h16M6 15l4-5 3 3 5-7" /></svg>
        </a>
      </div>
      <div id="abn_log" class="abn_log"></div>
    </div>`;
}
