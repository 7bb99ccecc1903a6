import { html, nothing } from 'lit-html';
import { emptyRowView } from '../../shell/ui/states.view.ts';
import type { ReportRow } from '../../../../contract/energy.ts';
import { numberFormat } from '../../shell/text/format.ts';
import { figureText as figure } from './energy-logic.ts';

/**
 * The report table: time slots with their use ("-" for those still to come), and the total; while
 * the period is under way the total says up to when it runs (`until`, "截至 07:38").
 */
export function tmp_list(rows: readonly ReportRow[], unit: string, total: number, until = '') {
  return html`<thead>
      <tr>
        <th>时间</th>
        <th class="num">用量 (${unit})</th>
      </tr>
    </thead>
    <tbody>
      ${rows.length === 0 ? emptyRowView(2, '暂无记录') : nothing}
      ${rows.map(
        (r) =>
          html`<tr>
            <td>${r.time}</td>
            <td class="num">${figure(r.value)}</td>
          </tr>`,
      )}
    </tbody>
    <tfoot>
      <tr>
        <td>总量${until ? html`<small class="ed_until">${until}</small>` : ''}</td>
        <td class="num">${numberFormat(total, 2, true)}</td>
      </tr>
    </tfoot>`;
}
