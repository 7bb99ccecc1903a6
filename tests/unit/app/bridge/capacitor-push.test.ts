/*
 * Checks how the app's push service turns a push plugin into a registration id, notices and a
 * badge count, and how the plugin is chosen for a phone. A fake plugin keeps a permission state
 * and a table of listeners, and its emit function plays the part of the phone by calling those
 * listeners. Registration therefore runs as it would on a device: permission first, then register,
 * then an event that carries the id or an error. Events reach only listeners already attached, so
 * tests that emit by hand must first let the service attach its own.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  capacitorPush,
  choosePushPlugin,
  noticeData,
  type PushPlugin,
  type VendorPushPlugin,
} from '../../../../app/src/shell/bridge/capacitor-push.ts';
import type { PushNotice } from '../../../../app/src/shell/bridge/native.ts';

type State = 'prompt' | 'granted' | 'denied';

/** A push plugin whose permission is `state` and whose user answers `answer` when asked. */
function pluginWith(state: State, answer: State = 'granted', registers = true) {
  const listeners = new Map<string, Array<(data: unknown) => void>>();
  const emit = (event: string, data: unknown) => listeners.get(event)?.forEach((l) => l(data));
  // The permission functions share `state`: asking replaces a prompt with the user's answer, and
  // later checks see the result. A state that is already decided stays as it is.
  const plugin = {
    checkPermissions: vi.fn(async () => ({ receive: state })),
    requestPermissions: vi.fn(async () => ({ receive: (state = state === 'prompt' ? answer : state) })),
    register: vi.fn(async () => {
      // The id arrives as an event after register has returned, not as its result, so the service
      // has to listen for it. The zero timeout keeps that order.
      if (registers) setTimeout(() => emit('registration', { value: 'token-1' }), 0);
      else setTimeout(() => emit('registrationError', { error: 'no service' }), 0);
    }),
    addListener: vi.fn(async (event: string, listener: (data: unknown) => void) => {
      // Adds to the listeners already there, so several can hear the same event.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => undefined };
    }),
  };
  // The same object is returned twice: as `plugin` with the type the service expects, and as
  // `calls` with its mock functions still visible for counting.
  return { plugin: plugin as unknown as PushPlugin, calls: plugin, emit };
}

const idOf = (push: ReturnType<typeof capacitorPush>) =>
  new Promise<string>((resolve) => push.getRegistrationID(resolve));

describe('the push service', () => {
  it.each([
    // permission before, the user's answer, registration id, whether the user is told
    ['prompt', 'granted', 'token-1', false],
    ['granted', 'granted', 'token-1', false],
    ['prompt', 'denied', '', true],
    ['denied', 'denied', '', false],
  ] as const)(
    'with the permission %s and the answer %s has the id %j (told: %s)',
    async (state, answer, id, told) => {
      const { plugin, calls } = pluginWith(state, answer);
      const refused = vi.fn();
      const push = capacitorPush({ plugin: Promise.resolve({ plugin }), refused });
      push.init();
      // Asked right after init, before the registration event has come, so the callback has to
      // wait for the outcome instead of answering with an empty id.
      expect(await idOf(push)).toBe(id);
      // a later ask answers at once with the same id, without asking the user again
      expect(await idOf(push)).toBe(id);
      // The user is told only on refusing just now (prompt, then denied). A permission denied
      // earlier gives the same empty id silently.
      expect(refused).toHaveBeenCalledTimes(told ? 1 : 0);
      expect(calls.requestPermissions).toHaveBeenCalledTimes(state === 'prompt' ? 1 : 0);
      // Without permission there is no registration at all, so register is expected once when
      // there is an id and never when it is empty.
      expect(calls.register).toHaveBeenCalledTimes(id ? 1 : 0);
    },
  );

  // Both cases must still call back. A caller waiting for the id would otherwise hang, as this
  // test would.
  it('answers "" when the registration fails or there is no push plugin', async () => {
    const failing = pluginWith('granted', 'granted', false);
    expect(
      await idOf(capacitorPush({ plugin: Promise.resolve({ plugin: failing.plugin }), refused: vi.fn() })),
    ).toBe('');
    expect(await idOf(capacitorPush({ plugin: Promise.resolve(undefined), refused: vi.fn() }))).toBe('');
  });

  it('hands on a tapped and an arrived notification with their data as texts', async () => {
    const { plugin, emit } = pluginWith('granted');
    const push = capacitorPush({ plugin: Promise.resolve({ plugin }), refused: vi.fn() });
    const opened: PushNotice[] = [];
    const received: PushNotice[] = [];
    push.onNotice!('open', (n) => opened.push(n));
    push.onNotice!('receive', (n) => received.push(n));
    // The plugin comes through a promise, so the listeners are attached a little later. Emitting
    // before this turn would reach nobody.
    await new Promise((resolve) => setTimeout(resolve, 0));
    emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '1', title: '告警', body: '过压', data: { kind: 'alarm', eventId: 42 } },
    });
    // Android leaves out what a notification shown by the system displayed
    emit('pushNotificationReceived', { id: '2', data: { kind: 'test' } });
    // A tap wraps the notification in an action, while an arrived one is the event itself; both
    // end in the same shape. The number 42 becomes the text '42', and a missing title or body
    // becomes ''.
    expect(opened).toEqual([{ title: '告警', text: '过压', data: { kind: 'alarm', eventId: '42' } }]);
    expect(received).toEqual([{ title: '', text: '', data: { kind: 'test' } }]);
  });

  it('reads and sets the badge, and reads 0 without a badge plugin or when it fails', async () => {
    const set = vi.fn(async () => undefined);
    const badge = { get: vi.fn(async () => ({ count: 3 })), set };
    const push = capacitorPush({ plugin: Promise.resolve(undefined), badge, refused: vi.fn() });
    expect(await new Promise((r) => push.getApplicationIconBadgeNumber(r))).toBe(3);
    push.setApplicationIconBadgeNumber(0);
    expect(set).toHaveBeenCalledWith({ count: 0 });
    // Rejects only the next read. The failure has to turn into 0, since the callback has no way to
    // report an error.
    badge.get.mockRejectedValueOnce(new Error('no permission'));
    expect(await new Promise((r) => push.getApplicationIconBadgeNumber(r))).toBe(0);
    const bare = capacitorPush({ plugin: Promise.resolve(undefined), refused: vi.fn() });
    expect(await new Promise((r) => bare.getApplicationIconBadgeNumber(r))).toBe(0);
  });
});

describe("a notification's data", () => {
  it('keeps texts, writes out numbers, flags and records, and leaves out the iOS system part', () => {
    // One value of each sort: 42 becomes '42', true becomes 'true' and the record becomes its JSON
    // text. The aps part and the null entry disappear. Input that is not a record gives an empty
    // result instead of throwing.
    expect(
      noticeData({
        kind: 'alarm',
        eventId: 42,
        urgent: true,
        extra: { a: 1 },
        aps: { alert: 'x' },
        none: null,
      }),
    ).toEqual({ kind: 'alarm', eventId: '42', urgent: 'true', extra: '{"a":1}' });
    expect(noticeData(undefined)).toEqual({});
    expect(noticeData('text')).toEqual({});
  });
});

describe('the push plugin of a phone', () => {
  const standard = pluginWith('granted').plugin;
  const vendor = (supported: boolean | Error) =>
    ({
      ...pluginWith('granted').plugin,
      // Either answers with the flag or throws, as a plugin without this function on the phone
      // might.
      isSupported: async () => {
        if (supported instanceof Error) throw supported;
        return { supported };
      },
    }) as VendorPushPlugin;
  it.each([
    ['android', vendor(true), 'vendor'],
    ['android', vendor(false), 'standard'],
    ['android', vendor(new Error('not implemented')), 'standard'],
    ['ios', vendor(true), 'standard'],
    ['android', undefined, 'standard'],
  ] as const)('on %s with a vendor plugin is the %s one', async (platform, plugin, which) => {
    // The vendor plugin wins only on android and only when it reports support. A failing check
    // counts as no support, and ios takes the standard plugin even though the vendor one would say
    // yes.
    const chosen = await choosePushPlugin(platform, plugin, standard);
    // Compares by identity, because both fakes are built alike and an equality check could not
    // tell them apart.
    expect(chosen?.plugin).toBe(which === 'vendor' ? plugin : standard);
  });
  it('is none without either', async () => {
    expect(await choosePushPlugin('android', undefined, undefined)).toBeUndefined();
  });
});
