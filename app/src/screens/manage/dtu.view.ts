import { html } from 'lit-html';
import type { GatewayRow } from '../../../../contract/site-config.ts';

/** tmp_row: a gateway, its name after its state badge. */
export function tmp_row(g: GatewayRow) {
  return html`<div class="dtu_row">
    <p>
      <span class="state_badge ${g.online === 1 ? 'on' : 'off'}">${g.online === 1 ? '在线' : '离线'}</span
      ><b>${g.title || g.sn}</b>
    </p>
    <p class="dtu_meta"><span>${g.model}</span><span>序列号 ${g.sn}</span><span>设备 ${g.devNum}</span></p>
  </div>`;
}
