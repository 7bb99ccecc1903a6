import { html, nothing, type TemplateResult } from 'lit-html';
import type { CandidateNode, MasterRow, SubentryGroup, SubentryRow } from '../../../../contract/metering.ts';
import { emptyView } from '../../shell/ui/states.view.ts';

export const EMPTY = '暂无设置';

const BADGES: Record<number, string> = { 1: '电', 2: '水', 3: '气' };

const trash = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <path d="M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12M10.5 10.5v5.5M13.5 10.5v5.5" />
</svg>`;

function meterRow(m: MasterRow | SubentryRow, level: 1 | 2): TemplateResult {
  return html`<li class="measure_row">
    <i class="measure_badge energy_${m.energyTypeId}">${BADGES[m.energyTypeId] ?? ''}</i>
    <div class="mp_name"><b>${m.devName}</b>${m.model ? html`<small>${m.model}</small>` : nothing}</div>
    <a
      href="#"
      class="measure_delete"
      rel=${level === 1 ? 'master_delete' : 'subentry_delete'}
      rev=${m.id}
      aria-label="删除计量点${m.devName}"
      >${trash}</a
    >
  </li>`;
}

/** tmp_master_list: the first-level master metering points. */
export function tmp_master_list(list: readonly MasterRow[]) {
  if (!list.length) return emptyView(EMPTY);
  return html`<ul class="measure_rows">
    ${list.map((m) => meterRow(m, 1))}
  </ul>`;
}

/** tmp_group_list: the groups of the category, each with its "添加" and its rows. */
export function tmp_group_list(groups: readonly SubentryGroup[]) {
  if (!groups.length) return emptyView(EMPTY);
  return html`${groups.map(
    (g) =>
      html`<section class="measure_group" data-item=${g.itemType}>
        <header class="measure_group_hd">
          <h2>${g.itemName}</h2>
          <a href="#" class="measure_add" rel="subentry_add" rev=${g.itemType}>添加</a>
        </header>
        ${
          g.devs.length
            ? html`<ul class="measure_rows">
                ${g.devs.map((d) => meterRow(d, 2))}
              </ul>`
            : emptyView(EMPTY)
        }
      </section>`,
  )}`;
}

function candidate(n: CandidateNode): TemplateResult {
  return html`<li class="mp_node">
    <div class="mp_row">
      <span class="mp_toggle">${n.children.length ? '－' : ''}</span>
      <div class="mp_name"><b>${n.devName}</b>${n.model ? html`<small>${n.model}</small>` : nothing}</div>
      ${n.disabled === 0 ? html`<a href="#" rel="point_set" rev=${n.id} class="mp_choose">选择</a>` : nothing}
    </div>
    ${
      n.children.length
        ? html`<ul class="mp_level">
            ${n.children.map(candidate)}
          </ul>`
        : nothing
    }
  </li>`;
}

/** tmp_point_tree: the candidates, every node expanded, "选择" on those that may be chosen. */
export function tmp_point_tree(list: readonly CandidateNode[]) {
  if (!list.length) return emptyView('暂无可选的计量设备');
  return html`<ul class="mp_level">
    ${list.map(candidate)}
  </ul>`;
}
