import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { Period } from './energy-logic.ts';

const TITLES: Readonly<Record<Period, string>> = { day: '选择日期', month: '选择月份', year: '选择年份' };

/** The years offered by the year picker: this one and the nine before it. */
function years(current: string): number[] {
  const now = new Date().getFullYear();
  const list = Array.from({ length: 10 }, (_, i) => now - i);
  const shown = Number(current.slice(0, 4));
  if (Number.isInteger(shown) && !list.includes(shown)) list.push(shown);
  return list;
}

/** The date picker sheet of a period, opened on the field's current text. */
export function tmp_date_picker(period: Period, current: string) {
  const field =
    period === 'year'
      ? html`<select
          name="picked"
          class="ed_pick_input"
          aria-label=${TITLES[period]}
          .value=${live(current.slice(0, 4))}
        >
          ${years(current).map((y) => html`<option value=${String(y)} ?selected=${current.startsWith(String(y))}>${y}年</option>`)}
        </select>`
      : html`<input
          name="picked"
          class="ed_pick_input"
          aria-label=${TITLES[period]}
          type=${period === 'month' ? 'month' : 'date'}
          .value=${live(period === 'month' ? current.slice(0, 7) : current.length === 10 ? current : '')}
        />`;
  return html`<a href="#" class="panel_mask" data-pick="no" aria-label="关闭"></a>
    <div class="panel_sheet ed_pick_sheet">
      <div class="ed_pick_hd">
        <button type="button" data-pick="no">取消</button>
        <b>${TITLES[period]}</b>
        <button type="button" data-pick="ok" class="ed_pick_ok">确定</button>
      </div>
      <label class="ed_pick_row">${field}</label>
    </div>`;
}
