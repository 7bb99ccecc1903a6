// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearUser, loadUser, saveUser, Stores } from '../../../app/src/shell/store.ts';

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('Stores', () => {
  const stores = new Stores('p_');

  it('keeps JSON texts under the prefixed key', () => {
    stores.setStorage('inspectMode', 1);
    stores.setLocalStorage('url', { base: '/', home: 'view/home/index.html' });
    expect(sessionStorage.getItem('p_inspectMode')).toBe('1');
    expect(stores.getStorage('inspectMode')).toBe(1);
    expect(stores.getLocalStorage('url')).toEqual({ base: '/', home: 'view/home/index.html' });
    expect(localStorage.getItem('inspectMode')).toBeNull();
  });

  it('does nothing with an empty key', () => {
    stores.setLocalStorage('', 'x');
    stores.setStorage('', 'x');
    expect(localStorage.length + sessionStorage.length).toBe(0);
    expect(stores.getLocalStorage('')).toBeNull();
  });

  it.each([
    ['local', localStorage, () => stores.getLocalStorage('bad')],
    ['session', sessionStorage, () => stores.getStorage('bad')],
  ])('reads a %s value that is not JSON as null', (_name, storage, read) => {
    storage.setItem('p_bad', '{oops');
    expect(read()).toBeNull();
  });

  it('removes one entry', () => {
    stores.setLocalStorage('guestAccount', 'a');
    stores.removeLocalStorage('guestAccount');
    expect(stores.getLocalStorage('guestAccount')).toBeNull();
  });

  it.each([[['p_a', 'q_a', 'p_b']], [['p_a', 'p_b', 'q_a']], [['q_a', 'p_a', 'q_b', 'p_b', 'p_c']]])(
    'clearStorage removes only the prefixed keys of %j',
    (keys) => {
      for (const key of keys) sessionStorage.setItem(key, '1');
      localStorage.setItem('p_keep', '1');
      stores.clearStorage();
      const left = Array.from({ length: sessionStorage.length }, (_, i) => sessionStorage.key(i)).sort();
      expect(left).toEqual(keys.filter((key) => !key.startsWith('p_')).sort());
      expect(localStorage.getItem('p_keep')).toBe('1');
    },
  );

  it('clears the whole store with an empty prefix', () => {
    localStorage.setItem('a', '1');
    localStorage.setItem('b', '1');
    new Stores('').clearLocalStorage();
    expect(localStorage.length).toBe(0);
  });
});

describe('user record', () => {
  const stored = {
    token: 't1',
    acc: { username: 'u', mob: '13812345678' },
    company: { orgName: 'A', logo: 'l.png' },
    timestamp: 1,
  };

  it('reads an empty record when none is stored', () => {
    expect(loadUser('p_')).toEqual({});
  });

  it('writes members over the stored record one level deep and renews the time', () => {
    vi.useFakeTimers({ now: 5000 });
    saveUser('p_', stored);
    const saved = saveUser('p_', { email: 'a@b.c', token: undefined, company: { orgName: 'B' } });
    expect(saved).toEqual({
      token: 't1',
      acc: stored.acc,
      company: { orgName: 'B' },
      email: 'a@b.c',
      timestamp: 5000,
    });
    expect(loadUser('p_')).toEqual(saved);
  });

  it('clears the record', () => {
    saveUser('p_', stored);
    clearUser('p_');
    expect(loadUser('p_')).toEqual({});
  });
});
