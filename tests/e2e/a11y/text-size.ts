/**
 * Large text as a phone's text-size setting gives it: every font size on the screen doubled while
 * the boxes keep their widths, then the texts that their own box cuts off (an overflow that is
 * hidden or clipped), across or down. Texts hidden on purpose for screen readers are left out.
 */
import type { Page } from 'playwright-core';

export function cutOffAtDoubleText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const all = Array.from(document.querySelectorAll<HTMLElement>('body *'));
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) => el.style.setProperty('font-size', `${sizes[i] * 2}px`));
    const cut = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    const found: string[] = [];
    for (const el of all) {
      if (el.closest('.sr_only') || !el.checkVisibility()) continue;
      const text = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!text) continue;
      const style = getComputedStyle(el);
      const across = cut(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
      const down = cut(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
      if (across || down)
        found.push(
          `${el.tagName.toLowerCase()}.${el.className} "${text.slice(0, 16)}" ${across ? 'across' : 'down'}`,
        );
    }
    return found;
  });
}
