import { html, render, svg, type TemplateResult } from 'lit-html';
import type { UrlTable } from '../global.ts';

type TabKey = 'home' | 'inspect' | 'energy' | 'my';

const icons: Record<TabKey, TemplateResult> = {
  home: svg`<path d="M4 11.2 12 4.5l8 6.7V20a1 1 0 0 1-1 1h-4.5v-6h-5v6H5a1 1 0 0 1-1-1z" />`,
  inspect: svg`<circle cx="10.5" cy="10.5" r="6" /><path d="m15 15 5 5M7.5 10.5h1.6l1-2.2 1.4 4.4 1-2.2h1" />`,
  energy: svg`<path d="M13.5 3 6 13.2h5.2L10.5 21 18 10.8h-5.2z" />`,
  my: svg`<rect x="4" y="4" width="6.5" height="6.5" rx="1.6" /><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.6" /><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.6" /><circle cx="16.75" cy="16.75" r="3.25" />`,
};

export const footerTabs: { key: TabKey; label: string }[] = [
  { key: 'home', label: '首页' },
  { key: 'inspect', label: '在线巡检' },
  { key: 'energy', label: '能耗管理' },
  { key: 'my', label: '我的应用' },
];

/** The footer navigation: four app-internal tabs, the selected one marked "n". */
export function footerNav(url: Pick<UrlTable, TabKey>, selected: string | null): TemplateResult {
  return html`${footerTabs.map(
    (tab) =>
      html`<a class="col ${tab.key}${tab.key === selected ? ' n' : ''}" href=${url[tab.key]} data-app="1"
        ><svg viewBox="0 0 24 24" aria-hidden="true">${icons[tab.key]}</svg><span>${tab.label}</span></a
      >`,
  )}`;
}

export function renderFooterNav(element: HTMLElement, url: Pick<UrlTable, TabKey>): void {
  element.classList.add('footer_nav');
  render(footerNav(url, element.getAttribute('data-target')), element);
}
