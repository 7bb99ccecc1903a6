/**
 * A small swipe carousel: one slide in view, horizontal swipes or calls move between slides with a
 * timed transition, vertical page scrolling stays with the page. Optional looping (the ends join),
 * automatic advance and dots. Slides are the children of the root's `.carousel_track` element.
 */
export interface CarouselOptions {
  /** Transition time in milliseconds. */
  speed?: number;
  /** Automatic advance every so many milliseconds; 0 turns it off. */
  autoplay?: number;
  loop?: boolean;
  /** One dot per slide after the track (`.carousel_dots`); the shown slide's dot carries "n". */
  dots?: boolean;
  /** The shown slide changed (at the start of its transition). */
  onChange?: (index: number) => void;
  /** A transition ended on this slide. */
  onTransitionEnd?: (index: number) => void;
}

export interface Carousel {
  readonly index: number;
  readonly count: number;
  /** The dots, when asked for. */
  readonly dots: HTMLElement | null;
  slideTo(index: number): void;
  next(): void;
  prev(): void;
  destroy(): void;
}

export function createCarousel(root: HTMLElement, options: CarouselOptions = {}): Carousel {
  const {
    speed = 600,
    autoplay = 0,
    loop = false,
    dots: withDots = false,
    onChange,
    onTransitionEnd,
  } = options;
  const track = root.querySelector<HTMLElement>('.carousel_track');
  if (!track) throw new Error('carousel: missing .carousel_track');
  const slides = Array.from(track.children) as HTMLElement[];
  const count = slides.length;
  if (loop && count > 1) {
    const head = slides[count - 1].cloneNode(true) as HTMLElement;
    const tail = slides[0].cloneNode(true) as HTMLElement;
    // The copies at the ends only make the loop seamless: hidden from readers and from the keyboard.
    for (const clone of [head, tail]) {
      clone.setAttribute('aria-hidden', 'true');
      for (const el of [clone, ...clone.querySelectorAll('a, button, input, select, textarea')])
        if (el.matches('a, button, input, select, textarea')) el.setAttribute('tabindex', '-1');
    }
    track.prepend(head);
    track.append(tail);
  }
  const offset = loop && count > 1 ? 1 : 0;
  let position = offset; // position in the track, clones included
  let index = 0;
  let timer = 0;
  let settleTimer = 0;
  let drag: { x: number; y: number; dx: number; horizontal?: boolean } | undefined;
  /** The last touch was a swipe, so the click that follows it is not a tap on the slide. */
  let swiped = false;

  const dots = withDots ? buildDots(track, count) : null;
  const markDot = () =>
    dots?.querySelectorAll('i').forEach((dot, i) => dot.classList.toggle('n', i === index));

  root.classList.add('carousel');
  track.style.display = 'flex';
  track.style.willChange = 'transform';
  root.style.touchAction = 'pan-y';

  const width = () => root.clientWidth || 1;
  const place = (animate: boolean, extra = 0) => {
    track.style.transition = animate ? `transform ${speed}ms ease` : 'none';
    track.style.transform = `translate3d(${-position * width() + extra}px,0,0)`;
  };

  const settle = () => {
    window.clearTimeout(settleTimer);
    if (loop && count > 1) {
      if (position === 0) position = count;
      else if (position === count + 1) position = 1;
      place(false);
    }
    markDot();
    onTransitionEnd?.(index);
  };

  const go = (target: number, animate = true) => {
    if (count < 2) return;
    let next = target;
    if (!loop) next = Math.max(0, Math.min(count - 1, target));
    const changed = ((next % count) + count) % count !== index;
    position = loop ? next + offset : next;
    index = ((next % count) + count) % count;
    place(animate);
    if (changed) onChange?.(index);
    window.clearTimeout(settleTimer);
    if (animate) settleTimer = window.setTimeout(settle, speed + 20);
    else settle();
  };

  const restartAutoplay = () => {
    window.clearInterval(timer);
    if (autoplay > 0 && count > 1)
      timer = window.setInterval(() => go(loop ? index + 1 : (index + 1) % count), autoplay);
  };

  const onStart = (e: TouchEvent | PointerEvent) => {
    const point = 'touches' in e ? e.touches[0] : e;
    drag = { x: point.clientX, y: point.clientY, dx: 0 };
    swiped = false;
    window.clearInterval(timer);
  };
  const onMove = (e: TouchEvent | PointerEvent) => {
    if (!drag) return;
    const point = 'touches' in e ? e.touches[0] : e;
    const dx = point.clientX - drag.x;
    const dy = point.clientY - drag.y;
    if (drag.horizontal === undefined && Math.abs(dx) + Math.abs(dy) > 6)
      drag.horizontal = Math.abs(dx) > Math.abs(dy);
    if (!drag.horizontal) return;
    drag.dx = dx;
    place(false, dx);
  };
  const onEnd = () => {
    if (!drag) return;
    const { dx, horizontal } = drag;
    drag = undefined;
    swiped = Boolean(horizontal) && Math.abs(dx) > 6;
    if (horizontal && Math.abs(dx) > width() * 0.18) go(dx < 0 ? index + 1 : index - 1);
    else if (horizontal) place(true);
    restartAutoplay();
  };

  const touch = 'ontouchstart' in window;
  const listeners: [EventTarget, string, EventListener][] = touch
    ? [
        [root, 'touchstart', onStart as EventListener],
        [root, 'touchmove', onMove as EventListener],
        [root, 'touchend', onEnd],
        [root, 'touchcancel', onEnd],
      ]
    : [
        [root, 'pointerdown', onStart as EventListener],
        [window, 'pointermove', onMove as EventListener],
        [window, 'pointerup', onEnd],
      ];
  listeners.forEach(([t, n, fn]) => t.addEventListener(n, fn, { passive: true }));
  const onResize = () => place(false);
  window.addEventListener('resize', onResize);
  // Captured before any link handler: a swipe is not a tap on the slide's link.
  const onClick = (e: Event) => {
    if (!swiped) return;
    swiped = false;
    e.preventDefault();
    e.stopPropagation();
  };
  track.addEventListener('click', onClick, true);

  place(false);
  markDot();
  restartAutoplay();

  return {
    get index() {
      return index;
    },
    count,
    dots,
    slideTo: (i) => go(i),
    next: () => go(index + 1),
    prev: () => go(index - 1),
    destroy() {
      window.clearInterval(timer);
      window.clearTimeout(settleTimer);
      listeners.forEach(([t, n, fn]) => t.removeEventListener(n, fn));
      track.removeEventListener('click', onClick, true);
      window.removeEventListener('resize', onResize);
      dots?.remove();
    },
  };
}

function buildDots(track: HTMLElement, count: number): HTMLElement {
  const dots = track.ownerDocument.createElement('div');
  dots.className = 'carousel_dots';
  dots.setAttribute('aria-hidden', 'true');
  for (let i = 0; i < count; i++) dots.append(track.ownerDocument.createElement('i'));
  track.after(dots);
  return dots;
}
