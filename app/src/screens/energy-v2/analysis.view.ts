import { html } from 'lit-html';
import type { HuanbiEntry, TongbiEntry } from '../../../../contract/energy.ts';
import { numberFormat } from '../../shell/text/format.ts';
import { trendMark } from './energy-logic.ts';

const rate = (value: number) =>
  html`<span class=${trendMark(value)}
    >${value > 0 ? '↑' : value < 0 ? '↓' : ''}${numberFormat(Math.abs(value), 2)}%</span
  >`;

/** Year-on-year: each month's use against the same month a year before. */
export function tmp_tongbi_list(list: readonly TongbiEntry[], unit: string) {
  return html`<thead>
      <tr>
        <th>时间</th>
        <th class="num">本期 (${unit})</th>
        <th class="num">同期 (${unit})</th>
        <th class="num">同比</th>
      </tr>
    </thead>
    <tbody>
      ${list.map(
        (e) =>
          html`<tr>
            <td>${e.time}</td>
            <td class="num">${numberFormat(e.curVal, 2, true)}</td>
            <td class="num">${numberFormat(e.sameVal, 2, true)}</td>
            <td class="num">${rate(e.rate)}</td>
          </tr>`,
      )}
    </tbody>`;
}

/** Period-on-period: one card per category, the period against the one before it. */
export function tmp_huanbi_list(list: readonly HuanbiEntry[], unit: string) {
  return html`<div class="ed_cards">
    ${list.map(
      (e) =>
        html`<article class="ed_card">
          <header><span>${e.name}</span>${rate(e.rate)}</header>
          <p>本期 ${e.curTime}: ${numberFormat(e.curVal, 2, true)} ${unit}</p>
          <p>上期 ${e.lastTime}: ${numberFormat(e.lastVal, 2, true)} ${unit}</p>
        </article>`,
    )}
  </div>`;
}
