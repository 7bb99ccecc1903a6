/**
 * Panels: elements of the screen's markup (class `panel_page`) that slide in from a side.
 * Class "in" means shown, "out" hidden. The stack keeps the shown panels in the order they were
 * opened, so that a back request closes the topmost one first; while one is shown the body may
 * carry "lock" (no scrolling behind) and "blur".
 */
import { resolveElement } from './checks.ts';

export interface PanelOptions {
  /** Lock the page behind (default true). */
  lock?: boolean;
  /** Blur the page behind (default false). */
  blur?: boolean;
}

export type PanelTarget = Element | ArrayLike<Element> | string | null | undefined;

export class PanelStack {
  private readonly shown: Element[] = [];

  /** Number of panels shown. */
  get count(): number {
    return this.shown.length;
  }

  /** The panel shown last that is still open. */
  get top(): Element | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** Shows the panel and puts it on top; returns the panel element, or null when there is none. */
  show(target: PanelTarget, options: PanelOptions = {}): Element | null {
    const panel = resolveElement(target);
    if (!panel) return null;
    const { lock = true, blur = false } = options ?? {};
    panel.classList.remove('out');
    panel.classList.add('in');
    this.forget(panel);
    this.shown.push(panel);
    const body = panel.ownerDocument.body;
    if (lock) body.classList.add('lock');
    if (blur) body.classList.add('blur');
    return panel;
  }

  /** Hides the panel; when no panel is left shown, the body loses "lock" and "blur". */
  hide(target: PanelTarget): Element | null {
    const panel = resolveElement(target);
    if (!panel) return null;
    panel.classList.remove('in');
    panel.classList.add('out');
    this.forget(panel);
    if (this.shown.length === 0) panel.ownerDocument.body.classList.remove('lock', 'blur');
    return panel;
  }

  /** Shows the panel when it carries "out", else hides it. */
  toggle(target: PanelTarget, options: PanelOptions = {}): Element | null {
    const panel = resolveElement(target);
    if (!panel) return null;
    return panel.classList.contains('out') ? this.show(panel, options) : this.hide(panel);
  }

  /** Hides the topmost shown panel; false when none is shown. */
  closeTop(): boolean {
    const top = this.top;
    if (!top) return false;
    this.hide(top);
    return true;
  }

  private forget(panel: Element): void {
    const at = this.shown.indexOf(panel);
    if (at >= 0) this.shown.splice(at, 1);
  }
}
