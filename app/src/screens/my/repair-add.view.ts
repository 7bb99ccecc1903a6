import { html } from 'lit-html';
import { slotValues } from './picture-slots.ts';

/** The products an order may name, in the order offered; "请选择" counts as no choice. */
export const REPAIR_PRODUCTS: ReadonlyArray<readonly [code: string, label: string]> = [
  ['', '请选择'],
  ['1001', 'LQ-RV-300'],
  ['1080', 'LQ-RV-400'],
  ['1060', 'LQ-RV-500'],
  ['1005', 'LQ-RV-501'],
  ['1000', 'LQ-RV-600'],
  ['1002', 'LQ-RV-601'],
  ['1004', 'LQ-RV-602'],
  ['1008', 'TMB-KM17'],
  ['1009', 'TMB-KM12'],
  ['1030', 'LQ-SPC'],
];

const cameraIcon = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <path d="M4 8.5h3l1.5-2h7l1.5 2h3v10H4z" />
  <circle cx="12" cy="13.2" r="3.2" />
</svg>`;

/**
 * tmp_slots: a filled slot shows its picture and a remove mark; the free slot "+" opens the picker.
 * Every slot carries its value in the form's `images` field (the free slot an empty one).
 */
export function tmp_slots(pictures: readonly string[]) {
  const values = slotValues(pictures);
  return html`${values.map((value, i) =>
    value === ''
      ? html`<label class="slot free">
          <input type="hidden" name="images" value="" />
          <input id="repair_pick" type="file" accept="image/*" multiple class="slot_input" />
          <span class="slot_plus" aria-hidden="true">+</span><span class="slot_label">添加照片</span>
        </label>`
      : html`<div class="slot filled">
          <input type="hidden" name="images" .value=${value} />
          <img src=${value} alt="照片 ${i + 1}" />
          <button type="button" class="slot_remove" data-slot=${i} aria-label="删除照片 ${i + 1}">×</button>
        </div>`,
  )}`;
}

/** tmp_form: the order form, top to bottom as the user fills it; the slots are drawn into it by tmp_slots. */
export function tmp_form() {
  return html`<div class="form_list">
      <label class="row"
        ><span>类型</span
        ><select name="typed" id="repair_typed">
          <option value="1" selected>维修</option>
          <option value="2">安装</option>
        </select></label
      >
      <label class="row"
        ><span>产品</span
        ><select name="product" id="repair_product" data-validation="required" data-validation-title="产品">
          ${REPAIR_PRODUCTS.map(([code, label]) => html`<option value=${code}>${label}</option>`)}
        </select></label
      >
      <label class="row text_row"
        ><span>描述</span
        ><textarea
          name="intro"
          id="repair_intro"
          rows="5"
          maxlength="500"
          placeholder="请尽量详细描述"
          data-validation="required,maxSize[500]"
          data-validation-title="描述"
        ></textarea>
      </label>
      <label class="row"
        ><span>时间</span
        ><input
          name="occurAt"
          id="repair_time"
          readonly
          placeholder="请选择日期、时间"
          data-validation="required"
          data-validation-title="时间" /><input
          id="repair_time_picker"
          type="datetime-local"
          step="60"
          class="time_picker"
          tabindex="-1"
          aria-hidden="true"
      /></label>
    </div>
    <h2 class="form_caption">上传照片</h2>
    <div class="form_list picture_box">
      <div class="slots" id="repair_slots"></div>
      <p class="slots_note">${cameraIcon}最多 3 张，自动压缩至 1200×1200 以内</p>
    </div>
    <div class="form_list repair_contact">
      <label class="row"
        ><span>联系人</span><input name="contact" id="repair_contact" maxlength="30" placeholder="请填写"
      /></label>
      <label class="row"
        ><span>手机号码</span
        ><input
          name="tel"
          id="repair_tel"
          type="tel"
          inputmode="numeric"
          maxlength="11"
          placeholder="请填写"
          data-validation="phone"
          data-validation-title="手机号码"
      /></label>
    </div>
    <div class="form_actions"><button type="submit" class="btn">提 交</button></div>`;
}
