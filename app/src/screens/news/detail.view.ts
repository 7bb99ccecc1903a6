import { html, nothing, type TemplateResult } from 'lit-html';
import type { NewsItem } from '../../../../contract/common.ts';

/** The article's paragraphs: its lines (CR LF, CR or LF), blank ones dropped. */
export function paragraphsOf(content: unknown): string[] {
  if (typeof content !== 'string') return [];
  return content
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** One news article: title, author and time, then its paragraphs as text. */
export function tmp_news(item: NewsItem): TemplateResult {
  const byline = [item.author, item.time].filter((part) => typeof part === 'string' && part !== '');
  return html`<h1 class="news_title">${item.title ?? ''}</h1>
    ${byline.length > 0 ? html`<p class="news_meta">${byline.map((part) => html`<span>${part}</span>`)}</p>` : nothing}
    <div class="news_content">${paragraphsOf(item.content).map((text) => html`<p>${text}</p>`)}</div>`;
}
