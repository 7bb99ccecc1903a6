import { html, nothing, type TemplateResult } from 'lit-html';
import { closeIcon } from '../../panels/sheet.view.ts';
import { coverTone, lifeTone, type Capacitor, type CpctState } from './cpct.ts';

export interface CpctAnswer {
  item?: { state?: unknown; devTitle?: unknown; catTitle?: unknown };
  indexNote?: { expound?: unknown; standard?: unknown };
  list?: Capacitor[];
}

const TABS: { key: CpctState; label: string }[] = [
  { key: 'touru', label: '投入' },
  { key: 'qiechu', label: '切除' },
  { key: 'shilian', label: '失联' },
  { key: 'guzhang', label: '故障' },
];

export const SHILIAN_NOTE =
  '温馨提示：您的电容可能是因为人工断电或者工作异常跳闸后导致的失电，从而也被称之为失联。';

/** The capacitor panel: cover, tabs with their counts, the list area and the mini encyclopedia. */
export function tmp_cpct(
  answer: CpctAnswer,
  counts: Record<CpctState, number>,
  total: number,
): TemplateResult {
  const text = (v: unknown) => String(v ?? '');
  return html`<a href="#" class="panel_mask" rel="call_panel" rev="panel_cpct" aria-label="关闭"></a>
    <section class="panel_sheet" role="dialog" aria-modal="true" aria-label="智能电容">
      <header class="cpct_cover ${coverTone(answer.item?.state)}">
        <a href="#" class="panel_close" rel="call_panel" rev="panel_cpct" aria-label="关闭">${closeIcon}</a>
        <h2>智能电容（${total}台）</h2>
        <p>${text(answer.item?.devTitle)}</p>
        <p>${text(answer.item?.catTitle)}</p>
      </header>
      <div class="panel_bd" tabindex="0">
        <nav class="cpct_tabs">
          ${TABS.map(
            (t) =>
              html`<a href="#" rel="cpct_type" rev=${t.key} class="cpct_tab ${t.key === 'touru' ? 'on' : ''}"
                >${t.label}<b>${counts[t.key]}</b></a
              >`,
          )}
        </nav>
        <div id="cpct_list" class="cpct_list"></div>
        <div class="dev_box cpct_wiki">
          <h3>小百科</h3>
          <h4>权威标准</h4>
          <p>${text(answer.indexNote?.expound)}</p>
          <h4>名词解释</h4>
          <p>${text(answer.indexNote?.standard)}</p>
        </div>
      </div>
    </section>`;
}

/** The table of one group; empty area when the group has no members. */
export function tmp_cpct_list(list: readonly Capacitor[], state: string): TemplateResult | typeof nothing {
  if (!list.length) return nothing;
  const working = state === 'touru';
  return html`<table class="cpct_table">
      <thead>
        <tr>
          <th>ID</th>
          <th>容量</th>
          <th>温度</th>
          ${
            working
              ? html`<th>电流</th>
                  <th>生命周期</th>`
              : nothing
          }
        </tr>
      </thead>
      <tbody>
        ${list.map(
          (c) =>
            html`<tr>
              <td>${String(c.idno ?? '')}</td>
              <td>${String(c.rongliang ?? '')} kvar</td>
              <td>${String(c.wendu ?? '')} ℃</td>
              ${
                working
                  ? html`<td>${String(c.dianliu ?? '')} A</td>
                      <td><i class="life_dot ${lifeTone(c.shengming)}"></i></td>`
                  : nothing
              }
            </tr>`,
        )}
      </tbody>
    </table>
    ${state === 'shilian' ? html`<p class="cpct_note">${SHILIAN_NOTE}</p>` : nothing}`;
}
