import { html, nothing } from 'lit-html';
import { emptyRowView } from '../../shell/ui/states.view.ts';
import type { RankEntry } from '../../../../contract/energy.ts';
import { numberFormat } from '../../shell/text/format.ts';

/**
 * The ranking in the answer's order: places 1 to 3 on badges of their own; a point that reported
 * nothing in the period (off line) shows "-" for its use.
 */
export function tmp_list(list: readonly RankEntry[], unit: string) {
  return html`<thead>
      <tr>
        <th>排名</th>
        <th>监测点名称</th>
        <th class="num">用量 (${unit})</th>
      </tr>
    </thead>
    <tbody>
      ${list.length === 0 ? emptyRowView(3, '暂无记录') : nothing}
      ${list.map(
        (e, i) =>
          html`<tr>
            <td><span class=${`ed_rank${i < 3 ? ` top${i + 1}` : ''}`}>${i + 1}</span></td>
            <td>${e.title}</td>
            <td class="num">${e.total === null ? '-' : numberFormat(e.total, 2, true)}</td>
          </tr>`,
      )}
    </tbody>`;
}
