// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCarousel } from '../../../../app/src/shell/ui/carousel.ts';

function slides(count: number): HTMLElement {
  document.body.innerHTML = `<div id="root"><div class="carousel_track">${'<div></div>'.repeat(count)}</div></div>`;
  return document.getElementById('root')!;
}

const marked = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('.carousel_dots i'), (dot) => (dot.classList.contains('n') ? 1 : 0));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('carousel dots', () => {
  it.each([
    ['without loop', false],
    ['with loop, whose clones get no dots', true],
  ])('one dot per slide %s; the marked dot follows the slide once it has moved', (_name, loop) => {
    const root = slides(3);
    const carousel = createCarousel(root, { speed: 100, loop, dots: true });
    expect(root.querySelector('.carousel_track + .carousel_dots')).toBe(carousel.dots);
    expect(marked(root)).toEqual([1, 0, 0]);
    carousel.next();
    expect(marked(root)).toEqual([1, 0, 0]);
    vi.advanceTimersByTime(120);
    expect(marked(root)).toEqual([0, 1, 0]);
    carousel.slideTo(2);
    vi.advanceTimersByTime(120);
    expect(marked(root)).toEqual([0, 0, 1]);
  });

  it('loops round to the first dot after the last slide', () => {
    const root = slides(2);
    const carousel = createCarousel(root, { speed: 100, loop: true, dots: true });
    carousel.next();
    vi.advanceTimersByTime(120);
    expect(marked(root)).toEqual([0, 1]);
    carousel.next();
    vi.advanceTimersByTime(120);
    expect(marked(root)).toEqual([1, 0]);
  });

  it('hides the copies that close the loop from readers and from the keyboard', () => {
    document.body.innerHTML = `<div id="root"><div class="carousel_track">${'<a href="#x">slide</a>'.repeat(2)}</div></div>`;
    const root = document.getElementById('root')!;
    createCarousel(root, { speed: 100, loop: true });
    const links = Array.from(root.querySelectorAll('.carousel_track > a'));
    expect(links.map((a) => [a.getAttribute('aria-hidden'), a.getAttribute('tabindex')])).toEqual([
      ['true', '-1'],
      [null, null],
      [null, null],
      ['true', '-1'],
    ]);
  });

  it('draws no dots unless asked, and takes its dots away when destroyed', () => {
    const plain = createCarousel(slides(2), { speed: 100 });
    expect([plain.dots, document.querySelector('.carousel_dots')]).toEqual([null, null]);
    const root = slides(2);
    createCarousel(root, { speed: 100, dots: true }).destroy();
    expect(root.querySelector('.carousel_dots')).toBeNull();
  });
});
