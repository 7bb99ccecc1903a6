import { html, nothing, type TemplateResult } from 'lit-html';
import type { DeviceCheckAnswer, PointNode } from '../../../../contract/site-config.ts';

const BADGES: Record<number, string> = { 1: '电', 2: '水', 3: '气' };

export interface ChosenPoint {
  id: number;
  title: string;
  energyType: number;
  pid: number;
  parentName: string;
  sn?: string;
  code?: string;
  model?: string;
}

/** tmp_point: the chosen point, or the note that none is chosen. */
export function tmp_point(p: ChosenPoint | undefined) {
  if (!p) return html`<p class="bind_none">未选择监测点</p>`;
  return html`<p class="bind_title"><i class="energy_badge">${BADGES[p.energyType] ?? ''}</i>${p.title}</p>
    <p class="bind_parent">上级回路 ${p.parentName}</p>`;
}

function node(n: PointNode): TemplateResult | typeof nothing {
  // a point with a device is left out unless it leads to points without one
  if (n.flag !== 0 && n.children.length === 0) return nothing;
  return html`<li class="mp_node">
    <div class="mp_row">
      <span class="mp_toggle">${n.children.length ? '－' : ''}</span>
      <div class="mp_name"><b>${n.title}</b></div>
      ${
        n.flag === 0 && n.disabled !== 1
          ? html`<a href="#" rel="bind_set" rev=${n.id} class="mp_choose">选择</a>`
          : nothing
      }
    </div>
    ${
      n.children.length
        ? html`<ul class="mp_level">
            ${n.children.map(node)}
          </ul>`
        : nothing
    }
  </li>`;
}

/** tmp_mp_list: the points without a device, under the loops leading to them. */
export function tmp_mp_list(list: readonly PointNode[]) {
  return html`<ul class="mp_level">
    ${list.map(node)}
  </ul>`;
}

/** tmp_info: the device about to be bound. */
export function tmp_info(p: ChosenPoint) {
  return html`<p class="bind_title"><i class="energy_badge">${BADGES[p.energyType] ?? ''}</i>${p.title}</p>
    <p>型号：${p.model ?? ''}</p>
    <p>上级回路：${p.parentName}</p>
    <p>设备序列号：${p.sn ?? ''}</p>`;
}

/** tmp_attr_form: the gateway choice and the attributes the service asks for. */
export function tmp_attr_form(a: DeviceCheckAnswer) {
  return html`<div class="form_list">
      ${
        a.autoDtu === 2 && a.dtuList.length
          ? html`<label class="row"
              ><span>网关</span
              ><select name="dtuId">
                ${a.dtuList.map((d) => html`<option value=${String(d.id)}>${d.sn}</option>`)}
              </select></label
            >`
          : nothing
      }
      ${a.attribute.map((d) =>
        d.form === 'select'
          ? html`<label class="row"
              ><span>${d.name}</span
              ><select name="attr.${d.alias}">
                <option value="">请选择</option>
                ${d.content.map((c) => html`<option value=${c}>${c} ${d.unit}</option>`)}
              </select></label
            >`
          : html`<label class="row"
              ><span>${d.name}</span
              ><input
                name="attr.${d.alias}"
                placeholder="请填写${d.name}"
                data-validation="required"
                data-validation-title=${d.name}
              />${d.unit ? html`<em class="unit">${d.unit}</em>` : nothing}</label
            >`,
      )}
    </div>
    ${a.product === 1008 ? html`<a class="btn ghost" href=${a.testUrl}>调试设备</a>` : nothing}
    <div class="form_actions"><button class="btn" type="submit">确认绑定</button></div>`;
}
