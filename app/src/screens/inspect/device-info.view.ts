import { html, nothing, type TemplateResult } from 'lit-html';
import { closeIcon } from '../../panels/sheet.view.ts';
import {
  changeBadge,
  energy,
  forwardEnergy,
  readingRow,
  shown,
  showsApparent,
  type ImData,
  type Layout,
} from './device-layout.ts';

export interface DeviceItem {
  id?: number;
  title?: string;
  productTitle?: string;
  product?: number;
  loopType?: number;
  trans?: { fuzailv?: number; capacity?: number };
  cpct?: { num?: number; workState?: string };
}

const chartIcon = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <path d="M4 19h16M6 16l4-5 3 3 5-7" />
</svg>`;

/** A side panel's frame: backdrop, header with the title line and close mark, body. */
export function tmp_side_panel(id: string, extra: TemplateResult | typeof nothing = nothing): TemplateResult {
  return html`<a href="#" class="panel_mask" rel="call_panel" rev=${id} aria-label="关闭"></a>
    <section class="panel_sheet" role="dialog" aria-modal="true" aria-labelledby="${id}_title">
      <header class="panel_hd">
        <h2 id="${id}_title" class="panel_title">监测点详情</h2>
        ${extra}
        <a href="#" class="panel_close" rel="call_panel" rev=${id} aria-label="关闭">${closeIcon}</a>
      </header>
      <div id="${id}_bd" class="panel_bd" tabindex="0"></div>
    </section>`;
}

/** The chart icon of the metering detail's header: opens the device data panel. */
export const tmp_chart_icon = html`<a
  id="call_btn"
  href="#"
  class="panel_close"
  rel="call_device"
  rev=""
  aria-label="历史数据"
  >${chartIcon}</a
>`;

export const tmp_title_line = (title: unknown, productTitle: unknown): TemplateResult =>
  html`<b>${String(title ?? '')}</b> <small class="dev_product">${String(productTitle ?? '')}</small>`;

const figure = (label: string, value: unknown, unit = ''): TemplateResult =>
  html`<div class="dev_fig">
    <span>${label}</span><b>${shown(value)}</b>${unit ? html`<small>${unit}</small>` : nothing}
  </div>`;

function mainBlock(item: DeviceItem, im: ImData): TemplateResult {
  if (item.loopType === 1 || item.loopType === 2) {
    const rate = item.trans?.fuzailv;
    const fill = typeof rate === 'number' ? Math.max(0, Math.min(100, rate)) : 0;
    return html`<div class="dev_box dev_main">
      <div
        class="dev_gauge"
        role="meter"
        aria-label="负载率"
        aria-valuemin="0"
        aria-valuemax="100"
        aria-valuenow=${fill}
      >
        <div class="dev_gauge_fill" style="height:${fill}%"></div>
        <b>${shown(rate)}%</b>
      </div>
      <div class="dev_figs">
        ${figure('变压器容量', item.trans?.capacity, 'kVA')} ${figure('功率因数', im.glys)}
        ${figure('有功功率', im.p, 'kW')} ${figure('无功功率', im.q, 'kvar')}
        ${showsApparent(item.product) ? figure('视在功率', im.szgl, 'kVA') : nothing}
      </div>
    </div>`;
  }
  return html`<div class="dev_box dev_main four">
    <div class="dev_figs">
      ${figure('功率因数', im.glys)} ${figure('有功功率', im.p, 'kW')} ${figure('无功功率', im.q, 'kvar')}
      ${figure('视在功率', im.szgl, 'kVA')}
    </div>
  </div>`;
}

function energyBlock(im: ImData): TemplateResult {
  const eq = im.eq ?? {};
  const badge = changeBadge(eq.todayEq, eq.yesterdayEq);
  const forward = forwardEnergy(im);
  return html`<div class="dev_box dev_energy">
    <div class="dev_today">
      <span>今日电量</span><b>${energy(eq.todayEq)}</b><small>kWh</small>
      ${
        badge
          ? html`<span class="dev_change ${badge.up ? 'up' : 'down'}"
              >${badge.up ? '↑' : '↓'}${badge.text}</span
            >`
          : nothing
      }
    </div>
    <div class="dev_eq_row">
      ${[
        ['昨日', eq.yesterdayEq],
        ['本月', eq.monthEq],
        ['累计', eq.totalEq],
      ].map(([label, value]) => html`<div><b>${energy(value)}</b><span>${label}(kWh)</span></div>`)}
    </div>
    ${
      forward.length
        ? html`<div class="dev_forward">
            <span>正向电能</span>
            ${forward.map((f) => html`<span>${f.label} <b>${f.value}</b> ${f.unit}</span>`)}
          </div>`
        : nothing
    }
  </div>`;
}

const WORK_STATES: Record<string, { label: string; tone: string }> = {
  touru: { label: '工作中', tone: 'ok' },
  guzhang: { label: '有故障', tone: 'warn' },
  shilian: { label: '有失联', tone: 'danger' },
};

function cpctBlock(item: DeviceItem): TemplateResult {
  const work = WORK_STATES[item.cpct?.workState ?? ''];
  return html`<a href="#" class="dev_box dev_cpct" rel="get_cpct" rev=${item.id ?? ''}>
    <span class="dev_cpct_title">智能电容</span>
    <span class="dev_cpct_num"><b>${shown(item.cpct?.num)}</b><small>已安装数(台)</small></span>
    ${work ? html`<span class="dev_badge ${work.tone}">${work.label}</span>` : nothing}
    <i class="insp_arrow" aria-hidden="true"></i>
  </a>`;
}

/** The body of the metering device detail, laid out by product. */
export function tmp_device_info(item: DeviceItem, im: ImData, layout: Layout): TemplateResult {
  return html`<p class="dev_title_line">${tmp_title_line(item.title, item.productTitle)}</p>
    ${layout.main ? mainBlock(item, im) : nothing} ${layout.energy ? energyBlock(im) : nothing}
    ${layout.groups.map(
      (group) =>
        html`<div class="dev_box dev_group">
          ${group.map((key) => {
            const row = readingRow(key, im);
            return html`<div class="dev_reading">
              <span class="dev_reading_title"
                >${row.title}${row.unit ? html`<small>(${row.unit})</small>` : nothing}</span
              >
              <span class="dev_values">
                ${row.values.map((v) => html`<span class="dev_value"><b>${v.value}</b><small>${v.label}</small></span>`)}
              </span>
            </div>`;
          })}
        </div>`,
    )}
    ${item.cpct ? cpctBlock(item) : nothing}`;
}
