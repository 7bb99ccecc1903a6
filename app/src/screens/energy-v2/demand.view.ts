import { html, nothing } from 'lit-html';
import type { DemandEntry } from '../../../../contract/energy.ts';
import { numberFormat } from '../../shell/text/format.ts';
import { emptyRowView } from '../../shell/ui/states.view.ts';

/** What the list says for water: demand is a measure of electric power. */
export const DEMAND_ELECTRIC_ONLY = '需量仅适用于电能';
export const DEMAND_NONE = '暂无记录';

/**
 * Declared against actual demand, month by month, with the share of the declared used; without
 * entries, the list says why (`empty`) under its heads.
 */
export function tmp_list(list: readonly DemandEntry[], unit: string, empty: string = DEMAND_NONE) {
  return html`<thead>
      <tr>
        <th>月份</th>
        <th class="num">申报需量 (${unit})</th>
        <th class="num">实际需量 (${unit})</th>
        <th class="num">利用率</th>
      </tr>
    </thead>
    <tbody>
      ${list.length === 0 ? emptyRowView(4, empty) : nothing}
      ${list.map((e) => {
        const share = e.declareVal > 0 ? (e.actualVal / e.declareVal) * 100 : 0;
        return html`<tr>
          <td>${e.time}</td>
          <td class="num">${numberFormat(e.declareVal, 2, true)}</td>
          <td class="num">${numberFormat(e.actualVal, 2, true)}</td>
          <td class=${`num${share > 100 ? ' up' : ''}`}>${numberFormat(share, 1, true)}%</td>
        </tr>`;
      })}
    </tbody>`;
}
