import { html } from 'lit-html';
import type { PeriodParts } from '../../../../contract/energy.ts';
import { numberFormat } from '../../shell/text/format.ts';
import { unitMark, unitMarker } from './index.view.ts';

/** The totals box: total use and reference cost, and while the period is under way up to when. */
export function tmp_total(usage: PeriodParts, cost: PeriodParts, type: number, until = '') {
  return html`<div>
      <p>总用量${until ? html`<small class="ed_until">${until}</small>` : ''}</p>
      <b>${usage.total === null ? '-' : numberFormat(usage.total, 2)}</b>${unitMark(unitMarker(type))}
    </div>
    <div>
      <p>参考费用</p>
      <b>${cost.total === null ? '-' : numberFormat(cost.total, 2)}</b>${unitMark('unit_energy_yuan')}
    </div>`;
}
