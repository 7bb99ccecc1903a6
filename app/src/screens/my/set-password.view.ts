import { html, type TemplateResult } from 'lit-html';
import { smsCodeRows } from '../../shell/forms/sms-code.view.ts';
import { loadingView } from '../../shell/ui/states.view.ts';

export interface PasswordFormModel {
  /** The account's phone, masked. */
  mobile: string;
}

/** The password change form; the loading mark until the profile has arrived. */
export function tmp_form(model?: PasswordFormModel): TemplateResult {
  if (!model) return loadingView();
  return html`<div class="form_list">
      ${smsCodeRows(model.mobile, { id: 'u_sms', type: 10002 })}
      <label class="row">
        <span>当前密码</span>
        <input
          type="password"
          name="oldPwd"
          id="u_pwd_old"
          placeholder="请填写"
          autocomplete="current-password"
          data-validation="required"
          data-validation-title="当前密码"
        />
      </label>
      <label class="row">
        <span>新密码</span>
        <input
          type="password"
          name="pwd"
          id="u_pwd"
          placeholder="6-16位字母或数字组合"
          autocomplete="new-password"
          data-validation="required,minSize[6],maxSize[16]"
          data-validation-title="新密码"
        />
      </label>
      <label class="row">
        <span>确认密码</span>
        <input
          type="password"
          name="pwdSure"
          id="u_pwdre"
          placeholder="再次输入新密码"
          autocomplete="new-password"
          data-validation="equals[u_pwd]"
          data-validation-title="新密码"
        />
      </label>
    </div>
    <p class="form_note">验证码将发送到账号绑定的手机号码。</p>
    <div class="form_actions"><button type="submit" class="btn">保 存</button></div>`;
}
