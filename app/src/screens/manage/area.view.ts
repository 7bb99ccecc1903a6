import { html, nothing } from 'lit-html';
import type { AreaRecord } from '../../../../contract/site-config.ts';

const BADGES: Record<string, string> = { '1': '电', '2': '水', '3': '气' };

/** The zones of the filter (an energy type key), all of them without one. */
export function filterAreas(list: readonly AreaRecord[], energyType: string): AreaRecord[] {
  return energyType === '' ? [...list] : list.filter((a) => a.energyType.includes(energyType));
}

/** tmp_list: one row per zone. */
export function tmp_list(list: readonly AreaRecord[]) {
  return html`${list.map(
    (a) =>
      html`<div class="area_row" id="a_item_${a.id}">
        <p class="area_head">
          <span class="state_badge ${a.areaType === 1 ? 'on' : 'dept'}"
            >${a.areaType === 1 ? '区域' : '部门'}</span
          ><b>${a.areaName}</b>${a.energyType.map((t) => html`<i class="energy_chip">${BADGES[t] ?? t}</i>`)}
        </p>
        <p class="dtu_meta">
          ${a.areaAcreage ? html`<span>面积 ${a.areaAcreage}m³</span>` : nothing}
          ${a.peopleNum ? html`<span>人数 ${a.peopleNum}人</span>` : nothing}
        </p>
        <div class="area_tools">
          <a href="#" rel="area_edit" rev=${a.id} class="mp_tool">编辑</a
          ><a href="#" rel="area_delete" rev=${a.id} class="mp_tool danger">删除</a>
        </div>
      </div>`,
  )}`;
}

/** tmp_form: the zone form, empty for a new zone. */
export function tmp_form(a: AreaRecord | undefined, energyTypes: Record<string, string>) {
  const num = (v: number | undefined) => (v === undefined ? '' : String(v));
  return html`<input type="hidden" name="id" .value=${a ? String(a.id) : ''} />
    <div class="form_list">
      <div class="row">
        <span>能源分类</span>
        <span class="choices"
          >${Object.entries(energyTypes).map(
            ([key, name]) =>
              html`<label
                ><input
                  type="checkbox"
                  name="energyType"
                  value=${key}
                  ?checked=${a?.energyType.includes(key) ?? false}
                  data-validation="groupRequired[energyType]"
                  data-validation-title="能源分类"
                />${name}</label
              >`,
          )}</span
        >
      </div>
      <div class="row">
        <span>区域类型</span>
        <span class="choices"
          ><label
            ><input
              type="radio"
              name="areaType"
              value="1"
              ?checked=${a?.areaType === 1}
              data-validation="groupRequired[areaType]"
              data-validation-title="区域类型"
            />区域</label
          ><label
            ><input
              type="radio"
              name="areaType"
              value="2"
              ?checked=${a?.areaType === 2}
              data-validation="groupRequired[areaType]"
              data-validation-title="区域类型"
            />部门</label
          ></span
        >
      </div>
      <label class="row"
        ><span>区域名称</span
        ><input
          name="areaName"
          .value=${a?.areaName ?? ''}
          maxlength="20"
          placeholder="请填写"
          data-validation="required"
          data-validation-title="区域名称"
      /></label>
      <label class="row"
        ><span>面积</span
        ><input
          name="areaAcreage"
          inputmode="decimal"
          .value=${num(a?.areaAcreage)}
          placeholder="请填写"
          data-validation="required,min[0],max[99999]"
          data-validation-title="面积"
        /><em class="unit">m³</em></label
      >
      <label class="row"
        ><span>人数</span
        ><input
          name="peopleNum"
          inputmode="numeric"
          .value=${num(a?.peopleNum)}
          placeholder="请填写"
          data-validation="required,integer,min[0],max[99999]"
          data-validation-title="人数"
      /></label>
    </div>
    <div class="form_actions"><button class="btn" type="submit">保 存</button></div>`;
}
