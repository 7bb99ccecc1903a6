// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { bindLinkActions, type LinkActionHost } from '../../../../app/src/shell/ui/link-actions.ts';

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
