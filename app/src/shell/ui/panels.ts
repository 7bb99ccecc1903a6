/**
 * Panels: elements of the screen's markup (class `panel_page`) that slide in from a side.
 * Class "in" means shown, "out" hidden. The host counts the shown panels; while the count is
 * above 0 the body may carry "lock" (no scrolling behind) and "blur".
 */
import { resolveElement } from './checks.ts';

export interface PanelHost {
  panelCount: number;
}

export interface PanelOptions {
  /** Lock the page behind (default true). */
  lock?: boolean;
  /** Blur the page behind (default false). */
  blur?: boolean;
}

export type PanelTarget = Element | ArrayLike<Element> | string | null | undefined;

function bodyOf(panel: Element): HTMLElement {
  return panel.ownerDocument.body;
}

/** Shows the panel; returns the panel element, or null when there is none. */
export function panelShow(host: PanelHost, target: PanelTarget, options: PanelOptions = {}): Element | null {
  const panel = resolveElement(target);
  if (!panel) return null;
  const { lock = true, blur = false } = options ?? {};
  panel.classList.remove('out');
  if (!panel.classList.contains('in')) {
    panel.classList.add('in');
    host.panelCount += 1;
  }
  const body = bodyOf(panel);
  if (lock) body.classList.add('lock');
  if (blur) body.classList.add('blur');
  return panel;
}

/** Hides the panel; when no panel is left shown, the body loses "lock" and "blur". */
export function panelHide(host: PanelHost, target: PanelTarget): Element | null {
  const panel = resolveElement(target);
  if (!panel) return null;
  panel.classList.remove('in');
  if (!panel.classList.contains('out')) {
    panel.classList.add('out');
    host.panelCount -= 1;
  }
  if (host.panelCount < 0) host.panelCount = 0;
  if (host.panelCount === 0) bodyOf(panel).classList.remove('lock', 'blur');
  return panel;
}

/** Shows the panel when it carries "out", else hides it. */
export function panelToggle(
  host: PanelHost,
  target: PanelTarget,
  options: PanelOptions = {},
): Element | null {
  const panel = resolveElement(target);
  if (!panel) return null;
  return panel.classList.contains('out') ? panelShow(host, panel, options) : panelHide(host, panel);
}
