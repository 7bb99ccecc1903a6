import { html, nothing } from 'lit-html';

const scanIcon = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <path d="M4 9V5h4M16 5h4v4M20 15v4h-4M8 19H4v-4M7 12h10" />
</svg>`;

/** The serial number and code fields with the scan button beside them (when scanning is offered). */
export function tmp_pair_fields(scan: boolean) {
  return html`<div class="form_list pair_fields ${scan ? 'with_scan' : ''}">
    <label class="row"
      ><span>设备序列号</span
      ><input
        id="c_sn"
        name="sn"
        inputmode="numeric"
        autocomplete="off"
        placeholder="请填写序列号"
        data-validation="required"
        data-validation-title="序列号"
    /></label>
    <label class="row"
      ><span>设备激活码</span
      ><input
        id="c_code"
        name="code"
        inputmode="numeric"
        autocomplete="off"
        placeholder="请填写激活码"
        data-validation="required"
        data-validation-title="激活码"
    /></label>
    ${scan ? html`<a href="#" rel="scan" class="scan_button" aria-label="扫码">${scanIcon}</a>` : nothing}
  </div>`;
}
