import { html, type TemplateResult } from 'lit-html';
import { tmp_title_line } from './device-info.view.ts';

export interface OslItem {
  devTitle?: unknown;
  productTitle?: unknown;
  todayEq?: unknown;
  monthEq?: unknown;
}

const calendarIcon = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <rect x="4" y="5.5" width="16" height="14" rx="2" />
  <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" />
</svg>`;

/** The sensor detail's body: figures, the period control and the three charts. */
export function tmp_osl_body(): TemplateResult {
  return html`<p id="osl_title" class="dev_title_line"></p>
    <div class="dev_box osl_figs">
      <div class="dev_fig"><span>今日电量</span><b id="osl_today">-</b><small>kWh</small></div>
      <div class="dev_fig"><span>本月电量</span><b id="osl_month">-</b><small>kWh</small></div>
    </div>
    <div class="dev_box osl_period">
      <span class="pd_ranges" role="group" aria-label="日期">
        <a href="#" rel="change_osl_date" rev="day" class="pd_range on" aria-current="true">日</a>
        <a href="#" rel="change_osl_date" rev="month" class="pd_range" aria-current="false">月</a>
      </span>
      <span class="pd_date">
        <input id="osl_date" type="text" readonly inputmode="none" autocomplete="off" aria-label="日期" />
        ${calendarIcon}
        <input id="osl_picker" class="pd_picker" type="date" tabindex="-1" aria-hidden="true" />
      </span>
    </div>
    <div class="dev_box osl_chart_box"><div id="osl_eq" class="osl_chart"></div></div>
    <div class="dev_box osl_chart_box"><div id="osl_power" class="osl_chart"></div></div>
    <div class="dev_box osl_chart_box"><div id="osl_dist" class="osl_chart dist"></div></div>`;
}

export const tmp_osl_title = (item: OslItem): TemplateResult =>
  tmp_title_line(item.devTitle, item.productTitle);
