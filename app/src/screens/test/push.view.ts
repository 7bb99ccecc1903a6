import { html, nothing } from 'lit-html';

/** What the push test shows. */
export interface PushState {
  /** Whether the push service is there at all. */
  present: boolean;
  registrationId: string;
  tagResult: string;
  aliasResult: string;
  notice: string;
  message: string;
}

const TAG_BUTTONS = [
  ['setTags', 'Set tags'],
  ['getAllTags', 'Get all tags'],
  ['cleanTags', 'Clean tags'],
] as const;

const ALIAS_BUTTONS = [
  ['setAlias', 'Set alias'],
  ['getAlias', 'Get alias'],
  ['deleteAlias', 'Delete alias'],
] as const;

function buttons(list: ReadonlyArray<readonly [string, string]>, present: boolean) {
  return html`<div class="test_buttons">
    ${list.map(
      ([action, label]) =>
        html`<button type="button" class="test_btn" data-action=${action} ?disabled=${!present}>
          ${label}
        </button>`,
    )}
  </div>`;
}

/**
 * tmp_push: the registration id with the test notification the service sends to the phone bound
 * to the signed-in account, the tag and alias controls, and the four result lines.
 */
export function tmp_push(state: PushState) {
  return html`${state.present ? nothing : html`<p class="test_summary">当前环境缺少：推送服务</p>`}
    <section class="test_box">
      <h2>注册号 Registration ID</h2>
      <p class="test_value" id="push_regid">${state.present ? state.registrationId || '获取中…' : '-'}</p>
      <div class="test_buttons">
        <button type="button" class="test_btn" data-action="sendTestPush" ?disabled=${!state.present}>
          发送测试推送
        </button>
      </div>
    </section>
    <section class="test_box">
      <h2>标签 Tags</h2>
      <div class="test_inputs">
        ${[1, 2, 3].map(
          (n) =>
            html`<input
              class="test_input"
              name="tag"
              placeholder="Tag ${n}"
              maxlength="40"
              ?disabled=${!state.present}
            />`,
        )}
      </div>
      ${buttons(TAG_BUTTONS, state.present)}
    </section>
    <section class="test_box">
      <h2>别名 Alias</h2>
      <div class="test_inputs">
        <input
          class="test_input"
          name="alias"
          placeholder="Alias"
          maxlength="40"
          ?disabled=${!state.present}
        />
      </div>
      ${buttons(ALIAS_BUTTONS, state.present)}
    </section>
    <section class="test_box">
      <dl class="test_results">
        <div>
          <dt>设置 Tag 的结果:</dt>
          <dd id="push_tags">${state.tagResult}</dd>
        </div>
        <div>
          <dt>设置 Alias 的结果:</dt>
          <dd id="push_alias">${state.aliasResult}</dd>
        </div>
        <div>
          <dt>接受的通知内容:</dt>
          <dd id="push_notice">${state.notice}</dd>
        </div>
        <div>
          <dt>接受的自定义消息:</dt>
          <dd id="push_message">${state.message}</dd>
        </div>
      </dl>
    </section>`;
}
