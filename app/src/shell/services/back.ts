import type { NativeBridge } from '../bridge/native.ts';
import type { PlatformInfo } from '../platform.ts';
import { appAddress } from '../nav/safe-url.ts';

/**
 * The header's back button target from the page query's `backurl`: "_none" hides the button,
 * "_back" goes back in the history when the referrer is a web page of this host, anything else
 * (decoded once more) becomes the target when it stays in the app: relative, on the page's origin
 * or under the URL table's `base`. Any other address leaves the button as the page made it.
 */
export function applyBackAddress(
  backButton: HTMLAnchorElement | null,
  backurl: string | undefined,
  doc: Pick<Document, 'referrer'> & { location: Pick<Location, 'host' | 'href'> },
  base?: string,
): void {
  if (!backButton || !backurl) return;
  if (backurl === '_none') {
    backButton.hidden = true;
    backButton.style.display = 'none';
    return;
  }
  if (backurl === '_back') {
    const ref = /^https?:\/\/([^/]+)\//i.exec(doc.referrer);
    if (ref && ref[1] === doc.location.host) {
      backButton.setAttribute('href', '#');
      backButton.dataset.historyBack = '1';
      backButton.addEventListener('click', (event) => {
        event.preventDefault();
        history.back();
      });
    }
    return;
  }
  let target = backurl;
  try {
    target = decodeURIComponent(backurl);
  } catch {
    return;
  }
  const inApp = appAddress(target, { page: doc.location.href, base });
  if (inApp !== null) backButton.setAttribute('href', inApp);
}

/** Follows the header's back button: a history back when it was made one, else its address. */
export function followBackButton(backButton: HTMLAnchorElement | null, home: string | undefined): void {
  if (backButton?.dataset.historyBack === '1') {
    history.back();
    return;
  }
  const href = backButton?.getAttribute('href');
  if (backButton && href && href !== '#') window.location.assign(backButton.href);
  else if (home) window.location.assign(home);
}

export interface SwipeState {
  x: number;
  lastX: number;
  timestamp: number;
}

/** The iOS left-edge swipe: raises `onSwipe` for a touch that starts near the edge and moves right. */
export function watchEdgeSwipe(target: EventTarget, onSwipe: () => void, now: () => number = Date.now): void {
  let swipe: SwipeState | undefined;
  target.addEventListener('touchstart', (event) => {
    const touch = (event as TouchEvent).touches[0];
    swipe = touch && touch.clientX < 50 ? { x: touch.clientX, lastX: 0, timestamp: now() } : undefined;
  });
  target.addEventListener('touchmove', (event) => {
    const touch = (event as TouchEvent).touches[0];
    if (swipe && touch) swipe.lastX = touch.clientX;
  });
  target.addEventListener('touchend', () => {
    if (swipe && now() - swipe.timestamp > 100 && swipe.lastX - swipe.x > 70) onSwipe();
    swipe = undefined;
  });
}

/** What a screen declares about back requests (through `startPage`). */
export interface ScreenBack {
  /** A main screen: back requests never leave it. */
  main?: boolean;
  /** Where back requests go instead of the header back button's target. */
  back?: string;
}

/**
 * One back request: the topmost shown panel closes first; with none shown the screen's rule
 * applies: a main screen stays, any other is left for its declared address, or else `leave()`
 * follows the header back button.
 */
export function answerBack(
  panels: { closeTop(): boolean },
  screen: ScreenBack,
  leave: (address?: string) => void,
): void {
  if (panels.closeTop() || screen.main) return;
  leave(screen.back);
}

/** Back requests: the Android back button and the iOS edge swipe each raise `onBack`. */
export function createBackEvent(deps: {
  platform: PlatformInfo;
  native: Pick<NativeBridge, 'onBackButton'>;
  doc: Document;
  onBack: () => void;
}): void {
  if (deps.platform.system === 'ios') {
    watchEdgeSwipe(deps.doc, () => deps.doc.dispatchEvent(new Event('swipeBack')));
    deps.doc.addEventListener('swipeBack', deps.onBack);
  } else if (deps.platform.system === 'android') {
    deps.native.onBackButton(deps.onBack);
  }
}
