/**
 * Pull-down to refresh: a finger that pulls the page down from its top shows the pull indicator
 * (an arrow that turns as the pull grows, "下拉刷新", then "释放刷新" past the threshold); letting
 * go past the threshold starts the refresh ("正在刷新…") until `done()`. Only vertical pulls count,
 * so the carousels' sideways swipes stay theirs; nothing happens while `enabled()` says no (a panel
 * is shown) or the page is scrolled down. Its look is in styles/freshness.css.
 */
import { html, render } from 'lit-html';

export interface PullRefreshOptions {
  onPull: () => void;
  /** Whether a pull may start now. */
  enabled: () => boolean;
  /** How far (CSS px) the indicator must come down to refresh. */
  threshold?: number;
  doc?: Document;
}

type Phase = 'idle' | 'pull' | 'ready' | 'busy';

const TEXTS: Record<Phase, string> = { idle: '', pull: '下拉刷新', ready: '释放刷新', busy: '正在刷新…' };

/** The indicator comes down at half the finger's distance, at most this far. */
const MAX_DROP = 96;

export class PullRefresh {
  readonly indicator: HTMLElement;
  private phase: Phase = 'idle';
  private start: { x: number; y: number } | undefined;
  /** Decided after the first movement: a pull (vertical, downwards) or something else. */
  private pulling: boolean | undefined;
  private readonly threshold: number;

  constructor(private readonly options: PullRefreshOptions) {
    const doc = options.doc ?? document;
    this.threshold = options.threshold ?? 60;
    this.indicator = doc.createElement('div');
    this.indicator.className = 'pull_indicator';
    this.indicator.setAttribute('aria-hidden', 'true');
    doc.body.append(this.indicator);
    this.draw(0);
    doc.addEventListener('touchstart', (event) => this.begin(event), { passive: true });
    // Passive, so scrolling never waits for it; the browser's own pull-down (and its bounce) is
    // kept off the page instead.
    doc.documentElement.style.overscrollBehaviorY = 'contain';
    doc.addEventListener('touchmove', (event) => this.move(event), { passive: true });
    doc.addEventListener('touchend', () => this.end(), { passive: true });
    doc.addEventListener('touchcancel', () => this.reset(), { passive: true });
  }

  /** The refresh has ended: the indicator goes back up. */
  done(): void {
    if (this.phase === 'busy') this.reset();
  }

  private begin(event: TouchEvent): void {
    if (this.phase === 'busy' || event.touches.length !== 1) return;
    const win = this.indicator.ownerDocument.defaultView;
    if ((win?.scrollY ?? 0) > 0 || !this.options.enabled()) return;
    const touch = event.touches[0];
    this.start = { x: touch.clientX, y: touch.clientY };
    this.pulling = undefined;
  }

  private move(event: TouchEvent): void {
    if (!this.start || this.phase === 'busy') return;
    const touch = event.touches[0];
    const dx = touch.clientX - this.start.x;
    const dy = touch.clientY - this.start.y;
    if (this.pulling === undefined) {
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      this.pulling = dy > 0 && Math.abs(dy) > Math.abs(dx);
    }
    if (!this.pulling) return;
    const drop = Math.min(MAX_DROP, Math.max(0, dy / 2));
    this.phase = drop >= this.threshold ? 'ready' : drop > 0 ? 'pull' : 'idle';
    this.draw(drop);
  }

  private end(): void {
    const ready = this.phase === 'ready';
    this.start = undefined;
    this.pulling = undefined;
    if (!ready) {
      this.reset();
      return;
    }
    this.phase = 'busy';
    this.draw(this.threshold);
    this.options.onPull();
  }

  private reset(): void {
    this.start = undefined;
    this.pulling = undefined;
    this.phase = 'idle';
    this.draw(0);
  }

  private draw(drop: number): void {
    const el = this.indicator;
    el.className = `pull_indicator ${this.phase}`;
    el.style.transform = `translate(-50%, ${drop}px)`;
    const turn = this.phase === 'busy' ? 0 : Math.min(1, drop / this.threshold) * 180;
    // An arrow that turns to point up past the threshold; an arc that spins while refreshing.
    const shape = this.phase === 'busy' ? 'M12 4a8 8 0 1 1-8 8' : 'M12 5v13M6.5 12.5 12 18l5.5-5.5';
    render(
      html`<svg viewBox="0 0 24 24" style="transform: rotate(${turn}deg)"><path d=${shape} /></svg
        ><span>${TEXTS[this.phase]}</span>`,
      el,
    );
  }
}
