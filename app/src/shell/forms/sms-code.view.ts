import { html, type TemplateResult } from 'lit-html';

/**
 * The first rows of a form that a signed-in user confirms with an SMS code: the account's phone,
 * masked and read only (the code goes to it), and the code field with its sender, which asks for
 * a code of the given type (`api_sms`).
 */
export function smsCodeRows(maskedMobile: string, code: { id: string; type: number }): TemplateResult {
  return html`<label class="row">
      <span>手机号码</span>
      <input type="text" value=${maskedMobile} readonly tabindex="-1" />
    </label>
    <label class="row">
      <span>验证码</span>
      <input
        type="tel"
        inputmode="numeric"
        name="code"
        id=${code.id}
        placeholder="请填写"
        maxlength="6"
        autocomplete="one-time-code"
        data-validation="required"
        data-validation-title="短信验证码"
      />
      <a href="#" class="sms_btn" rel="api_sms" data-type=${code.type}>获取短信</a>
    </label>`;
}
