/** View templates of the timed plans screen: the plan rows and the plan form. */
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { tfGetWeekName } from '../../shell/text/template-functions.ts';
import type { Plan, PlanLine } from '../../../../contract/acs.ts';
import { splitPlanTime } from './plan-form.ts';

export type { PlanLine, Plan as PlanRecord };

/** The names two to a row. */
function namePairs(lines: readonly PlanLine[]): string[][] {
  const rows: string[][] = [];
  for (let i = 0; i < lines.length; i += 2) rows.push(lines.slice(i, i + 2).map((line) => line.diyName));
  return rows;
}

/** One plan row: time, label, operation, weekdays, lines (collapsed to their first row), state switch and edit link. */
export function tmp_plan(plan: Plan, expanded: boolean): TemplateResult {
  const rows = namePairs(plan.lines);
  return html`<div class="plan_row ${plan.state === 2 ? 'inactive' : ''}" id=${`plan_${plan.id}`}>
    <div class="plan_main">
      <div class="plan_top">
        <b class="plan_time">${plan.time}</b><span class="plan_tag">${plan.label}</span>
        ${
          plan.act === 2
            ? html`<span class="badge danger">关闭</span>`
            : html`<span class="badge blue">打开</span>`
        }
      </div>
      <p class="plan_days">${plan.cycle.map((day) => html`<span>${tfGetWeekName(day)}</span>`)}</p>
      <a
        href="#"
        rel="show_line"
        rev=${plan.id}
        class="plan_lines ${expanded ? 'open' : ''} ${rows.length > 1 ? 'more' : ''}"
        aria-expanded=${expanded ? 'true' : 'false'}
      >
        ${(expanded ? rows : rows.slice(0, 1)).map(
          (pair) => html`<span>${pair.map((name) => html`<em>${name}</em>`)}</span>`,
        )}
      </a>
    </div>
    <label class="acs_switch plan_state" aria-label="计划开关">
      <input
        type="checkbox"
        name="state"
        id=${`p_state_${plan.id}`}
        value=${plan.id}
        .checked=${live(plan.state === 1)}
      /><i></i>
    </label>
    <a href="#" rel="edit" rev=${plan.id} class="plan_edit">编辑</a>
  </div>`;
}

/** tmp_list: the plans in the order received. */
export function tmp_list(plans: readonly Plan[], expanded: ReadonlySet<number>): TemplateResult {
  return html`${plans.map((plan) => tmp_plan(plan, expanded.has(plan.id)))}`;
}

const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7] as const;

export interface PlanFormModel {
  /** the plan being edited; undefined for a new one */
  plan?: Plan;
  /** the breaker's device id (a new plan) */
  did: string;
  /** the line choices in the order of the answer */
  choices: readonly PlanLine[];
}

const range = (count: number): number[] => Array.from({ length: count }, (_, i) => i);

/** tmp_edit: the plan form, empty for a new plan, filled for an edited one. */
export function tmp_edit({ plan, did, choices }: PlanFormModel): TemplateResult {
  const { hours, minute } = splitPlanTime(plan?.time);
  const chosen = new Set(plan?.lines.map((line) => line.lineId) ?? []);
  const days = new Set(plan?.cycle ?? []);
  const act = (value: number, label: string) =>
    html`<label class="plan_act"
      ><input type="radio" name="act" value=${value} .checked=${live(plan?.act === value)} /><span
        >${label}</span
      ></label
    >`;
  return html`<div class="form_list">
      <div class="row">
        <span>操作</span>
        <div class="plan_acts">${act(2, '关闭')}${act(1, '打开')}</div>
      </div>
      <label class="row">
        <span>标签</span>
        <input
          type="text"
          name="label"
          maxlength="20"
          placeholder="请填写"
          .value=${live(plan?.label ?? '')}
        />
      </label>
      <div class="row">
        <span>时间</span>
        <select name="hours" class="plan_select" aria-label="时">
          ${range(24).map((h) => html`<option value=${h} .selected=${live(h === hours)}>${h} 时</option>`)}
        </select>
        <select name="minute" class="plan_select" aria-label="分">
          ${range(60).map((m) => html`<option value=${m} .selected=${live(m === minute)}>${m} 分</option>`)}
        </select>
      </div>
    </div>
    <h4 class="form_caption">重复</h4>
    <div class="plan_checks days">
      ${WEEKDAYS.map(
        (day) =>
          html`<label
            ><input type="checkbox" name="cycle" value=${day} .checked=${live(days.has(day))} /><span
              >${tfGetWeekName(day)}</span
            ></label
          >`,
      )}
    </div>
    <h4 class="form_caption">线路</h4>
    <div class="plan_checks lines">
      ${choices.map(
        (line) =>
          html`<label
            ><input
              type="checkbox"
              name="lines"
              value=${line.lineId}
              .checked=${live(chosen.has(line.lineId))}
            /><span>${line.diyName}</span></label
          >`,
      )}
    </div>
    <div class="form_actions plan_ft">
      ${
        plan
          ? html`<input type="hidden" name="id" .value=${live(String(plan.id))} />
              <a href="#" rel="delete" rev=${plan.id} class="plan_delete">删除</a>`
          : html`<input type="hidden" name="did" .value=${live(did)} />`
      }
      <button type="submit" class="btn">保 存</button>
    </div>`;
}
