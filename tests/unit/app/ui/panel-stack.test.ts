// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WebApp } from '../../../../app/src/shell/web-app.ts';
import { bindLinkActions } from '../../../../app/src/shell/ui/link-actions.ts';
import { answerBack, type ScreenBack } from '../../../../app/src/shell/services/back.ts';

const panel = (id: string) =>
  `<div id="${id}" class="panel_page out"><a href="#" rel="call_panel" rev="${id}">关闭</a></div>`;

/** A screen with two panels whose close links go through the link actions, as on every screen. */
function screen(rule: ScreenBack) {
  document.body.innerHTML = `<main>${panel('panel_a')}${panel('panel_b')}</main>`;
  document.body.className = '';
  const app = new WebApp({ prefix: '' });
  bindLinkActions(document.querySelector('main')!, app, { postCallStat: vi.fn() });
  const leave = vi.fn();
  const shown = () =>
    ['panel_a', 'panel_b'].filter((id) => document.getElementById(id)!.classList.contains('in'));
  return { app, leave, shown, back: () => answerBack(app.panels, rule, leave) };
}

describe('panel stack and back requests', () => {
  let s: ReturnType<typeof screen>;
  beforeEach(() => {
    s = screen({});
  });

  it.each([
    ['a screen without a rule is left', {}, 1],
    ['a main screen stays', { main: true }, 0],
  ])('back closes the top panel, then the next; then %s', (_name, rule, left) => {
    s = screen(rule);
    s.app.panelShow('panel_a');
    s.app.panelShow('panel_b');
    s.back();
    expect(s.shown()).toEqual(['panel_a']);
    expect(s.leave).not.toHaveBeenCalled();
    s.back();
    expect(s.shown()).toEqual([]);
    expect(document.body.classList.contains('lock')).toBe(false);
    expect(s.leave).not.toHaveBeenCalled();
    s.back();
    expect(s.leave).toHaveBeenCalledTimes(left);
  });

  it('a panel closed by its own close link leaves the stack', () => {
    s.app.panelShow('panel_a');
    s.app.panelShow('panel_b');
    document.querySelector<HTMLElement>('#panel_b a')!.click();
    expect(s.app.panels.count).toBe(1);
    expect(s.app.panels.top?.id).toBe('panel_a');
    s.back();
    expect(s.shown()).toEqual([]);
    s.back();
    expect(s.leave).toHaveBeenCalledOnce();
  });

  it('a panel shown again comes to the top', () => {
    s.app.panelShow('panel_a');
    s.app.panelShow('panel_b');
    s.app.panelShow('panel_a');
    expect(s.app.panels.count).toBe(2);
    s.back();
    expect(s.shown()).toEqual(['panel_b']);
  });
});
