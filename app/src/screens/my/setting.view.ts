import { html, type TemplateResult } from 'lit-html';
import type { UserRecord } from '../../shell/api/types.ts';

const value = (text: unknown, empty: string) =>
  html`<span class=${text ? 'value' : 'value empty'}>${text || empty}</span>`;

/**
 * The account's profile as label and value rows (the phone comes masked); the e-mail row leads to
 * its form, whose back button (and its confirmation after saving) then returns here.
 */
export function tmp_profile(profile: UserRecord): TemplateResult {
  const { acc = {}, company = {}, email } = profile;
  const row = (label: string, text: unknown) =>
    html`<div class="row"><span class="label">${label}</span>${value(text, '—')}</div>`;
  return html`${row('用户名', acc.username)}${row('手机号码', acc.mob)}${row('企业名称', company.orgName)}
    <a class="row" href="notice-email.html?backurl=setting.html" data-app="1"
      ><span class="label">通知邮箱</span>${value(email, '未设置')}<i class="chevron" aria-hidden="true"></i
    ></a>`;
}
