import { html, svg } from 'lit-html';

/** The four kinds of site objects, each a tile leading to its screen. */
export const MANAGE_TILES = [
  {
    label: '监测点',
    href: 'point.html',
    tone: 'teal',
    icon: svg`<circle cx="12" cy="12" r="3.2" /><path d="M12 3v3M12 18v3M3 12h3M18 12h3" />`,
  },
  {
    label: '网关',
    href: 'dtu.html',
    tone: 'blue',
    icon: svg`<rect x="4" y="11" width="16" height="8" rx="2" /><path d="M8 11V8M16 11V8M9 5.5a4.5 4.5 0 0 1 6 0" /><circle cx="8" cy="15" r="1" />`,
  },
  {
    label: '变压器',
    href: 'trans.html',
    tone: 'violet',
    icon: svg`<circle cx="9" cy="12" r="4.5" /><circle cx="15" cy="12" r="4.5" /><path d="M2 12h2.5M19.5 12H22" />`,
  },
  { label: '进线', href: 'feeder.html', tone: 'orange', icon: svg`<path d="M13 3 6 13h5l-1 8 7-10h-5z" />` },
] as const;

/** tmp_tiles: the tiles, each wholly a link. */
export function tmp_tiles() {
  return html`${MANAGE_TILES.map(
    (t) =>
      html`<a class="manage_tile tone_${t.tone}" href=${t.href} data-app="1"
        ><svg viewBox="0 0 24 24" aria-hidden="true">${t.icon}</svg><span>${t.label}</span></a
      >`,
  )}`;
}
