import { html, nothing, type TemplateResult } from 'lit-html';
import type { PositionFields } from '../../shell/bridge/native.ts';
import { CAPABILITIES, missingCapabilities, type Capability } from './capabilities.ts';

/** One control of the basic test: the action it runs and the capability it needs. */
export interface TestAction {
  action: string;
  label: string;
  needs?: Capability;
  /** Shown on iOS only. */
  iosOnly?: boolean;
}

export const MESSAGE_ACTIONS: TestAction[] = [
  { action: 'appDialog', label: '应用对话框' },
  { action: 'alert', label: '原生警告框', needs: 'dialogs' },
  { action: 'alertBreaks', label: '警告框（换行）', needs: 'dialogs' },
  { action: 'confirm', label: '原生确认框', needs: 'dialogs' },
  { action: 'prompt', label: '原生输入框', needs: 'dialogs' },
  { action: 'beep', label: '响声', needs: 'beep' },
  { action: 'beep3', label: '响声（三次）', needs: 'beep' },
  { action: 'vibrate', label: '震动', needs: 'vibrate' },
  { action: 'vibrateLong', label: '长震动（5秒）', needs: 'vibrate' },
  { action: 'vibrateA', label: '连续震动A', needs: 'vibrate' },
  { action: 'vibrateB', label: '连续震动B', needs: 'vibrate' },
];

export const CAMERA_ACTIONS: TestAction[] = [
  { action: 'photo', label: '拍照', needs: 'camera' },
  { action: 'library', label: '相册选图', needs: 'camera' },
  { action: 'album', label: '相机选图', needs: 'camera' },
];

export const STATUS_BAR_ACTIONS: TestAction[] = [
  { action: 'barShow', label: '显示状态栏', needs: 'statusBar' },
  { action: 'barHide', label: '隐藏状态栏', needs: 'statusBar' },
  { action: 'barOverlay', label: '状态栏遮罩', needs: 'statusBar', iosOnly: true },
  { action: 'barDefault', label: '默认样式', needs: 'statusBar', iosOnly: true },
  { action: 'barLight', label: '高亮内容', needs: 'statusBar', iosOnly: true },
  { action: 'barTranslucent', label: '黑色透明', needs: 'statusBar', iosOnly: true },
  { action: 'barOpaque', label: '黑色不透明', needs: 'statusBar', iosOnly: true },
  { action: 'barColorName', label: '切换颜色（名称）', needs: 'statusBar', iosOnly: true },
  { action: 'barColorHex', label: '切换颜色（十六进制）', needs: 'statusBar', iosOnly: true },
];

export const SPLASH_ACTIONS: TestAction[] = [{ action: 'splash', label: '显示启动屏', needs: 'splash' }];

export const NOTICE_ACTIONS: TestAction[] = [
  { action: 'noticeNow', label: '立即通知', needs: 'notifications' },
  { action: 'noticeTwo', label: '多条通知', needs: 'notifications' },
  { action: 'noticeDelayed', label: '延迟通知', needs: 'notifications' },
  { action: 'noticeTimed', label: '定时通知', needs: 'notifications' },
  { action: 'noticeLater', label: '增加 10 秒', needs: 'notifications' },
  { action: 'noticeClear', label: '清除', needs: 'notifications' },
  { action: 'noticeCancel', label: '取消', needs: 'notifications' },
];

/** What the basic test shows. */
export interface BaseState {
  present: Record<Capability, boolean>;
  ios: boolean;
  network: string;
  /** The position, the failure, or neither while it is asked for. */
  position?: { fields: PositionFields } | { code: number; message: string };
  /** Every choice made in the dialogs, oldest first. */
  log: string[];
  /** The last picture, as JPEG data. */
  picture: string;
}

const POSITION_NAMES: [keyof PositionFields, string][] = [
  ['latitude', '纬度 latitude'],
  ['longitude', '经度 longitude'],
  ['altitude', '海拔 altitude'],
  ['accuracy', '精度 accuracy'],
  ['altitudeAccuracy', '海拔精度 altitudeAccuracy'],
  ['heading', '方向 heading'],
  ['speed', '速度 speed'],
];

function missingNote(state: BaseState, needs: readonly (Capability | undefined)[]) {
  const missing = [...new Set(needs)].filter((c): c is Capability => c !== undefined && !state.present[c]);
  return missing.length
    ? html`<p class="test_missing">当前环境不支持：${missing.map((c) => CAPABILITIES[c]).join('、')}</p>`
    : nothing;
}

function section(
  title: string,
  id: string,
  state: BaseState,
  actions: TestAction[],
  body?: TemplateResult | typeof nothing,
) {
  const shown = actions.filter((a) => !a.iosOnly || state.ios);
  return html`<section class="test_box" id=${id}>
    <h2>${title}</h2>
    ${missingNote(
      state,
      shown.map((a) => a.needs),
    )}
    ${
      shown.length
        ? html`<div class="test_buttons">
            ${shown.map(
              (a) =>
                html`<button
                  type="button"
                  class="test_btn"
                  data-action=${a.action}
                  ?disabled=${a.needs !== undefined && !state.present[a.needs]}
                >
                  ${a.label}
                </button>`,
            )}
          </div>`
        : nothing
    }
    ${body ?? nothing}
  </section>`;
}

/** A failed position in the app's words, by the geolocation error code (the platform's text is English). */
export function locationFailure(code: number): string {
  switch (code) {
    case 1:
      return '未获准使用位置信息，请在系统设置中允许本应用定位';
    case 2:
      return '无法获取当前位置，请检查定位服务是否开启';
    case 3:
      return '定位超时，请稍后再试';
    default:
      return '定位失败，请稍后再试';
  }
}

function positionView(state: BaseState) {
  const position = state.position;
  if (!state.present.location) return nothing;
  if (!position) return html`<p class="test_value">定位中…</p>`;
  if (!('fields' in position))
    return html`<p class="test_value error">错误码 ${position.code}：${locationFailure(position.code)}</p>`;
  return html`<dl class="test_fields">
    ${POSITION_NAMES.map(
      ([key, name]) =>
        html`<div>
          <dt>${name}</dt>
          <dd>${position.fields[key] ?? 'null'}</dd>
        </div>`,
    )}
  </dl>`;
}

/** tmp_sections: the capabilities, one section each, once the device is ready. */
export function tmp_sections(state: BaseState) {
  const missing = missingCapabilities(state.present);
  return html`${
    missing.length
      ? html`<p class="test_summary">当前环境缺少：${missing.join('、')}</p>`
      : html`<p class="test_summary ok">各项能力均可用</p>`
  }
  ${section(
    '网络状态',
    'test_network',
    state,
    [{ action: 'network', label: '刷新', needs: 'network' }],
    html`<p class="test_value" id="test_network_type">${state.present.network ? state.network : '-'}</p>`,
  )}
  ${section(
    '地理位置',
    'test_location',
    state,
    [{ action: 'locate', label: '重新定位', needs: 'location' }],
    positionView(state),
  )}
  ${section(
    '消息',
    'test_messages',
    state,
    MESSAGE_ACTIONS,
    html`<ol class="test_log" id="test_log">
      ${state.log.map((line) => html`<li>${line}</li>`)}
    </ol>`,
  )}
  ${section(
    '相机',
    'test_camera',
    state,
    CAMERA_ACTIONS,
    html`<h3>图片预览</h3>
      ${
        state.picture
          ? html`<img class="test_preview" alt="图片预览" src="data:image/jpeg;base64,${state.picture}" />`
          : html`<p class="test_value">-</p>`
      }`,
  )}
  ${section('状态栏', 'test_status_bar', state, STATUS_BAR_ACTIONS)}
  ${section('启动屏幕', 'test_splash', state, SPLASH_ACTIONS)}
  ${section('本地通知', 'test_notices', state, NOTICE_ACTIONS)}`;
}
