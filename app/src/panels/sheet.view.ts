import { html } from 'lit-html';

/** The close mark of the panels' headers. */
export const closeIcon = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <path d="M6 6l12 12M18 6 6 18" />
</svg>`;
