import { html } from 'lit-html';
import type { CostItem } from '../../../../contract/energy.ts';
import { numberFormat } from '../../shell/text/format.ts';
import { figureText } from './energy-logic.ts';
import { unitMark } from './index.view.ts';

/** The electricity totals: the reference cost and the power-factor bonus. */
export function tmp_total(total: number | null, bonus: number | undefined) {
  return html`<div>
      <p>参考费用</p>
      <b>${figureText(total)}</b>${unitMark('unit_energy_yuan')}
    </div>
    <div>
      <p>力调电费奖励</p>
      <b>${bonus === undefined ? '-' : numberFormat(bonus, 2, true)}</b>${unitMark('unit_energy_yuan')}
    </div>`;
}

/** The bill: one row per item in the answer's order, and the total amount. */
export function tmp_list(list: Readonly<Record<string, CostItem>>, total: number | null) {
  return html`<thead>
      <tr>
        <th>计费项目</th>
        <th class="num">计费数量</th>
        <th class="num">单价 (元)</th>
        <th class="num">金额 (元)</th>
      </tr>
    </thead>
    <tbody>
      ${Object.values(list).map(
        (item) =>
          html`<tr>
            <td>${item.name}</td>
            <td class="num">${numberFormat(item.value, 2, true)}</td>
            <td class="num">${item.price}</td>
            <td class="num">${numberFormat(item.amount, 2, true)}</td>
          </tr>`,
      )}
    </tbody>
    <tfoot>
      <tr>
        <td>合计金额</td>
        <td class="num" colspan="3">${figureText(total)}</td>
      </tr>
    </tfoot>`;
}
