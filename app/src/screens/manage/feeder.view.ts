import { html, nothing } from 'lit-html';
import type { FeederAnswer, MainPointAnswer } from '../../../../contract/site-config.ts';
import type { DictionaryMap } from '../../shell/dictionaries.ts';

export interface FeederDictionaries {
  voltageLevel: DictionaryMap;
  electricType: DictionaryMap;
  declareType: DictionaryMap;
  tariffScheme: DictionaryMap;
}

const named = (map: DictionaryMap, key: string) => (key && map[key]) || '未设置';

/** tmp_info: the feeder's cover with its bound point, then its attributes. */
export function tmp_info(f: FeederAnswer, d: FeederDictionaries) {
  const rows: [string, string][] = [
    ['用电类型', named(d.electricType, f.electricityType)],
    ['基本电费申报类型', named(d.declareType, f.declareType)],
    ['装机容量', `${f.installedCapacity} kVA`],
    ['合同容量', `${f.contractCapacity} kVA`],
    ['申报容量', `${f.declareCapacity} kVA`],
    ['每月抄表日', `${f.meterReadingDate} 日`],
    ['电价方案', named(d.tariffScheme, f.tariffId)],
    ['功率因数标准', f.pfStandard],
  ];
  return html`<div class="activate_cover feeder_cover">
      <p class="bind_title">${f.title}</p>
      <p>${f.voltageLevel}kV</p>
      <p>
        ${f.pointId ? html`${f.pointName} ` : nothing}<a href="#" rel="change_bind" class="feeder_bind"
          >${f.pointId ? '[更换]' : '[绑定监测点]'}</a
        >
      </p>
    </div>
    <div class="form_list feeder_attrs">
      ${rows.map(([label, value]) => html`<div class="row"><span>${label}</span><b>${value}</b></div>`)}
    </div>`;
}

const choose = (map: DictionaryMap, chosen: string) =>
  Object.entries(map).map(([k, v]) => html`<option value=${k} ?selected=${k === chosen}>${v}</option>`);

const capacity = (name: string, label: string, value: number) =>
  html`<label class="row"
    ><span>${label}</span
    ><input
      name=${name}
      inputmode="decimal"
      maxlength="6"
      .value=${String(value)}
      placeholder="请填写"
      data-validation="required,min[0]"
      data-validation-title=${label}
    /><em class="unit">kVA</em></label
  >`;

/** tmp_form: the feeder's form; selects without an empty entry start on their first choice. */
export function tmp_form(f: FeederAnswer, d: FeederDictionaries) {
  return html`<input type="hidden" name="id" .value=${String(f.id)} />
    <div class="form_list">
      <label class="row"
        ><span>进线名称</span
        ><input
          name="title"
          .value=${f.title}
          maxlength="20"
          placeholder="请填写"
          data-validation="required"
          data-validation-title="进线名称"
      /></label>
      <label class="row"
        ><span>电压等级</span
        ><select name="voltageLevel">
          ${choose(d.voltageLevel, f.voltageLevel)}
        </select></label
      >
      <label class="row"
        ><span>用电类型</span
        ><select name="electricityType">
          ${choose(d.electricType, f.electricityType)}
        </select></label
      >
      <label class="row"
        ><span>基本电费申报类型</span
        ><select name="declareType">
          ${choose(d.declareType, f.declareType)}
        </select></label
      >
      ${capacity('installedCapacity', '装机容量', f.installedCapacity)}
      ${capacity('contractCapacity', '合同容量', f.contractCapacity)}
      ${capacity('declareCapacity', '申报容量', f.declareCapacity)}
      <label class="row"
        ><span>每月抄表日</span
        ><select name="meterReadingDate">
          ${Array.from(
            { length: 28 },
            (_, i) =>
              html`<option value=${i + 1} ?selected=${i + 1 === f.meterReadingDate}>${i + 1}日</option>`,
          )}
        </select></label
      >
      <label class="row"
        ><span>电价方案</span
        ><select name="tariffId">
          <option value="">请选择</option>
          ${choose(d.tariffScheme, f.tariffId)}
        </select></label
      >
    </div>
    <div class="form_actions"><button class="btn" type="submit">保 存</button></div>`;
}

/** tmp_bind_list: the candidate points, the bound (or chosen) one marked. */
export function tmp_bind_list(list: MainPointAnswer['list'], marked: number) {
  return list.length
    ? html`${list.map(
        (p) =>
          html`<a href="#" rel="set_bind" rev=${p.id} class="bind_row ${p.id === marked ? 'on' : ''}"
            ><b>${p.title}</b><small>${p.model}</small></a
          >`,
      )}`
    : html`<p class="activate_intro">无可用监测点</p>`;
}
