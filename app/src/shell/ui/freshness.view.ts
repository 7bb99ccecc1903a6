/**
 * The mark that tells how fresh a screen's figures are: "更新于 HH:mm" when they were just
 * received, "离线 · 数据更新于 HH:mm" when the screen shows what it received earlier because the
 * connection failed. Times are on the site's clock. Its look is in styles/freshness.css.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { timeOfDayIn } from '../text/site-calendar.ts';

export interface FreshnessState {
  /** The figures shown were received earlier and the latest request for them failed. */
  offline: boolean;
  /** When the figures shown were received (ms since the epoch); undefined before any. */
  at: number | undefined;
}

/** The mark's text; empty when there is nothing to say (no figures, or fresh ones not to be dated). */
export function freshnessText(state: FreshnessState, zone: string, showFresh = true): string {
  if (state.at === undefined) return state.offline ? '离线' : '';
  const time = timeOfDayIn(new Date(state.at), zone);
  if (state.offline) return `离线 · 数据更新于 ${time}`;
  return showFresh ? `更新于 ${time}` : '';
}

export function freshnessView(state: FreshnessState, zone: string, showFresh = true): TemplateResult {
  const text = freshnessText(state, zone, showFresh);
  if (text === '') return html`${nothing}`;
  // Going offline is announced; the minutes of fresh figures are not, every refresh.
  if (!state.offline) return html`<span class="fresh_mark">${text}</span>`;
  // (its icon, a cloud struck through, is drawn by the style sheet)
  return html`<span class="fresh_mark offline" role="status">${text}</span>`;
}
