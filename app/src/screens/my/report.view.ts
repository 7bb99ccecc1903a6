import { html, nothing } from 'lit-html';
import type { ReportItem } from '../../../../contract/service.ts';
import type { ReportRow } from './report-entries.ts';

const reportIcon = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <path d="M6 3.5h8.5L19 8v12.5H6z" />
  <path d="M14.5 3.5V8H19M9 17v-3M12 17v-5.5M15 17v-2" />
</svg>`;

/** tmp_list: one report: its title with the new badge, the month it covers, the day it was written. */
export function tmp_list(entry: ReportRow) {
  return html`<a href="#" rel="read" rev=${String(entry.id)} class="report_row">
    <span class="report_icon">${reportIcon}</span>
    <span class="report_text">
      <b>${entry.title}${entry.isNew ? html`<i class="badge new">new</i>` : nothing}</b>
      <small>${entry.period}</small>
    </span>
    <time>${entry.monthAt}</time>
    <i class="chevron" aria-hidden="true"></i>
  </a>`;
}

/** The tone of a grade: good, fair or poor. */
function gradeTone(score: number): string {
  return score >= 85 ? 'good' : score >= 70 ? 'fair' : 'poor';
}

/** tmp_item: the report's head: title, company and month, the score, the summary and the event figures. */
export function tmp_item(item: ReportItem) {
  const { events } = item;
  return html`<section class="report_head">
      <div class="report_score ${gradeTone(item.score)}"><b>${item.score}</b><span>${item.grade}</span></div>
      <div class="report_title">
        <h2>${item.title}</h2>
        <p>${item.orgName}</p>
        <p>${item.period}</p>
      </div>
    </section>
    <section class="report_box">
      <p class="report_summary">${item.summary}</p>
      <dl class="report_figures">
        <div>
          <dt>监测天数</dt>
          <dd>${item.workDay}</dd>
        </div>
        <div>
          <dt>异常事件</dt>
          <dd>${events.total}</dd>
        </div>
        <div>
          <dt>高危事件</dt>
          <dd class="danger">${events.high}</dd>
        </div>
        <div>
          <dt>预警次数</dt>
          <dd>${events.alerts}</dd>
        </div>
      </dl>
    </section>`;
}

/** tmp_item_notes: where the events were most frequent, and what the service team advises. */
export function tmp_item_notes(item: ReportItem) {
  const places = item.places ?? [];
  return html`${
      places.length
        ? html`<section class="report_box">
            <h3>异常较多的位置</h3>
            <ol class="report_places">
              ${places.map((p) => html`<li><span>${p.loc}</span><em>${p.num} 起</em></li>`)}
            </ol>
          </section>`
        : nothing
    }
    <section class="report_box">
      <h3>建议</h3>
      <ul class="report_advice">
        ${item.advice.map((a) => html`<li><b>${a.name}</b>${a.text}</li>`)}
      </ul>
    </section>`;
}

/** The cells of the small pies, one per indicator, two to a row. */
export function tmp_month_cells(count: number) {
  return html`${Array.from({ length: count }, () => html`<div class="report_cell"></div>`)}`;
}
