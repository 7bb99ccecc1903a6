/*
 * Templates of the energy landing screen: the today box, the shortcut slides and the trend's sum
 * line. They hold no state and return lit-html templates for the page script to render. Units
 * appear as class names only, built by one helper and placed by another.
 */
import { html, svg } from 'lit-html';
import type { EnergyToday } from '../../../../contract/energy.ts';
import { numberFormat } from '../../shell/text/format.ts';
import { trendMark } from './energy-logic.ts';

/** A unit marker: the style sheet writes the unit after the number. */
export const unitMark = (marker: string) => html`<i class=${`unit ${marker}`}></i>`;

/**
 * Cost wins over the type: type 2 gives `unit_energy_2`, but with `cost` set every type gives
 * `unit_energy_yuan`.
 */
export const unitMarker = (type: number, cost = false) => (cost ? 'unit_energy_yuan' : `unit_energy_${type}`);

/** The today box: use since midnight, its slot and the change against the same slot yesterday. */
export function tmp_cover(item: { total: number; timeSlot: string; chain: number }, type: number) {
  // A change of 3.5 gives `up` and -3.5 gives `down`, each with an arrow; 0 gives an empty mark
  // and no arrow.
  const mark = trendMark(item.chain);
  return html`<p class="eh_today_title">今日累计用量</p>
    <p class="eh_today_value"><b>${numberFormat(item.total, 2)}</b>${unitMark(unitMarker(type))}</p>
    <p class="eh_today_date">${item.timeSlot}</p>
    <p class=${`eh_today_chain ${mark}`}>
      较昨日同时段 <em>${item.chain}%</em>${mark ? html`<i class="arrow"></i>` : ''}
    </p>`;
}
export type { EnergyToday };

/**
 * `screen` is the target page's file name without its extension: `stat` links to `stat.html`,
 * relative to the current page. `icon` holds only the inner shapes, drawn for the 24 by 24 view
 * box that the slide template puts around them.
 */
export interface Shortcut {
  label: string;
  screen: string;
  /**
   * Made with the `svg` tag, not `html`, so that the shapes are created in the SVG namespace;
   * otherwise they would not be drawn.
   */
  icon: ReturnType<typeof svg>;
}

/**
 * Each inner array is one slide, so moving an entry between arrays moves it to another slide.
 */
export const SHORTCUTS: readonly Shortcut[][] = [
  [
    { label: '统计', screen: 'stat', icon: svg`<path d="M5 20V10M12 20V4M19 20v-7" />` },
    { label: '报表', screen: 'report', icon: svg`<path d="M6 3h9l4 4v14H6zM9 11h7M9 15h7" />` },
    { label: '分析', screen: 'analysis', icon: svg`<path d="M4 19l5-6 4 3 7-9" /><path d="M4 4v16h16" />` },
    { label: '排名', screen: 'rank', icon: svg`<path d="M4 20h4v-6H4zM10 20h4V8h-4zM16 20h4v-9h-4z" />` },
    { label: '需量', screen: 'demand', icon: svg`<path d="M12 3a9 9 0 1 0 9 9M12 12l5-5" />` },
  ],
  [
    {
      label: '费用',
      screen: 'cost',
      icon: svg`<circle cx="12" cy="12" r="9" /><path d="M9 8l3 4 3-4M8 13h8M12 12v6" />`,
    },
  ],
];

/** The shortcut row: one slide per page of entries. */
export function tmp_nav_slide(pages: readonly Shortcut[][]) {
  return html`<div class="carousel_track">
    ${pages.map(
      (page) =>
        html`<div class="eh_nav_page">
          ${page.map(
            (s) =>
              html`<a href=${`${s.screen}.html`} data-app="1" class="eh_nav_item"
                ><svg viewBox="0 0 24 24" aria-hidden="true">${s.icon}</svg><span>${s.label}</span></a
              >`,
          )}
        </div>`,
    )}
  </div>`;
}

/** The 30-day sum with the unit marker of quantity or cost. */
export function tmp_trend_sum(total: number | null, marker: string) {
  // A null total means there is no figure and shows "-", while a total of 0 is still formatted as
  // a number.
  return html`<span>最近30天</span
    ><b>${total === null ? '-' : numberFormat(total, 2)}</b>${unitMark(marker)}`;
}
