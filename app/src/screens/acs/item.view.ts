/** View templates of the smart switch screen: the cover, the totals, the line rows and the unlock form. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { smsCodeRows } from '../../shell/forms/sms-code.view.ts';
import { maskMobile } from '../../shell/text/format.ts';
import type { BreakerItem } from '../../../../contract/acs.ts';
import { followsMaster, type ShownLine } from './breaker.ts';

export type { BreakerItem };

const figure = (value: unknown): string => (value === undefined || value === null ? '-' : String(value));

const stat = (value: unknown, unit: string, label: string) =>
  html`<div class="acs_stat">
    <b>${value}<small>${unit}</small></b
    ><span>${label}</span>
  </div>`;

/** tmp_cover: model and figures; "-" before the first answer, "设备已离线" for an off-line breaker. */
export function tmp_cover(item?: BreakerItem): TemplateResult {
  const model = html`<div class="acs_model">
    <b>${figure(item?.devTitle)}</b><span>${item?.productTitle ?? ''}</span>
  </div>`;
  if (item && item.devOnline === 2)
    return html`${model}
      <p class="acs_offline">设备已离线</p>`;
  return html`${model}
    <div class="acs_centre">
      <b>${figure(item?.energyCur)}<small>kWh</small></b>
      <span>总用电量</span>
    </div>
    <div class="acs_row">
      ${stat(`${figure(item?.powerdCur)}/${figure(item?.powerdMax)}`, 'w', '功率')}
      ${stat(figure(item?.loadRate), '%', '负荷率')} ${stat(figure(item?.energyDay), 'kWh', '日用电量')}
      ${stat(figure(item?.energyMonth), 'kWh', '月用电量')}
    </div>`;
}

/** The totals: all lines, normal, abnormal; "-" until an on-line breaker has answered. */
export function tmp_total(item?: Pick<BreakerItem, 'lineTotal' | 'lineNor' | 'lineAbn'>): TemplateResult {
  return html`<div><b>${figure(item?.lineTotal)}</b><span>总线路</span></div>
    <div class="ok"><b>${figure(item?.lineNor)}</b><span>线路正常</span></div>
    <div class="abn"><b>${figure(item?.lineAbn)}</b><span>线路异常</span></div>`;
}

const stateBadge = (state: number) =>
  state === 2 ? html`<span class="badge danger">异常</span>` : html`<span class="badge">正常</span>`;

const loadBar = (line: Pick<ShownLine, 'rate' | 'powerd' | 'powerdMax'>, offline = false) => {
  const fill = offline ? 0 : Math.max(0, Math.min(100, line.rate));
  return html`<div class="load_bar"><i style="width:${fill}%"></i></div>
    <div class="load_scale">
      <span>0</span>
      ${offline ? nothing : html`<em style="left:clamp(14px, ${fill}%, calc(100% - 96px))">${line.powerd}W</em>`}
      <span>${line.powerdMax}W</span>
    </div>`;
};

/** The on/off switch of a line: the master's field is `switch_master`, the others' `switch`. */
function lineSwitch(line: ShownLine, masterOff: boolean): TemplateResult {
  const sub = followsMaster(line);
  return html`<label class="acs_switch" aria-label=${`${line.diyName} 开关`}>
    <input
      type="checkbox"
      id=${`dc_${line.id}`}
      name=${sub ? 'switch' : 'switch_master'}
      value=${line.id}
      .checked=${live(line.switch === 1)}
      .disabled=${live(sub && masterOff)}
    /><i></i>
  </label>`;
}

/** tmp_device: one row per line, master first; sub-line switches are disabled while the master is off. */
export function tmp_device(lines: readonly ShownLine[], masterOff: boolean): TemplateResult {
  return html`${lines.map(
    (line) =>
      html`<div class="acs_line" id=${`line_${line.id}`}>
        <a href="#" rel="detail" rev=${line.id} class="line_main">
          <div class="line_hd">
            <b>${line.diyName}</b>${stateBadge(line.state)}${
              line.isMain === 1 ? html`<span class="badge master">总控</span>` : nothing
            }
          </div>
          <div class="line_read">
            <span>${line.voltage}<small>V</small></span
            ><span>${line.current}<small>A</small></span
            ><span>${line.temp}<small>℃</small></span>
          </div>
          ${loadBar(line)}
        </a>
        ${lineSwitch(line, masterOff)}
      </div>`,
  )}`;
}

/** tmp_device_offline: name, the grey "离线" badge and an empty load bar; no switch. */
export function tmp_device_offline(lines: readonly ShownLine[]): TemplateResult {
  return html`${lines.map(
    (line) =>
      html`<div class="acs_line offline" id=${`line_${line.id}`}>
        <a href="#" rel="detail" rev=${line.id} class="line_main">
          <div class="line_hd"><b>${line.diyName}</b><span class="badge muted">离线</span></div>
          ${loadBar(line, true)}
        </a>
      </div>`,
  )}`;
}

/** tmp_auth_form: the account's phone, masked, and the code with its SMS button (type 20006). */
export function tmp_auth_form(mobile?: string): TemplateResult {
  return html`<div class="form_list">
      ${smsCodeRows(maskMobile(mobile), { id: 'acs_auth_code', type: 20006 })}
    </div>
    <div class="form_actions"><button type="submit" class="btn">提 交</button></div>`;
}
