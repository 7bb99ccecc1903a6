import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { UserRecord } from '../../shell/api/types.ts';
import { loadingView } from '../../shell/ui/states.view.ts';

/** The notification e-mail form drawn from the profile; the loading mark until it has arrived. */
export function tmp_form(profile?: UserRecord): TemplateResult {
  if (!profile) return loadingView();
  return html`<div class="form_list">
      <label class="row">
        <span>通知邮箱</span>
        <input
          type="email"
          inputmode="email"
          name="email"
          id="u_email"
          placeholder="name@example.com"
          maxlength="100"
          autocomplete="email"
          .value=${live(profile.email ?? '')}
          data-validation="required,email"
          data-validation-title="通知邮箱"
        />
      </label>
    </div>
    <div class="form_actions"><button type="submit" class="btn">保 存</button></div>`;
}
