// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import {
  bindLinkActions,
  runScreenLink,
  type LinkActionHost,
} from '../../../../app/src/shell/ui/link-actions.ts';

describe('panel link actions', () => {
  it.each([
    ['call_device', 'callDevice'],
    ['call_spc', 'callSpc'],
  ] as const)('%s opens the panel installed after the actions were bound', (rel, operation) => {
    const body = document.createElement('div');
    body.innerHTML = `<a href="#" rel="${rel}" rev="7" data-option='{"type":2}'>7</a>
      <a href="#" rel="${rel}" rev="">none</a>`;
    const host = {} as LinkActionHost;
    bindLinkActions(body, host, { postCallStat: () => {} });
    const open = vi.fn();
    host[operation] = open;
    for (const link of body.querySelectorAll('a')) link.click();
    expect(open.mock.calls).toEqual([[{ did: 7, type: 2 }]]);
  });
});

describe("a screen's own link actions", () => {
  function screen() {
    const body = document.createElement('div');
    body.innerHTML = `<div id="panel"><div class="panel_mask"><span id="backdrop"></span></div></div>
      <a href="#a" rel="pick" rev="3"><span id="pick">3</span></a>
      <a href="#b" rel="other" rev="4" id="other">4</a>`;
    document.body.replaceChildren(body);
    const hidden: (HTMLElement | null)[] = [];
    const picked: [string, string | null][] = [];
    const prevented: boolean[] = [];
    body.addEventListener('click', (event) => {
      runScreenLink(
        event,
        (panel) => hidden.push(panel),
        (rev, link) => ({ pick: () => picked.push([rev, link.getAttribute('href')]) }),
      );
      prevented.push(event.defaultPrevented);
      event.preventDefault();
    });
    return { body, hidden, picked, prevented };
  }

  it('runs the named action with the link and its rev, and closes a panel from its backdrop', () => {
    const { body, hidden, picked, prevented } = screen();
    body.querySelector<HTMLElement>('#pick')!.click();
    body.querySelector<HTMLElement>('#backdrop')!.click();
    body.querySelector<HTMLElement>('#other')!.click();
    expect(picked).toEqual([['3', '#a']]);
    expect(hidden).toEqual([body.querySelector('#panel')]);
    // only the link the screen acts on loses its default
    expect(prevented).toEqual([true, false, false]);
  });

  it('leaves a click another handler took already', () => {
    const { body, picked } = screen();
    body.addEventListener('click', (event) => event.preventDefault(), { capture: true });
    body.querySelector<HTMLElement>('#pick')!.click();
    expect(picked).toEqual([]);
  });
});
