import { svg, html, nothing } from 'lit-html';
import { ringLookByLoadState, RING_FREE_COLOR } from '../../shell/charts/ring.ts';
import type { Reading } from './dashboard.ts';

const R = 30; // ring radius in the 100 × 100 box: 60 % to 70 % of half the box, measured at the middle
const WIDTH = 5;
const CIRCUMFERENCE = 2 * Math.PI * R;

/**
 * The load ring of a monitoring point: the used share of 100 in the colour of its load state over
 * a light grey remainder, the value with its unit above the centre, the state below it and the
 * reading's name at the bottom. Drawn as SVG: a dashboard holds one per point and none of them is
 * touched, so they need no chart library.
 */
export function tmp_mp_pie(reading: Reading) {
  const value = Number(reading.val);
  const used = Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
  const look = ringLookByLoadState(reading.state);
  const shown = reading.val === undefined || reading.val === null ? '-' : String(reading.val);
  return html`<svg
    class="load_ring"
    viewBox="0 0 100 100"
    role="img"
    aria-label=${`${reading.name ?? ''} ${shown}${reading.unit ?? ''}`}
  >
    ${svg`<circle class="ring_free" cx="50" cy="40" r=${R} fill="none" stroke=${RING_FREE_COLOR} stroke-width=${WIDTH} />
      <circle cx="50" cy="40" r=${R} fill="none" stroke=${look.color} stroke-width=${WIDTH}
        stroke-dasharray=${`${(used / 100) * CIRCUMFERENCE} ${CIRCUMFERENCE}`} transform="rotate(-90 50 40)" />
      <text x="50" y="40" text-anchor="middle" class="ring_value">${shown}${
        typeof reading.unit === 'string' && reading.unit !== ''
          ? svg`<tspan class="ring_unit" dx="1">${reading.unit}</tspan>`
          : nothing
      }</text>
      ${look.label ? svg`<text x="50" y="52" text-anchor="middle" class="ring_label" fill=${look.color}>${look.label}</text>` : nothing}
      <text x="50" y="95" text-anchor="middle" class="ring_name">${reading.name ?? ''}</text>`}
  </svg>`;
}
