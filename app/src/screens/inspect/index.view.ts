import { html, nothing, type TemplateResult } from 'lit-html';
import { detailAddress, detailKind, readingPairs } from './routing.ts';

/** A point of the abnormality list. */
export interface InspectPoint {
  id: number;
  state?: number;
  product?: number;
  title?: string;
  model?: string;
}

/** A reading of the latest-readings area. */
export interface InspectReading {
  name?: string;
  val?: unknown;
  unit?: string;
  isAbn?: number;
}

const STATES: Record<number, { label: string; tone: string }> = {
  1: { label: '正常', tone: 'ok' },
  2: { label: '离线', tone: 'off' },
  3: { label: '异常', tone: 'warn' },
  4: { label: '高危', tone: 'danger' },
};

/**
 * The link to the detail of a point's device by its product code; `content` is what the link
 * shows. Screens are in-app links; the panels open by link actions.
 */
export function tmp_detail_link(
  id: number,
  product: unknown,
  content: TemplateResult | string,
  className: string,
): TemplateResult {
  const kind = detailKind(product);
  if (kind === 'acs' || kind === 'govern')
    return html`<a class=${className} href=${detailAddress(kind, id)} data-app="1">${content}</a>`;
  const rel = kind === 'osl' ? 'get_osl' : kind === 'spc' ? 'call_spc' : 'get_device';
  return html`<a class=${className} href="#" rel=${rel} rev=${id}>${content}</a>`;
}

/** One row of the abnormality list: badge, name, model and the collapsed readings area. */
export function tmp_mp_row(point: InspectPoint): TemplateResult {
  const state = STATES[Number(point.state)];
  return html`<div class="insp_row" data-id=${point.id} data-product=${point.product ?? ''}>
    <a href="#" class="insp_row_hd" rel="get_attr" rev=${point.id}>
      ${state ? html`<span class="insp_badge ${state.tone}">${state.label}</span>` : nothing}
      <span class="insp_name">${point.title ?? ''}</span>
      <span class="insp_model">${point.model ?? ''}</span>
      <i class="insp_arrow" aria-hidden="true"></i>
    </a>
    <div class="insp_attr"></div>
  </div>`;
}

const cell = (r: InspectReading | null): TemplateResult =>
  r
    ? html`<div class="insp_cell">
        <span class="insp_cell_name">${r.name ?? ''}</span>
        <span class="insp_cell_val ${r.isAbn === 1 ? 'abn' : ''}"
          >${String(r.val ?? '-')}${r.unit ?? ''}</span
        >
      </div>`
    : html`<div class="insp_cell empty"></div>`;

/** The latest readings of a point, two per line, with the time and the detail link. */
export function tmp_attr(
  id: number,
  product: unknown,
  time: unknown,
  list: readonly InspectReading[],
): TemplateResult {
  return html`<div class="insp_attr_bd">
    ${
      list.length
        ? readingPairs(list).map(([a, b]) => html`<div class="insp_pair">${cell(a)}${cell(b)}</div>`)
        : html`<p class="insp_attr_none">暂无数据</p>`
    }
    <div class="insp_attr_ft">
      <span>最后更新 ${String(time ?? '')}</span>
      ${tmp_detail_link(id, product, '查看详情', 'insp_more')}
    </div>
  </div>`;
}
