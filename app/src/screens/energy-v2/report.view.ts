import { html, nothing } from 'lit-html';
import { emptyRowView } from '../../shell/ui/states.view.ts';
import type { ReportRow } from '../../../../contract/energy.ts';
import { numberFormat } from '../../shell/text/format.ts';

/** The report table: time slots with their use, and the total. */
export function tmp_list(rows: readonly ReportRow[], unit: string, total: number) {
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
            <td class="num">${numberFormat(r.value, 2, true)}</td>
          </tr>`,
      )}
    </tbody>
    <tfoot>
      <tr>
        <td>总量</td>
        <td class="num">${numberFormat(total, 2, true)}</td>
      </tr>
    </tfoot>`;
}
