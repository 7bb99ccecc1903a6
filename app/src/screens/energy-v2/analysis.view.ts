import { html } from 'lit-html';
import type { HuanbiEntry, TongbiEntry } from '../../../../contract/energy.ts';
import { numberFormat } from '../../shell/text/format.ts';
import { figureText as figure, trendMark } from './energy-logic.ts';

const rate = (value: number | null) =>
  value === null
    ? html`<span>-</span>`
    : html`<span class=${trendMark(value)}
        >${value > 0 ? '↑' : value < 0 ? '↓' : ''}${numberFormat(Math.abs(value), 2)}%</span
      >`;

const until = (text: string) => (text ? html`<small class="ed_until">${text}</small>` : '');

/**
 * Year-on-year: each month's use against the same month a year before; a month still to come
 * shows "-", the month under way says up to when it and its same stretch a year before run.
 */
export function tmp_tongbi_list(list: readonly TongbiEntry[], unit: string, current = -1, upTo = '') {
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
        (e, i) =>
          html`<tr>
            <td>${e.time}${i === current ? until(upTo) : ''}</td>
            <td class="num">${figure(e.curVal)}</td>
            <td class="num">${figure(e.sameVal)}</td>
            <td class="num">${rate(e.rate)}</td>
          </tr>`,
      )}
    </tbody>`;
}

/**
 * Period-on-period: one card per category, the period against the one before it (while it is
 * under way, against the same stretch of it, `upTo` saying up to when).
 */
export function tmp_huanbi_list(list: readonly HuanbiEntry[], unit: string, upTo = '') {
  return html`<div class="ed_cards">
    ${list.map(
      (e) =>
        html`<article class="ed_card">
          <header><span>${e.name}</span>${rate(e.rate)}</header>
          <p>本期 ${e.curTime}${until(upTo)}: ${figure(e.curVal)} ${unit}</p>
          <p>上期 ${e.lastTime}${upTo ? until('同时段') : ''}: ${figure(e.lastVal)} ${unit}</p>
        </article>`,
    )}
  </div>`;
}
