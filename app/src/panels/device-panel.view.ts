import { html, type TemplateResult } from 'lit-html';
import type { MeasurementEntry } from './device-types.ts';
import { closeIcon } from './sheet.view.ts';

const calendarIcon = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <rect x="4" y="5.5" width="16" height="14" rx="2" />
  <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" />
</svg>`;

const dateField = (label: string, name: string, id: string): TemplateResult =>
  html`<div class="pd_row">
    <label class="pd_label" for=${id}>${label}</label>
    <span class="pd_date">
      <input id=${id} name=${name} type="text" readonly inputmode="none" autocomplete="off" />
      ${calendarIcon}
      <input class="pd_picker" type="date" tabindex="-1" aria-hidden="true" />
    </span>
  </div>`;

/** The content of the device data panel (`panel_device`): header, measurement strip, chart, query form. */
export function tmp_panel_device(): TemplateResult {
  return html`<a href="#" class="panel_mask" rel="call_panel" rev="panel_device" aria-label="关闭"></a>
    <section class="panel_sheet" role="dialog" aria-modal="true" aria-labelledby="panel_device_title">
      <header class="panel_hd">
        <h2 id="panel_device_title" class="panel_title"></h2>
        <span id="panel_device_export"></span>
        <a href="#" class="panel_close" rel="call_panel" rev="panel_device" aria-label="关闭">${closeIcon}</a>
      </header>
      <div class="panel_bd">
        <nav class="pd_types_row" aria-label="测量项">
          <div id="panel_device_types" class="pd_types"></div>
        </nav>
        <p id="panel_device_fresh" class="fresh_slot pd_fresh"></p>
        <div class="pd_chart_box"><div id="panel_device_chart" class="pd_chart"></div></div>
        <form id="panel_device_form" class="pd_form" novalidate>
          <input type="hidden" name="did" value="" />
          <input type="hidden" name="type" value="" />
          <div class="pd_row">
            <span class="pd_label">日期查询</span>
            <span class="pd_ranges" role="group" aria-label="日期查询">
              <a href="#" rel="dev_date" rev="day" class="pd_range on" aria-current="true">今日</a>
              <a href="#" rel="dev_date" rev="week" class="pd_range" aria-current="false">本周</a>
              <a href="#" rel="dev_date" rev="month" class="pd_range" aria-current="false">本月</a>
            </span>
          </div>
          ${dateField('开始日期', 'startDay', 'panel_device_start')}
          ${dateField('结束日期', 'endDay', 'panel_device_end')}
          <p id="panel_device_zone" class="pd_zone" hidden></p>
          <button type="submit" class="btn pd_submit">查 询</button>
        </form>
      </div>
    </section>`;
}

/** The entries of the measurement strip, one per menu record; the chosen mark is set by the panel. */
export function tmp_device_types(menu: readonly MeasurementEntry[]): TemplateResult {
  return html`${menu.map(
    (entry) =>
      html`<a href="#" rel="dev_type" rev=${entry.id} class="pd_type" aria-current="false">${entry.name}</a>`,
  )}`;
}
