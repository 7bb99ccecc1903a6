// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { isFullAccount, mayOpen, screenOf } from '../../../app/src/shell/access.ts';
import { groupGate } from '../../../app/src/shell/login-gate.ts';

const APP_ROOT = 'https://m.voltaris.example.com/app/';
const MY_HOME = `${APP_ROOT}view/my/index.html`;
const FULL = { token: 't', acc: { groupId: 1 } };
const TRIAL = { token: 't', acc: { groupId: 2 } };

describe('account groups', () => {
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [undefined, false],
    ['', false],
  ])('group %j is a full account: %s', (groupId, expected) => {
    expect(isFullAccount(groupId)).toBe(expected);
  });
});

describe('screenOf', () => {
  it.each([
    [`${APP_ROOT}view/my/abnormal.html?backurl=..%2Fhome%2Findex.html#!x`, undefined, 'view/my/abnormal'],
    ['file:///android_asset/www/view/manage/point.html', undefined, 'view/manage/point'],
    ['../manage/dtu.html', 'file:///view/my/index.html', 'view/manage/dtu'],
    ['setting.html', `${APP_ROOT}view/my/index.html`, 'view/my/setting'],
    [`${APP_ROOT}index.html`, undefined, null],
    [`${APP_ROOT}view/my/abnormal`, undefined, null],
    ['tel:4008201234', undefined, null],
    ['http://[bad', undefined, null],
  ])('%s (from %s) → %j', (address, base, screen) => {
    expect(screenOf(address, base)).toBe(screen);
  });
});

describe('mayOpen', () => {
  it.each([
    ['view/my/abnormal', false],
    ['view/my/notice-email', false],
    ['view/my/set-password', false],
    ['view/manage/index', false],
    ['view/activate/dtu', false],
    ['view/my/index', true],
    ['view/my/abnormal-extra', true],
    ['view/home/index', true],
    ['view/system/feedback', true],
    ['view/news/detail', true],
    [null, true],
  ])('a trial account opens %j: %s; a full account opens it', (screen, trial) => {
    expect(mayOpen(screen, false)).toBe(trial);
    expect(mayOpen(screen, true)).toBe(true);
  });
});

describe('group gate', () => {
  const back = (href: string | null, historyBack = false): HTMLAnchorElement => {
    const link = document.createElement('a');
    if (href !== null) link.setAttribute('href', href);
    if (historyBack) link.dataset.historyBack = '1';
    return link;
  };
  const abnormal = `${APP_ROOT}view/my/abnormal.html`;

  it.each([
    ['its back address', back(`${APP_ROOT}view/home/index.html`), `${APP_ROOT}view/home/index.html`],
    ['my home for a back address it may not open', back(`${APP_ROOT}view/my/setting.html`), MY_HOME],
    ['my home for a history back', back('#', true), MY_HOME],
    ['my home without a back address', back('#'), MY_HOME],
    ['my home without a back button', null, MY_HOME],
  ])('sends a trial account from a full account’s screen to %s', (_case, button, target) => {
    expect(groupGate(abnormal, TRIAL, button, MY_HOME)).toBe(target);
  });

  it.each([
    ['a full account on a full account’s screen', abnormal, FULL],
    ['a trial account on an open screen', `${APP_ROOT}view/system/feedback.html`, TRIAL],
    ['a signed-out visitor (the login gate’s business)', abnormal, { acc: { groupId: 2 } }],
  ])('lets %s stay', (_case, address, user) => {
    expect(groupGate(address, user, back('../my/index.html'), MY_HOME)).toBeNull();
  });
});
