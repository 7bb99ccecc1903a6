/*
 * Follows alarms from the simulated events to the phones. As a test moves the service clock,
 * passes of the upkeep store the events and queue their notifications; `push.flush` then hands the
 * queue to a provider that records what it gets. The expected alarms are computed from the same
 * stored site plan, so a test knows in advance when to move the clock and what should arrive. The
 * order matters: start the service, pass the time of the alarm, flush, then check.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../../server/src/db/database.ts';
import { countQueued } from '../../server/src/db/repos/push.ts';
import type { PushMessage, PushProvider } from '../../server/src/push/provider.ts';
import { storedSitePlan } from '../../server/src/site/site-model.ts';
import { siteEvents } from '../../server/src/sim/events.ts';
import { call, START, startService, type Service, type ServiceOptions } from './harness.ts';

const MIN = 60_000;
const DAY = 24 * 60 * MIN;
const ZONE = 'Asia/Shanghai';

interface Sent {
  regId: string;
  message: PushMessage;
}

/** A provider that records what it is given; `fail` makes it refuse, `hang` never answer. */
function recorder() {
  const sent: Sent[] = [];
  // `tries` notes each call before its outcome is known, `sent` just the accepted ones. The retry
  // test needs the difference.
  const tries: string[] = [];
  // Read anew at each send, so a test can change the behaviour after the service has started.
  const state = { fail: false, hang: false };
  const provider: PushProvider = {
    send(regId, message) {
      tries.push(regId);
      // This promise never settles, so only a time limit on the caller's side can end the try.
      if (state.hang) return new Promise<void>(() => {});
      if (state.fail) return Promise.reject(new Error('provider unreachable'));
      sent.push({ regId, message });
      return Promise.resolve();
    },
  };
  return { provider, sent, tries, state };
}

function logLines() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(chunk.toString());
      // Without this call the stream would hold back the following writes and later lines would be
      // missing.
      done();
    },
  });
  return { lines, logger: { stream } };
}

interface Alarm {
  /**
   * The simulator's own event id, kept in `abnormal_events.source_key`. It differs from the row id
   * that notifications carry; `eventIdOf` leads from one to the other.
   */
  sourceKey: number;
  pointId: number;
  loc: string;
  start: number;
  /** when the event reached high danger */
  at: number;
}

/** The simulator's high-danger events of the demo site over the next forty days, by alarm time. */
function simulatedAlarms(db: Db, company: number): Alarm[] {
  const plan = storedSitePlan(db, company, ZONE)!;
  // The log entry with danger 1 gives the alarm time, which can be later than the start when an
  // event begins as a hidden danger. Sorting by that time lets tests take the first element as the
  // earliest alarm.
  return siteEvents(plan, START, START + 40 * DAY)
    .filter((e) => e.level === 1)
    .map((e) => ({
      sourceKey: e.id,
      pointId: e.pointId,
      loc: e.pointTitle,
      start: e.start,
      at: e.log.find((entry) => entry.danger === 1)!.time,
    }))
    .sort((a, b) => a.at - b.at);
}

const companyOf = (db: Db): number =>
  (db.prepare("SELECT company_id AS id FROM users WHERE username = 'demo'").get() as { id: number }).id;

/** Another account of the company, with a phone registered for push when `regId` is given. */
function addAccount(db: Db, company: number, name: string, groupId: number, regId?: string): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO users (company_id, username, mobile, group_id, password_hash, created_at, updated_at)
         VALUES (?, ?, ?, ?, 'unused', 0, 0)`,
      )
      .run(company, name, `1370000${String(1000 + id0++).slice(-4)}`, groupId).lastInsertRowid,
  );
  // Without a `regId` the account has no registration row, which gives the tests an account that
  // no push can reach.
  if (regId)
    db.prepare('INSERT INTO push_registrations (user_id, reg_id, updated_at) VALUES (?, ?, 0)').run(
      id,
      regId,
    );
  return id;
}
/**
 * Counts the accounts added, to give each its own mobile number: the first ends in 1000, the next
 * in 1001.
 */
let id0 = 0;

/** Moves the clock to `until` mark by mark, with a pass of the upkeep a second after each, as its timer makes. */
async function passTo(service: Service, until: number): Promise<void> {
  while (service.clock.time < until) {
    // Takes the next five-minute mark strictly after the clock, so the loop always moves on. From
    // 12:03 to 12:07 the clock stops at 12:05:01 and then at 12:07:00; from exactly 12:05:00 the
    // next mark is 12:10.
    const mark = (Math.floor(service.clock.time / (5 * MIN)) + 1) * 5 * MIN;
    service.clock.time = Math.min(until, mark + 1000);
    await service.app.voltaris.upkeep.catchUp();
  }
}

/** Jumps close before `at` (the events of the gap are history), then passes mark by mark to just after it. */
async function passThrough(service: Service, at: number): Promise<void> {
  // The first pass after the jump takes in the skipped events without alarms. Alarms in the ten
  // minutes before `at` are still notified, so a test that counts messages must allow for them.
  service.clock.time = at - 10 * MIN;
  await service.app.voltaris.upkeep.catchUp();
  await passTo(service, at + MIN);
}

/**
 * Throws when the event is not stored yet, so the time must have been passed first.
 */
const eventIdOf = (db: Db, sourceKey: number): number =>
  (db.prepare('SELECT id FROM abnormal_events WHERE source_key = ?').get(sourceKey) as { id: number }).id;

describe('alarm notifications', () => {
  let service: Service;
  let db: Db;
  let company: number;
  let rec: ReturnType<typeof recorder>;

  async function start(options: ServiceOptions = {}) {
    rec = recorder();
    service = await startService({
      pushProvider: rec.provider,
      ...options,
      push: { tickMs: 0, ...options.push },
    });
    db = service.app.voltaris.db;
    company = companyOf(db);
    // the demo account binds its phone as the app does; others are set up beside it
    await call((await service.signedIn()).bindJpushId, { id: 'reg-demo' });
    // Three accounts beside the demo one: `ops2` has a phone in the full group, `ops3` has none,
    // and `trial` has a phone but should get no alarm.
    addAccount(db, company, 'ops2', 1, 'reg-ops2');
    addAccount(db, company, 'ops3', 1);
    const trial = db.prepare("SELECT id FROM users WHERE username = 'trial'").get() as { id: number };
    db.prepare("INSERT INTO push_registrations (user_id, reg_id, updated_at) VALUES (?, 'reg-trial', 0)").run(
      trial.id,
    );
  }

  beforeEach(() => {
    id0 = 0;
  });
  afterEach(async () => {
    await service.app.close();
  });

  it('go once to every full account of the company with a phone registered, for each high-danger event', async () => {
    await start();
    // the site's thirty days of history are no alarms
    expect(countQueued(db)).toBe(0);
    const [first] = simulatedAlarms(db, company);
    await passThrough(service, first.at);
    await service.app.voltaris.push.flush();

    const eventId = eventIdOf(db, first.sourceKey);
    const demo = await service.signedIn();
    const row = (await call(demo.getAbnList, { page: 1 })).data.list.find((e) => e.id === eventId)!;
    // Sorted, because the order among the phones is not part of the check. Neither `ops3` nor
    // `trial` may appear.
    expect(rec.sent.map((s) => s.regId).sort()).toEqual(['reg-demo', 'reg-ops2']);
    for (const { message } of rec.sent)
      expect(message).toEqual({
        title: `${first.loc} 高危告警`,
        text: row.content,
        data: { kind: 'alarm', eventId: String(eventId) },
      });

    // the event goes on and gains readings: nothing more for it
    await passTo(service, first.at + 30 * MIN);
    await service.app.voltaris.push.flush();
    // Still two, one for each phone, although the event was updated by several more passes.
    expect(rec.sent.filter((s) => s.message.data.eventId === String(eventId))).toHaveLength(2);
  });

  it('go when an event that started as a hidden danger reaches high danger, not before', async () => {
    await start();
    // Picks an event whose high danger comes after its start, so there is a time in which it
    // exists without being an alarm.
    const rising = simulatedAlarms(db, company).find((a) => a.at > a.start)!;
    await passThrough(service, rising.start);
    await service.app.voltaris.push.flush();
    // Shows that the event is already stored; the missing message is then not just due to an event
    // the service has not seen.
    expect(eventIdOf(db, rising.sourceKey)).toBeGreaterThan(0);
    expect(rec.sent.filter((s) => s.message.title === `${rising.loc} 高危告警`)).toEqual([]);
    await passTo(service, rising.at + MIN);
    await service.app.voltaris.push.flush();
    expect(
      rec.sent.filter((s) => s.message.data.eventId === String(eventIdOf(db, rising.sourceKey))),
    ).toHaveLength(2);
  });

  it.each([
    ['within the quiet time, one', 30, 1],
    ['apart by more than the quiet time, one each', 10, 2],
  ])('of one point: two alarms %s', async (_case, quietMinutes, expected) => {
    await start({ settings: { pushQuietMinutes: quietMinutes } });
    const alarms = simulatedAlarms(db, company);
    // two alarms of one point 10 to 30 minutes apart
    const [a, b] = alarms.flatMap((x) =>
      alarms
        .filter((y) => y.pointId === x.pointId && y.at - x.at > 10 * MIN && y.at - x.at < 30 * MIN)
        .map((y) => [x, y]),
    )[0];
    // Other alarms the service meets on the way, from the ten minutes before `a` up to `b`. They
    // are not held back by the quiet time of this point, so the total below is `expected` plus
    // their number.
    const others = alarms.filter((x) => x !== a && x !== b && x.at >= a.at - 10 * MIN && x.at <= b.at);
    await passThrough(service, a.at);
    await passTo(service, b.at + MIN);
    await service.app.voltaris.push.flush();
    const ofPoint = rec.sent.filter((s) => s.regId === 'reg-demo' && s.message.title === `${a.loc} 高危告警`);
    expect(ofPoint.map((s) => Number(s.message.data.eventId))).toEqual(
      [eventIdOf(db, a.sourceKey), eventIdOf(db, b.sourceKey)].slice(0, expected),
    );
    expect(rec.sent.filter((s) => s.regId === 'reg-demo')).toHaveLength(expected + others.length);
  });

  it('stop for a phone signed out, even those already queued for it', async () => {
    await start();
    // The second alarm must be strictly later than the first; one at the same moment would already
    // be queued by the first pass.
    const [first, second] = simulatedAlarms(db, company).filter((a, i, all) => i === 0 || a.at > all[0].at);
    await passThrough(service, first.at);
    const demo = await service.signedIn();
    expect((await call(demo.unbindJpushId)).code).toBe(200);
    await service.app.voltaris.push.flush();
    await passThrough(service, second.at);
    await service.app.voltaris.push.flush();
    // One for each of the two alarms. The first was queued for the demo account too, but its phone
    // was unbound before the flush.
    expect(rec.sent.map((s) => s.regId)).toEqual(['reg-ops2', 'reg-ops2']);
  });

  it('go to the phone an account has bound when they are sent: a phone that moved to another account gets only its alarms', async () => {
    await start();
    const [first] = simulatedAlarms(db, company);
    await passThrough(service, first.at);
    // the phone of ops2 now belongs to the demo account
    const demo = await service.signedIn();
    await call(demo.bindJpushId, { id: 'reg-ops2' });
    await service.app.voltaris.push.flush();
    // One message and not two: the demo account's alarm goes to its new phone, while the one
    // queued for `ops2` finds no phone any more.
    expect(rec.sent.map((s) => s.regId)).toEqual(['reg-ops2']);
  });

  it('are tried again after growing waits and dropped with one log line after the last try', async () => {
    const { lines, logger } = logLines();
    await start({ logger });
    rec.state.fail = true;
    const [first] = simulatedAlarms(db, company);
    await passThrough(service, first.at);
    const push = service.app.voltaris.push;
    const triesAt: number[] = [];
    // The waits add up to tries after 30, then 120, then 480 seconds, each four times the last.
    // Every wait is split a second before its end, so a try that came too early would show in
    // `triesAt`. The final hour shows that no fifth try follows.
    for (const wait of [0, 29_000, 1_000, 119_000, 1_000, 479_000, 1_000, 60 * MIN]) {
      service.clock.advance(wait);
      const before = rec.tries.length;
      await push.flush();
      if (rec.tries.length > before) triesAt.push(service.clock.time - first.at);
    }
    // every try reaches both phones; after the fourth the queue is empty
    expect(rec.tries).toHaveLength(8);
    // A minute is added because `passThrough` stops one minute after the alarm, and the first
    // flush happens there.
    expect(triesAt).toEqual([0, 30_000, 150_000, 630_000].map((t) => t + MIN));
    expect(countQueued(db)).toBe(0);
    const dropped = lines.filter((line) => line.includes('push dropped'));
    expect(dropped).toHaveLength(2);
    expect(dropped[0]).toContain('provider unreachable');
  });

  it('never hold the upkeep or a request while the provider does not answer', async () => {
    await start({ push: { timeoutMs: 50 } });
    rec.state.hang = true;
    const [first, second] = simulatedAlarms(db, company).filter((a, i, all) => i === 0 || a.at > all[0].at);
    await passThrough(service, first.at);
    // Deliberately not awaited: the upkeep and the request below have to finish while this
    // delivery is still open.
    const delivery = service.app.voltaris.push.flush();
    await passThrough(service, second.at);
    expect((await call((await service.signedIn()).getProfile)).code).toBe(200);
    expect(await delivery).toBe(0);
    // the tries under way failed on their time limit and wait for the next
    expect(countQueued(db)).toBe(4);
  });
});

describe('the queue over a restart', () => {
  const dir = mkdtempSync(join(tmpdir(), 'voltaris-push-'));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is kept without a provider in production, delivered once a provider is there, and never again', async () => {
    const dbFile = join(dir, 'voltaris.sqlite');
    const { lines, logger } = logLines();
    // No provider is passed, and the queue lives in a file, so it can outlast this service.
    let service = await startService({ dbFile, logger, settings: { env: 'production' } });
    const db = service.app.voltaris.db;
    const company = companyOf(db);
    addAccount(db, company, 'ops2', 1, 'reg-ops2');
    const [first] = simulatedAlarms(db, company);
    await passThrough(service, first.at);
    expect(await service.app.voltaris.push.flush()).toBe(0);
    // Just `ops2` has a phone at this moment; the demo account has not bound one yet.
    expect(countQueued(db)).toBe(1);
    // a test notification is kept too, and the user is told so
    const ops2 = await service.signedIn();
    await call(ops2.bindJpushId, { id: 'reg-demo' });
    expect((await call(ops2.sendTestPush)).message).toBe('推送服务尚未接入，测试推送将在接入后发出');
    expect(countQueued(db)).toBe(2);
    // One line in all, although both an alarm and a test notification had to wait.
    expect(lines.filter((line) => line.includes('no push provider'))).toHaveLength(1);
    await service.app.close();

    const rec = recorder();
    // Opens the same file with the clock five minutes after the alarm, now with a provider. The
    // waiting messages arrive in the order they were queued.
    service = await startService({ dbFile, start: first.at + 5 * MIN, pushProvider: rec.provider });
    await service.app.voltaris.push.flush();
    expect(rec.sent.map((s) => [s.regId, s.message.data.kind])).toEqual([
      ['reg-ops2', 'alarm'],
      ['reg-demo', 'test'],
    ]);
    await service.app.close();

    // The recorder is kept over this second restart, so an alarm delivered again would be counted
    // as a second one below.
    service = await startService({ dbFile, start: first.at + 10 * MIN, pushProvider: rec.provider });
    await passTo(service, first.at + 40 * MIN);
    await service.app.voltaris.push.flush();
    expect(rec.sent.filter((s) => s.message.title === `${first.loc} 高危告警`)).toHaveLength(1);
    await service.app.close();
  });
});

describe('sendTestPush', () => {
  let service: Service;
  afterEach(async () => {
    await service.app.close();
  });

  it('refuses an account without a bound phone, and sends the test notice to the bound one', async () => {
    service = await startService();
    const api = await service.signedIn();
    const refused = await call(api.sendTestPush);
    expect(refused.code).toBe(30008);
    expect(refused.message).toContain('没有绑定推送');
    await call(api.bindJpushId, { id: 'reg-demo' });
    const answer = await call(api.sendTestPush);
    expect(answer.code).toBe(200);
    await service.app.voltaris.push.flush();
    // Without a provider option, the messages of this service end up in `pushOutbox`. The whole
    // array is compared, so the refused attempt must have left nothing there.
    expect(service.app.voltaris.pushOutbox).toEqual([
      expect.objectContaining({ registrationId: 'reg-demo', title: '测试推送', data: { kind: 'test' } }),
    ]);
  });

  it('writes the development outbox line', async () => {
    const { lines, logger } = logLines();
    service = await startService({ logger });
    const api = await service.signedIn();
    await call(api.bindJpushId, { id: 'reg-demo' });
    await call(api.sendTestPush);
    await service.app.voltaris.push.flush();
    expect(lines.join('')).toContain(
      'outbox: push reg-demo 测试推送 | 推送通道工作正常，点按打开推送测试页 | test',
    );
  });
});
