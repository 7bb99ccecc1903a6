// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { parseStatusBarOption, applyStatusBar } from '../../../../app/src/shell/services/status-bar.ts';
import { nativeDialog } from '../../../../app/src/shell/services/native-dialog.ts';
import { answerBack, createBackEvent, watchEdgeSwipe } from '../../../../app/src/shell/services/back.ts';
import { registerPush } from '../../../../app/src/shell/services/push.ts';
import type { PlatformInfo } from '../../../../app/src/shell/platform.ts';

function bar() {
  const calls: string[] = [];
  return {
    calls,
    backgroundColorByHexString: (c: string) => calls.push(`bg ${c}`),
    styleLightContent: () => calls.push('light'),
    styleDefault: () => calls.push('dark'),
    overlaysWebView: (on: boolean) => calls.push(`overlay ${on}`),
  };
}

describe('status-bar option', () => {
  it.each([
    ['#f6f6f6,dark', 'android', ['bg #f6f6f6', 'dark']],
    ['#01cdc2', 'ios', ['bg #01cdc2', 'light']],
    [',dark,1', 'ios', ['dark', 'overlay true']],
    [',dark,1', 'android', ['dark']],
    [null, 'android', ['bg #000000', 'light']],
    ['#111111,light,0,extra', 'ios', ['bg #111111', 'light', 'overlay false']],
  ])('%j on %s', (text, system, expected) => {
    const b = bar();
    applyStatusBar(b, parseStatusBarOption(text, system), system);
    expect(b.calls).toEqual(expected);
  });
});

describe('native dialog rendering', () => {
  it('one button: a native alert whose closing runs the confirm function; markup reduced to plain lines', () => {
    const ok = vi.fn();
    const alert = vi.fn((_m: string, done: () => void) => done());
    nativeDialog({ alert, confirm: vi.fn() }, { info: '第一行<br>第二行 <b>重要</b>', ok });
    expect(alert).toHaveBeenCalledWith('第一行\n第二行 重要', expect.any(Function), '提示', '确定');
    expect(ok).toHaveBeenCalledOnce();
  });

  it('ok and no: a native confirm with both labels; the answer picks the function by position', () => {
    const ok = vi.fn();
    const no = vi.fn();
    const extra = vi.fn();
    let answer = (_i: number) => {};
    const confirm = vi.fn((_m: string, done: (i: number) => void) => (answer = done));
    nativeDialog(
      { alert: vi.fn(), confirm },
      {
        title: 'T',
        ok,
        no,
        okText: '好',
        buttons: [
          { text: '更多', callback: extra },
          { text: '', callback: vi.fn() },
        ],
      },
    );
    expect(confirm).toHaveBeenCalledWith('', expect.any(Function), 'T', '好,取消,更多');
    answer(2);
    answer(3);
    answer(0);
    expect([ok.mock.calls.length, no.mock.calls.length, extra.mock.calls.length]).toEqual([0, 1, 1]);
  });
});

describe('back requests', () => {
  const touch = (type: string, x: number) => {
    const event = new Event(type) as Event & { touches: { clientX: number }[] };
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x }] });
    return event;
  };
  const run = (startX: number, endX: number, duration: number, move = true) => {
    let now = 0;
    const target = new EventTarget();
    const swiped = vi.fn();
    watchEdgeSwipe(target, swiped, () => now);
    target.dispatchEvent(touch('touchstart', startX));
    if (move) target.dispatchEvent(touch('touchmove', endX));
    now = duration;
    target.dispatchEvent(touch('touchend', endX));
    return swiped.mock.calls.length;
  };
  it.each([
    ['a right swipe from the edge', 10, 120, 200, true, 1],
    ['a start 60 px from the edge', 60, 200, 200, true, 0],
    ['a swipe of 80 ms', 10, 120, 80, true, 0],
    ['a move of only 70 px', 10, 80, 200, true, 0],
    ['a touch without any move', 10, 200, 200, false, 0],
  ])('%s raises %#', (_name, start, end, duration, move, expected) => {
    expect(run(start, end, duration, move)).toBe(expected);
  });

  it.each<[string, PlatformInfo['system'], number]>([
    ['the Android back button', 'android', 1],
    ['the iOS edge swipe', 'ios', 1],
    ['none on a desktop', 'windows', 0],
  ])('back requests: %s', (_name, system, expected) => {
    const onBack = vi.fn();
    const doc = document.implementation.createHTMLDocument();
    let backButton = () => {};
    createBackEvent({
      platform: { system },
      native: { onBackButton: (cb) => (backButton = cb) },
      doc,
      onBack,
    });
    backButton();
    doc.dispatchEvent(new Event('swipeBack'));
    expect(onBack).toHaveBeenCalledTimes(expected);
  });

  it.each([
    ['a main screen stays', { main: true }, []],
    ['a screen without a rule follows its header back button', {}, [undefined]],
    ['a screen with a back address goes there', { back: '../my/index.html' }, ['../my/index.html']],
  ])('with no panel shown, %s', (_name, screen, left) => {
    const leave = vi.fn();
    answerBack({ closeTop: () => false }, screen, leave);
    expect(leave.mock.calls).toEqual(left.map((address) => [address]));
  });
});

describe('push registration', () => {
  const push = (id: string) => ({
    init: vi.fn(),
    getRegistrationID: (done: (id: string) => void) => done(id),
    getApplicationIconBadgeNumber: vi.fn(),
    setApplicationIconBadgeNumber: vi.fn(),
  });
  it('binds a new registration id and saves it in the user record', () => {
    const user = { token: 't', company: { jpushRegid: { app: 'old' } } };
    const api = {
      bindJpushId: vi.fn((_d: { id: string }, ok: () => void) => ok()),
      saveUser: vi.fn((u) => u),
    };
    registerPush(push('new'), user, api);
    expect(api.bindJpushId).toHaveBeenCalledWith({ id: 'new' }, expect.any(Function));
    expect(user.company.jpushRegid.app).toBe('new');
    expect(api.saveUser).toHaveBeenCalledWith(user);
  });
  it.each([
    ['the same id', 'same', { company: { jpushRegid: { app: 'same' } } }],
    ['an empty id', '', { company: { jpushRegid: { app: 'x' } } }],
    ['no registration record', 'new', { company: {} }],
  ])('sends nothing for %s', (_n, id, user) => {
    const api = { bindJpushId: vi.fn(), saveUser: vi.fn() };
    registerPush(push(id), user, api);
    expect(api.bindJpushId).not.toHaveBeenCalled();
  });
});
