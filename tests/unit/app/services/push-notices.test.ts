// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushNotice, PushService } from '../../../../app/src/shell/bridge/native.ts';
import {
  clearAlarmBadge,
  noticeTarget,
  openAfterLogin,
  takePendingTarget,
  watchPushNotices,
} from '../../../../app/src/shell/services/push.ts';
import { showTopNotice } from '../../../../app/src/shell/ui/top-notice.ts';

const VIEW = 'file:///app/www/view';

/** A push service whose notices the test raises, with a badge of its own. */
function fakePush(badge = 0) {
  // One listener is kept per kind, so registering a kind again replaces the earlier callback.
  const listeners: Record<string, (notice: PushNotice) => void> = {};
  const push: PushService & { badge: number } = {
    badge,
    init: () => {},
    getRegistrationID: (done) => done('reg'),
    // The count is read from push at call time, so a badge set earlier by the code under test is
    // seen by its next read.
    getApplicationIconBadgeNumber: (done) => done(push.badge),
    setApplicationIconBadgeNumber: (n) => {
      push.badge = n;
    },
    onNotice: (kind, callback) => {
      listeners[kind] = callback;
    },
  };
  // Raising a kind that nobody listens to does nothing, so a test that expects a reaction fails on
  // its own expectation and not here.
  return { push, raise: (kind: 'open' | 'receive', notice: PushNotice) => listeners[kind]?.(notice) };
}

function handlers() {
  return { view: VIEW, navigate: vi.fn(), showNotice: vi.fn(), alarmArrived: vi.fn() };
}

/**
 * The title has the device first and the severity second; the in-app notice shows them the other
 * way round.
 */
const alarm = (eventId: string): PushNotice => ({
  title: '1#进线柜 高危告警',
  text: 'A相电压最高252.3V，超过上限242V',
  data: { kind: 'alarm', eventId },
});
const testNotice: PushNotice = { title: '测试推送', text: '推送通道工作正常', data: { kind: 'test' } };

describe('the screen a notification opens', () => {
  it.each([
    [{ kind: 'alarm', eventId: '4711' }, `${VIEW}/my/abnormal.html?id=4711`],
    // an id that is not a plain number never reaches the address
    [{ kind: 'alarm', eventId: '1&backurl=javascript:alert(1)' }, `${VIEW}/my/abnormal.html`],
    [{ kind: 'alarm', eventId: '../../x' }, `${VIEW}/my/abnormal.html`],
    [{ kind: 'alarm' }, `${VIEW}/my/abnormal.html`],
    [{ kind: 'test' }, `${VIEW}/test/push.html`],
    [{ kind: 'news', id: '3' }, null],
    [{}, null],
    [undefined, null],
  ])('%j: %s', (data, expected) => {
    // The event id reaches the address only when it is a plain number; otherwise the events screen
    // opens without details. A kind without a screen gives null, which callers must treat as
    // nothing to open.
    expect(noticeTarget(data as PushNotice['data'] | undefined, VIEW)).toBe(expected);
  });
});

describe('notifications', () => {
  it('tapped, open their screen: an alarm the events screen with its details', () => {
    const { push, raise } = fakePush();
    const h = handlers();
    watchPushNotices(push, h);
    raise('open', alarm('4711'));
    raise('open', testNotice);
    raise('open', { title: '?', text: '', data: { kind: 'other' } });
    // Three notices were raised but two navigations are expected: the unknown kind has no target
    // and is dropped without an error.
    expect(h.navigate.mock.calls).toEqual([[`${VIEW}/my/abnormal.html?id=4711`], [`${VIEW}/test/push.html`]]);
    expect(h.showNotice).not.toHaveBeenCalled();
  });

  it('received in the foreground, show the in-app notice that opens them; an alarm counts on the badge and tells the screen', () => {
    const { push, raise } = fakePush(2);
    const h = handlers();
    watchPushNotices(push, h);
    raise('receive', alarm('4711'));
    expect(h.showNotice).toHaveBeenCalledWith('高危告警 · 1#进线柜', expect.any(Function));
    // The badge starts at 2 and the alarm adds one. The test notice further down leaves it at 3,
    // since just alarms are counted.
    expect(push.badge).toBe(3);
    expect(h.alarmArrived).toHaveBeenCalledTimes(1);
    expect(h.navigate).not.toHaveBeenCalled();
    // The second argument of showNotice is the tap callback. Calling it here plays the user's tap;
    // until then nothing may navigate.
    h.showNotice.mock.calls[0][1]();
    expect(h.navigate).toHaveBeenCalledWith(`${VIEW}/my/abnormal.html?id=4711`);

    raise('receive', testNotice);
    expect(h.showNotice).toHaveBeenLastCalledWith('测试推送', expect.any(Function));
    expect(push.badge).toBe(3);
    expect(h.alarmArrived).toHaveBeenCalledTimes(1);
    h.showNotice.mock.calls[1][1]();
    expect(h.navigate).toHaveBeenLastCalledWith(`${VIEW}/test/push.html`);

    raise('receive', { title: 'x', text: '', data: {} });
    // A notice without a target is not shown at all, so the count stays at the two earlier ones.
    expect(h.showNotice).toHaveBeenCalledTimes(2);
  });

  it('count from an empty badge, and the events screen clears it', () => {
    const { push, raise } = fakePush();
    // A badge that reads as NaN has to count as 0; adding 1 to it directly would give NaN again.
    push.getApplicationIconBadgeNumber = (done) => done(Number.NaN);
    watchPushNotices(push, handlers());
    raise('receive', alarm('1'));
    expect(push.badge).toBe(1);
    clearAlarmBadge(push);
    expect(push.badge).toBe(0);
    expect(() => clearAlarmBadge(undefined)).not.toThrow();
  });

  it('are not listened for on a push service that hands on none', () => {
    const { push } = fakePush();
    // Removed before watching starts, so the watcher has to check that the method exists.
    delete push.onNotice;
    expect(() => watchPushNotices(push, handlers())).not.toThrow();
  });
});

describe('a tapped notification and the sign-in', () => {
  // An in-memory store that gives null for a missing key. Its map is exposed so that a test can
  // see whether an entry was really removed.
  function store() {
    const items = new Map<string, unknown>();
    return {
      items,
      setStorage: (key: string, value: unknown) => void items.set(key, value),
      getStorage: <T>(key: string) => (items.has(key) ? (items.get(key) as T) : null),
      removeStorage: (key: string) => void items.delete(key),
    };
  }
  const LOGIN = `${VIEW}/passport/login.html`;
  const EVENT = `${VIEW}/my/abnormal.html?id=4711`;

  it.each([
    ['signed in: opens at once', true, `${VIEW}/home/index.html`, [EVENT], null],
    [
      'signed out, on another screen: waits and goes to login',
      false,
      `${VIEW}/default/welcome.html`,
      [LOGIN],
      EVENT,
    ],
    ['signed out, on the login screen: waits there', false, `${LOGIN}?act=x`, [], EVENT],
  ])('%s', (_case, signedIn, here, visited, waiting) => {
    const s = store();
    const go = vi.fn();
    // Signed in, the target is opened and nothing is stored. Signed out, it is stored and the user
    // is sent to login, unless the login screen is already open; the query ?act=x does not make
    // that a different screen.
    openAfterLogin(EVENT, { signedIn, store: s, login: LOGIN, here, go });
    expect(go.mock.calls.map(([to]) => to)).toEqual(visited);
    expect(takePendingTarget(s)).toBe(waiting);
    // taken once
    expect(takePendingTarget(s)).toBeNull();
  });

  it('gives nothing for a stored value that is no address text', () => {
    const s = store();
    s.setStorage('noticeTarget', { href: EVENT });
    expect(takePendingTarget(s)).toBeNull();
    // The unusable value is removed as well as refused, so it does not come up again at the next
    // sign-in.
    expect(s.items.size).toBe(0);
  });
});

describe('the in-app notice', () => {
  // Emptying the body removes the notice box, so the count of boxes at the end of the test starts
  // from none.
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('shows its text for a few seconds, and a tap hides it and opens the newest', () => {
    vi.useFakeTimers();
    const first = vi.fn();
    const second = vi.fn();
    showTopNotice(document, '高危告警 · 1#进线柜', first, 5000);
    const box = document.getElementById('top_notice')!;
    expect(box.hidden).toBe(false);
    expect(box.textContent).toContain('高危告警 · 1#进线柜');
    // The first notice would end at 5000 ms. The second replaces it at 3000 ms, and the check at
    // 6000 ms shows that the first one's timer no longer hides the box.
    vi.advanceTimersByTime(3000);
    showTopNotice(document, '高危告警 · 2#变压器', second, 5000);
    // the newer notice starts its own few seconds
    vi.advanceTimersByTime(3000);
    expect(box.hidden).toBe(false);
    expect(box.textContent).toContain('2#变压器');
    box.querySelector('button')!.click();
    expect(box.hidden).toBe(true);
    // Both notices share one box and one button, so a tap must run the newest callback and drop
    // the replaced one.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // After a tap the same box is used again and gets its full 5000 ms; the last check confirms
    // that no second box was added.
    showTopNotice(document, '测试推送', first, 5000);
    vi.advanceTimersByTime(5000);
    expect(box.hidden).toBe(true);
    expect(document.querySelectorAll('#top_notice')).toHaveLength(1);
  });
});
