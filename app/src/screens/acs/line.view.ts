/** View templates of a line's panels: its detail, its settings, a parameter edit and its switching log. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { LineDetail as ServiceLineDetail, SwitchLogEntry } from '../../../../contract/acs.ts';
import type { ParameterType } from './breaker.ts';

export type { SwitchLogEntry };

/** Line numbers from this one up are three-phase lines, with the master-switch setting. */
export const THREE_PHASE_FROM = 128;

/** A line's detail as the service reports it, with the switch state the detail shows. */
export interface LineDetail extends ServiceLineDetail {
  switchVal: number;
}

const RING = 2 * Math.PI * 52;

/** The power dial: a ring filled to the share of the maximum power, coloured while the line is on. */
function dial(line: LineDetail): TemplateResult {
  const share = line.powerdMax > 0 ? Math.max(0, Math.min(1, line.powerd / line.powerdMax)) : 0;
  return html`<div class="acs_dial ${line.switchVal === 1 ? 'on' : ''}">
    <svg viewBox="0 0 120 120" aria-hidden="true">
      <circle class="track" cx="60" cy="60" r="52" />
      <circle
        class="fill"
        cx="60"
        cy="60"
        r="52"
        stroke-dasharray=${`${(share * RING).toFixed(1)} ${RING.toFixed(1)}`}
      />
    </svg>
    <div class="dial_text">
      <span>功率</span><b>${line.powerd}<small>W</small></b>
      <em>Max: ${line.powerdMax}W</em>
    </div>
  </div>`;
}

const phaseRows = (title: string, rows: [string, number | undefined][], unit: string) =>
  html`<div class="acs_read_group">
    <h4>${title}</h4>
    ${rows.map(
      ([name, value]) =>
        html`<p>
          <span>${name}</span><b>${value ?? '-'}<small>${unit}</small></b>
        </p>`,
    )}
  </div>`;

function readings(line: LineDetail): TemplateResult {
  if (line.lineId >= THREE_PHASE_FROM)
    return html`${phaseRows(
      '电压',
      [
        ['ab', line.voltageAB],
        ['bc', line.voltageBC],
        ['ca', line.voltageCA],
      ],
      'V',
    )}
    ${phaseRows(
      '电流',
      [
        ['a', line.currentA],
        ['b', line.currentB],
        ['c', line.currentC],
      ],
      'A',
    )}
    ${phaseRows(
      '温度',
      [
        ['a', line.tempA],
        ['b', line.tempB],
        ['c', line.tempC],
      ],
      '℃',
    )}`;
  return html`<div class="acs_read_single">
    <p>
      <span>电压</span><b>${line.voltage ?? '-'}<small>V</small></b>
    </p>
    <p>
      <span>电流</span><b>${line.current ?? '-'}<small>A</small></b>
    </p>
    <p>
      <span>温度</span><b>${line.temp ?? '-'}<small>℃</small></b>
    </p>
  </div>`;
}

const parameterRow = (label: string, type: ParameterType, value: number, unit: string) =>
  html`<a href="#" rel="parameter" rev=${type} data-value=${value} class="acs_param">
    <span>${label}</span><b>${value}${unit}</b>
  </a>`;

/** tmp_line: the dial, the line's number and name, its states, the log button, energy, readings, parameters. */
export function tmp_line(line: LineDetail): TemplateResult {
  return html`<section class="acs_card acs_line_top">
      ${dial(line)}
      <div class="acs_ident">
        <p class="no">No.${line.lineId}</p>
        <h3>${line.diyName}</h3>
        <p class="acs_states">
          <span>线路状态</span
          >${line.state === 1 ? html`<em class="ok">正常</em>` : html`<em class="warn">异常</em>`}
        </p>
        <p class="acs_states">
          <span>开关状态</span
          >${line.switchVal === 1 ? html`<em class="ok">开启</em>` : html`<em class="off">关闭</em>`}
        </p>
        <a href="#" rel="switch_log" class="acs_log_btn">投切日志</a>
      </div>
    </section>
    <a href="#" rel="electric_log" class="acs_card acs_energy">
      <div>
        <b>${line.energyDay}<small>kWh</small></b
        ><span>今日电量</span>
      </div>
      <div>
        <b>${line.energy}<small>kWh</small></b
        ><span>总电量</span>
      </div>
      <i aria-hidden="true"></i>
    </a>
    <section class="acs_card acs_readings">${readings(line)}</section>
    <section class="acs_card acs_params">
      <h3>参数设置</h3>
      ${parameterRow('额定电流', 'max_current', line.maxCurrent, 'A')}
      ${parameterRow('过压值', 'max_voltage', line.maxVoltage, 'V')}
      ${parameterRow('欠压值', 'min_voltage', line.minVoltage, 'V')}
    </section>`;
}

/** tmp_attr: the line's name and, for three-phase lines only, the master-switch field. */
export function tmp_attr(line: Pick<LineDetail, 'lineId' | 'diyName' | 'isMain'>): TemplateResult {
  return html`<h3>线路设置</h3>
    <div class="form_list">
      <label class="row">
        <span>线路名称</span>
        <input
          type="text"
          name="diyName"
          .value=${live(line.diyName)}
          maxlength="20"
          placeholder="请填写"
          data-validation="required"
          data-validation-title="线路名称"
        />
      </label>
      ${
        line.lineId >= THREE_PHASE_FROM
          ? html`<label class="row acs_master_row">
              <span>总控开关</span>
              <span class="acs_switch"
                ><input type="checkbox" name="isMain" value="1" .checked=${live(line.isMain === 1)} /><i></i
              ></span>
            </label>`
          : nothing
      }
    </div>
    ${
      line.lineId >= THREE_PHASE_FROM
        ? html`<p class="form_note">如果该线路关闭后，其他线路将断电，请设置为总控开关。</p>`
        : nothing
    }
    <div class="form_actions"><button type="submit" class="btn">保存线路设置</button></div>`;
}

export const CURRENT_CHOICES = [5, 10, 16, 20, 25, 32, 63] as const;

const PARAMETERS: Record<ParameterType, { title: string; min?: number; max?: number }> = {
  max_current: { title: '设置额定电流' },
  max_voltage: { title: '设置过压值(V)', min: 235, max: 265 },
  min_voltage: { title: '设置欠压值(V)', min: 175, max: 205 },
};

/** tmp_parameter: a choice of rated currents, or a number field within the parameter's limits. */
export function tmp_parameter(type: ParameterType, value: string): TemplateResult {
  const parameter = PARAMETERS[type];
  const field =
    type === 'max_current'
      ? html`<div class="acs_choices" role="radiogroup">
          ${CURRENT_CHOICES.map(
            (choice) =>
              html`<label
                ><input
                  type="radio"
                  name="val"
                  value=${choice}
                  .checked=${live(String(choice) === value)}
                  data-validation="groupRequired[val]"
                  data-validation-title="额定电流"
                /><span>${choice}A</span></label
              >`,
          )}
        </div>`
      : html`<input
          class="acs_number"
          type="number"
          name="val"
          inputmode="decimal"
          .value=${live(value)}
          min=${parameter.min!}
          max=${parameter.max!}
          step="1"
          data-validation=${`required,min[${parameter.min}],max[${parameter.max}]`}
          data-validation-title=${parameter.title.replace(/^设置/, '')}
        />`;
  return html`<h3>${parameter.title}</h3>
    <input type="hidden" name="type" value=${type} />
    ${field}
    <div class="form_actions"><button type="submit" class="btn">保存参数设置</button></div>`;
}

/** tmp_switch_log: the day's switches as a table, or the date and "无操作记录". */
export function tmp_switch_log(list: readonly SwitchLogEntry[], date: string): TemplateResult {
  if (list.length === 0) return html`<p class="acs_log_empty">${date}<br />无操作记录</p>`;
  return html`<table class="acs_log">
    <thead>
      <tr>
        <th>线路</th>
        <th>操作</th>
        <th>时间</th>
      </tr>
    </thead>
    <tbody>
      ${list.map(
        (entry) =>
          html`<tr>
            <td>${entry.acs}</td>
            <td class=${entry.switch === 1 ? 'on' : 'off'}>
              ${entry.switch === 1 ? '开启' : '关闭'}${
                entry.origin === 2 ? html`<small class="acs_by_plan">定时</small>` : nothing
              }
            </td>
            <td>${entry.time}</td>
          </tr>`,
      )}
    </tbody>
  </table>`;
}
