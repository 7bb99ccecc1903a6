import { html, nothing } from 'lit-html';
import type { MainPointAnswer, TransItemAnswer, TransRow } from '../../../../contract/site-config.ts';
import type { DictionaryMap } from '../../shell/dictionaries.ts';

const LOADS: Record<number, [string, string]> = {
  1: ['轻载', 'green'],
  2: ['良好', 'yellow'],
  3: ['重载', 'orange'],
  4: ['过载', 'red'],
};

const badge = (status: number) => {
  const [text, tone] = LOADS[status] ?? LOADS[1];
  return html`<span class="load_badge ${tone}">${text}</span>`;
};

const transIcon = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <circle cx="9" cy="12" r="4.5" />
  <circle cx="15" cy="12" r="4.5" />
</svg>`;

/** tmp_list: one row per transformer. */
export function tmp_list(list: readonly TransRow[], types: DictionaryMap) {
  return html`${list.map(
    (t) =>
      html`<div class="trans_row" id="trans_item_${t.id}">
        <div class="trans_pic">${transIcon}<small>${t.capacity}kVA</small></div>
        <div class="trans_body">
          <p class="area_head">${badge(t.loadStatus)}<b>${t.name}</b></p>
          <p class="dtu_meta"><span>${t.feederName}</span><span>${types[t.transType] ?? ''}</span></p>
          <p class="trans_point">
            ${
              t.pointId
                ? html`<span class="bound">${t.pointName}</span>`
                : html`<span>未绑定设备</span
                    ><a href="#" rel="change_bind" rev=${t.id} class="mp_tool">绑定</a>`
            }
          </p>
        </div>
        <a href="#" rel="trans_edit" rev=${t.id} class="mp_tool">编辑</a>
      </div>`,
  )}`;
}

/** tmp_cover: the edited transformer's state and bound point. */
export function tmp_cover(t: TransRow, types: DictionaryMap) {
  return html`<div class="mp_cover trans_cover">
    ${badge(t.loadStatus)}<b>${t.name}</b>
    <small>${t.feederName} ${types[t.transType] ?? ''}</small>
    <span
      >${t.pointId ? html`${t.pointName} ` : nothing}<a href="#" rel="change_bind" rev=${t.id} class="mp_tool"
        >${t.pointId ? '[更换]' : '[绑定监测点]'}</a
      ></span
    >
  </div>`;
}

const text = (v: number | undefined) => (v === undefined ? '' : String(v));

/** tmp_form: the transformer form; new ones may pick their point at once. */
export function tmp_form(
  t: TransItemAnswer | undefined,
  candidates: MainPointAnswer['list'],
  d: { transType: DictionaryMap; materialType: DictionaryMap },
) {
  return html`<input type="hidden" name="id" .value=${t ? String(t.id) : ''} />
    <div class="form_list">
      ${
        !t && candidates.length
          ? html`<label class="row"
              ><span>绑定监测点</span
              ><select name="pointId">
                <option value="">请选择</option>
                ${candidates.map((p) => html`<option value=${p.id}>${p.title}</option>`)}
              </select></label
            >`
          : nothing
      }
      <div class="row">
        <span>供电类型</span
        ><span class="choices"
          >${Object.entries(d.transType).map(
            ([k, v]) =>
              html`<label
                ><input
                  type="radio"
                  name="transType"
                  value=${k}
                  ?checked=${t?.transType === k}
                  data-validation="groupRequired[transType]"
                  data-validation-title="供电类型"
                />${v}</label
              >`,
          )}</span
        >
      </div>
      <label class="row"
        ><span>变压器名称</span
        ><input
          name="name"
          .value=${t?.name ?? ''}
          maxlength="20"
          placeholder="请填写变压器名称"
          data-validation="required"
          data-validation-title="变压器名称"
      /></label>
      <label class="row"
        ><span>变压器型号</span
        ><input name="model" .value=${t?.model ?? ''} maxlength="15" placeholder="请填写变压器型号（选填）"
      /></label>
      <label class="row"
        ><span>变压器容量</span
        ><input
          name="capacity"
          inputmode="numeric"
          maxlength="6"
          .value=${text(t?.capacity)}
          placeholder="请填写变压器容量"
          data-validation="required"
          data-validation-title="变压器容量"
        /><em class="unit">kVA</em></label
      >
      <label class="row"
        ><span>变压器材质</span
        ><select name="material">
          <option value="">请选择</option>
          ${Object.entries(d.materialType).map(
            ([k, v]) => html`<option value=${k} ?selected=${t?.material === k}>${v}</option>`,
          )}
        </select></label
      >
    </div>
    <div hidden>
      <input name="expectedCapacity" .value=${text(t?.expectedCapacity)} />
      <input name="predictLoad" .value=${text(t?.predictLoad)} />
      <input name="warningLine" .value=${text(t?.warningLine)} />
    </div>
    <div class="form_actions"><button class="btn" type="submit">保 存</button></div>`;
}

export { tmp_bind_list } from './feeder.view.ts';
