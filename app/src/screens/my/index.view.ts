/**
 * Views of my home: the banner slides (`tmp_slide`), the user card (`tmp_cover`) and the grid of
 * entries (`tmp_nav`).
 */
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { isWebAddress } from '../../shell/nav/safe-url.ts';
import { cssUrl } from './picture.ts';

export interface Banner {
  img: string;
  link: string;
  title: string;
}

/** One slide per banner (its picture as background; a link when it has one). */
export function tmp_slide(banners: Banner[]): TemplateResult {
  const slide = (banner: Banner) => {
    const look = styleMap({ backgroundImage: banner.img ? cssUrl(banner.img) : '' });
    if (banner.link === '')
      return html`<div class="slide" style=${look} role="img" aria-label=${banner.title}></div>`;
    // Web addresses open in the system browser (shell rule); relative ones stay in the app.
    return html`<a
      class="slide"
      href=${banner.link}
      style=${look}
      aria-label=${banner.title}
      data-app=${isWebAddress(banner.link) ? nothing : '1'}
    ></a>`;
  };
  return html`<div class="carousel_track">${banners.map(slide)}</div>`;
}

export interface CoverModel {
  logo: string;
  name: string;
  mobile: string;
  company: string;
  trial: boolean;
}

const defaultAvatar = html`<svg class="avatar" viewBox="0 0 56 56" aria-hidden="true">
  <circle cx="28" cy="28" r="28" fill="#e3f9f7" />
  <circle cx="28" cy="22" r="9" fill="#01cdc2" />
  <path
    d="M11 46.5c2.6-8.2 9-12.5 17-12.5s14.4 4.3 17 12.5A27.9 27.9 0 0 1 28 56a27.9 27.9 0 0 1-17-9.5z"
    fill="#01cdc2"
  />
</svg>`;

export function tmp_cover(cover: CoverModel): TemplateResult {
  return html`<div class="cover_main">
      ${cover.logo ? html`<img class="avatar" src=${cover.logo} alt="" />` : defaultAvatar}
      <div class="cover_text">
        <h2 class="cover_name">${cover.name}</h2>
        <p class="cover_mobile">${cover.mobile}</p>
        <p class="cover_company">${cover.company}</p>
      </div>
    </div>
    ${cover.trial ? html`<p class="cover_trial">※ 当前为体验账号，部分功能不可用。</p>` : nothing}`;
}

export type EntryIcon =
  | 'point'
  | 'dtu'
  | 'trans'
  | 'feeder'
  | 'activate'
  | 'email'
  | 'abnormal'
  | 'report'
  | 'repair'
  | 'measure'
  | 'area'
  | 'service'
  | 'feedback'
  | 'account'
  | 'logout';

export interface Entry {
  icon: EntryIcon;
  label: string;
  href: string;
  /** A link action of the shell ("api_tel", "logout"). */
  rel?: string;
  /** An address of the app (carries `data-app`). */
  app: boolean;
  tone: 'teal' | 'blue' | 'orange' | 'red' | 'violet' | 'green' | 'grey';
}

const icons: Record<EntryIcon, TemplateResult> = {
  point: svg`<path d="M12 21s-6.5-5.8-6.5-11a6.5 6.5 0 0 1 13 0c0 5.2-6.5 11-6.5 11z" /><circle cx="12" cy="10" r="2.4" />`,
  dtu: svg`<rect x="3.5" y="12.5" width="17" height="7" rx="1.6" /><path d="M7.5 16h.01M10.5 16h.01M16 12.5V7" /><path d="M13 6.2a4.2 4.2 0 0 1 6 0M11 4a7 7 0 0 1 10 0" />`,
  trans: svg`<circle cx="9" cy="12" r="4.8" /><circle cx="15" cy="12" r="4.8" /><path d="M2.5 12h1.7M19.8 12h1.7" />`,
  feeder: svg`<path d="M3 12h10.5M10 8.5l3.5 3.5-3.5 3.5" /><path d="M17.5 4.5v15M21 8v8" />`,
  activate: svg`<path d="M4 8.5V6a2 2 0 0 1 2-2h2.5M15.5 4H18a2 2 0 0 1 2 2v2.5M20 15.5V18a2 2 0 0 1-2 2h-2.5M8.5 20H6a2 2 0 0 1-2-2v-2.5" /><path d="M4 12h16" />`,
  email: svg`<rect x="3.5" y="5.5" width="17" height="13" rx="2" /><path d="m4.5 7 7.5 6 7.5-6" />`,
  abnormal: svg`<path d="M12 4 2.8 19.5h18.4z" /><path d="M12 10v4.2M12 16.8h.01" />`,
  report: svg`<path d="M6 3.5h8.5l3.5 3.5v13.5H6z" /><path d="M14.5 3.5V7H18M9 17.5v-3M12 17.5v-6M15 17.5v-4" />`,
  repair: svg`<rect x="5" y="5" width="14" height="15.5" rx="2" /><path d="M9.5 3.5h5v3h-5z" /><path d="m9 13 2.2 2.2L15.5 11" />`,
  measure: svg`<path d="M4.2 16.5a8 8 0 1 1 15.6 0" /><path d="m12 16 3.6-4.6" /><circle cx="12" cy="16" r="1.2" /><path d="M4 20h16" />`,
  area: svg`<path d="M4 4h7v7H4zM13 4h7v4h-7zM13 10h7v10h-7zM4 13h7v7H4z" />`,
  service: svg`<path d="M5 14.5V12a7 7 0 0 1 14 0v2.5" /><rect x="3.8" y="13" width="3.8" height="6" rx="1.3" /><rect x="16.4" y="13" width="3.8" height="6" rx="1.3" /><path d="M18.3 19c0 1.4-1.6 2.2-4.3 2.2" />`,
  feedback: svg`<path d="M4 5h16v11H9.5L4 20.2z" /><path d="M8 9.5h8M8 12.5h5" />`,
  account: svg`<circle cx="12" cy="8.5" r="4" /><path d="M4.5 20.5c.8-4.2 3.8-6.5 7.5-6.5s6.7 2.3 7.5 6.5" />`,
  logout: svg`<path d="M12 3.5V12" /><path d="M7.2 6.6a7.2 7.2 0 1 0 9.6 0" />`,
};

export function tmp_nav(entries: Entry[]): TemplateResult {
  return html`${entries.map(
    (entry) =>
      html`<a
        class="entry ${entry.icon}"
        href=${entry.href}
        rel=${entry.rel ?? nothing}
        data-app=${entry.app ? '1' : nothing}
        ><span class="entry_icon tone_${entry.tone}"
          ><svg viewBox="0 0 24 24" aria-hidden="true">${icons[entry.icon]}</svg></span
        ><span class="entry_label">${entry.label}</span></a
      >`,
  )}`;
}
