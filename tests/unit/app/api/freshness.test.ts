// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isRead, watchFreshness, type FreshnessOptions } from '../../../../app/src/shell/api/freshness.ts';
import type { FailureKind } from '../../../../app/src/shell/api/types.ts';
import type { RequestCallbacks } from '../../../../app/src/shell/api/types.ts';

type Sent = { name: string; data: Record<string, unknown>; options: RequestCallbacks };

/** A client whose reads wait until the test answers them. */
function client() {
  const sent: Sent[] = [];
  const api = new Proxy(
    {},
    {
      get: (_target, name: string) => (data: Record<string, unknown>, options: RequestCallbacks) =>
        sent.push({ name, data, options }),
    },
  );
  const last = () => sent[sent.length - 1];
  const answer = (data: unknown, request = last()) => {
    request.options.complete?.();
    request.options.success?.({ code: 200, state: 'success', message: '', data }, 'success', { url: '' });
  };
  /** Fails the read; true when the client would show no dialog. */
  const fail = (kind: FailureKind = 'error', request = last()) => {
    request.options.complete?.();
    return request.options.failure?.(kind) ?? false;
  };
  return { api, sent, answer, fail };
}

const NOW = Date.UTC(2026, 11, 23, 2, 5); // 10:05 at the site

function screen(api: object, options: Partial<FreshnessOptions> = {}) {
  const mark = document.createElement('p');
  const shown: unknown[] = [];
  const live = watchFreshness({
    api,
    mark,
    settings: {
      refreshIntervalMs: 60_000,
      offlineRetryMs: 15_000,
      slowAnswerMs: 4_000,
      zone: 'Asia/Shanghai',
      prefix: 'vt_',
      owner: 'demo',
      storage: window.sessionStorage,
    },
    ...options,
  });
  const ask = () => live.getHomeEnergy({}, ({ data }) => shown.push(data));
  return { live, mark, shown, ask, text: () => mark.textContent?.trim() ?? '' };
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  window.sessionStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('reads on a weak signal', () => {
  it('show what the session last received, marked offline, and recover by themselves', () => {
    const { api, sent, answer, fail } = client();
    const first = screen(api);
    first.ask();
    answer({ eq: 423 });
    expect(first.shown).toEqual([{ eq: 423 }]);

    // The next page of the session: the read fails, the kept answer shows with its time.
    vi.setSystemTime(NOW + 20 * 60_000);
    const next = screen(api);
    next.ask();
    expect(fail()).toBe(true); // no dialog: the mark tells
    expect(next.shown).toEqual([{ eq: 423 }]);
    expect(next.text()).toBe('离线 · 数据更新于 10:05');

    // Failing again shows the same answer once, not twice.
    vi.advanceTimersByTime(15_000);
    expect(sent).toHaveLength(3);
    expect(fail()).toBe(true);
    expect(next.shown).toHaveLength(1);

    // The connection is back: asked again at once, the fresh answer replaces the mark.
    window.dispatchEvent(new Event('online'));
    expect(sent).toHaveLength(4);
    answer({ eq: 604 });
    expect(next.shown).toEqual([{ eq: 423 }, { eq: 604 }]);
    expect(next.text()).toBe('');
    vi.advanceTimersByTime(120_000);
    expect(sent).toHaveLength(4); // no refresh of its own, no retry once fresh
  });

  it('leave a read the user asked for with nothing kept to the dialog, and retry it', () => {
    const { api, sent, fail, answer } = client();
    const s = screen(api);
    s.ask();
    expect(fail()).toBe(false);
    expect(s.text()).toBe('离线');
    vi.advanceTimersByTime(15_000);
    expect(sent).toHaveLength(2);
    answer({ eq: 1 });
    expect(s.shown).toEqual([{ eq: 1 }]);
  });

  it('say a failed first load in its area, without a dialog, and fill in by themselves when an answer comes', () => {
    const { api, sent, fail, answer } = client();
    document.body.innerHTML = '<section id="area"></section>';
    const area = document.getElementById('area')!;
    const s = screen(api, { area, refresh: true });
    const notice = () => area.querySelector('.fresh_failed');
    s.ask();
    expect(fail()).toBe(true); // no dialog: the area says it
    expect(notice()?.textContent?.replace(/\s+/g, ' ').trim()).toBe('网络连接失败 重新加载');
    expect(s.text()).toBe('离线');
    s.live.getHomeAsset({}, () => undefined);
    expect(fail()).toBe(true);
    expect(area.querySelectorAll('.fresh_failed')).toHaveLength(1); // one notice for the area

    // asked again on the retry interval, on "online" and on "重新加载"; both reads each time
    vi.advanceTimersByTime(15_000);
    expect(sent).toHaveLength(4);
    fail(undefined, sent[2]);
    fail(undefined, sent[3]);
    window.dispatchEvent(new Event('online'));
    expect(sent).toHaveLength(6);
    fail(undefined, sent[4]);
    fail(undefined, sent[5]);
    area.querySelector<HTMLButtonElement>('.btn_reload')!.click();
    expect(sent).toHaveLength(8);
    answer({ eq: 7 }, sent[6]);
    expect(s.shown).toEqual([{ eq: 7 }]);
    expect(notice()).not.toBeNull(); // the other read has not come yet
    answer({}, sent[7]);
    expect(notice()).toBeNull();
    expect(s.text()).toBe('更新于 10:05');

    // A screen that redraws its area takes the notice away: the next failure draws it again.
    s.ask();
    area.replaceChildren();
    expect(fail(undefined, sent[8])).toBe(true);
    expect(notice()).toBeNull(); // (the same figures are shown: nothing to say)
    s.live.getHomeEnergy({ day: 2 }, () => undefined);
    area.replaceChildren();
    expect(fail(undefined, sent[9])).toBe(true);
    expect(notice()).not.toBeNull();
    answer({ eq: 8 }, sent[9]);
    expect(notice()).toBeNull();

    // A failed refresh later keeps what is shown and says nothing in the area.
    vi.advanceTimersByTime(60_000);
    expect(fail()).toBe(true);
    expect(s.shown).toEqual([{ eq: 7 }]);
    expect(notice()).toBeNull();
  });

  it.each([
    ['just after the mark when the screen names no area', {}, true],
    [
      'nowhere, leaving it to the dialog, for a screen without a place for it',
      { area: false as const },
      false,
    ],
  ])('say a failed load %s', (_case, options, said) => {
    const { api, fail } = client();
    const s = screen(api, options);
    document.body.replaceChildren(s.mark);
    s.ask();
    expect(fail()).toBe(said);
    expect(document.querySelectorAll('.fresh_failed')).toHaveLength(said ? 1 : 0);
    if (said) expect(s.mark.nextElementSibling?.classList.contains('fresh_failed')).toBe(true);
  });

  it('show the kept answer while a read is slow, then the fresh one', () => {
    const { api, answer } = client();
    const first = screen(api);
    first.ask();
    answer({ eq: 423 });
    const next = screen(api);
    next.ask();
    vi.advanceTimersByTime(3_999);
    expect(next.shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(next.shown).toEqual([{ eq: 423 }]);
    expect(next.text()).toBe('离线 · 数据更新于 10:05');
    answer({ eq: 430 });
    expect(next.shown).toEqual([{ eq: 423 }, { eq: 430 }]);
    expect(next.text()).toBe('');

    // A slow read whose answer is what it showed kept hands it over once only.
    const third = screen(api);
    third.ask();
    vi.advanceTimersByTime(4_000);
    answer({ eq: 430 });
    expect(third.shown).toEqual([{ eq: 430 }]);
    expect(third.text()).toBe('');
  });

  it('offer no changing operation', () => {
    const { live } = screen(client().api);
    for (const name of [
      'putAcsSwitch',
      'postAcsPlanItem',
      'putMonitorItem',
      'confirmActiveDevice',
      'getCaptcha',
    ])
      expect([isRead(name), name in live]).toEqual([false, false]);
    expect(isRead('getDataItem') && 'checkMeasureSet' in live).toBe(true);
  });
});

describe('a screen that refreshes by itself', () => {
  it('asks again on its interval while shown, dates its figures, and redraws only what changed', () => {
    const { api, sent, answer } = client();
    const panels = { count: 0 };
    const s = screen(api, { refresh: true, panels });
    s.ask();
    answer({ eq: 423 });
    expect(s.text()).toBe('更新于 10:05');

    vi.advanceTimersByTime(60_000);
    expect(sent).toHaveLength(2);
    answer({ eq: 423 }); // the same figures: nothing redrawn, but the time moves on
    expect(s.shown).toHaveLength(1);
    expect(s.text()).toBe('更新于 10:06');
    s.ask(); // the screen's own read always gets its answer (it may have cleared its part)
    answer({ eq: 423 });
    expect(s.shown).toHaveLength(2);

    panels.count = 1; // a panel is being read: no refresh
    vi.advanceTimersByTime(120_000);
    expect(sent).toHaveLength(3);
    panels.count = 0;
    vi.advanceTimersByTime(60_000);
    expect(sent).toHaveLength(4);
    answer({ eq: 604 });
    expect(s.shown).toEqual([{ eq: 423 }, { eq: 423 }, { eq: 604 }]);

    // A hidden page asks for nothing; shown again after longer than the interval, it asks at once.
    const hidden = (value: boolean) =>
      Object.defineProperty(document, 'hidden', { value, configurable: true });
    hidden(true);
    vi.advanceTimersByTime(180_000);
    expect(sent).toHaveLength(4);
    hidden(false);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(sent).toHaveLength(5);
  });
});
