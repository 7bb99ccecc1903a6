/**
 * Remote switching of smart breakers: which line is the master, which lines carry power, when a
 * switch is refused, and the switch itself, written with its log entry in one transaction.
 *
 * A breaker's master is the last of its lines marked as master (in the breaker's line order), as
 * the app shows it. While the master is off no other line can be switched, except further lines
 * marked as master, which keep their own switch. Product 1012 with `auth_lock` 2 switches only for
 * an account that has passed the SMS check within the unlock time.
 */
import type { Db } from '../db/database.ts';
import {
  findBreakerLine,
  insertSwitchLog,
  listBreakerLines,
  Origin,
  setLineSwitch,
  unlockedUntil,
  type BreakerLineRow,
} from '../db/repos/breakers.ts';
import { findDevice, type DeviceRow } from '../db/repos/site.ts';
import { Codes, refuse } from '../frame/envelope.ts';

export const BREAKER_PRODUCTS: readonly number[] = [1001, 1012];
export const GUARDED_PRODUCT = 1012;
/** `auth_lock` of a guarded breaker whose unlocking needs the SMS check. */
export const AUTH_LOCK_SMS = 2;

export const SwitchState = { on: 1, off: 2 } as const;

export const REFUSALS = {
  notBreaker: '该设备不是智能空开',
  noDevice: '设备不存在',
  noLine: '线路不存在',
  offline: '设备已离线，无法操作',
  locked: '请先通过短信认证解锁',
  masterOff: '总控已关闭，子线路不可操作',
  masterThreePhase: '只有三相线路可设为总控开关',
} as const;

/** A breaker of the company; refuses other devices. */
export function breakerOf(db: Db, companyId: number, deviceId: number): DeviceRow {
  const device = findDevice(db, companyId, deviceId) ?? refuse(Codes.itemNotFound, REFUSALS.noDevice);
  if (!BREAKER_PRODUCTS.includes(device.product)) refuse(Codes.badInput, REFUSALS.notBreaker);
  return device;
}

export interface LineOfBreaker {
  device: DeviceRow;
  line: BreakerLineRow;
}

/** A line of a breaker of the company, with its breaker. */
export function lineOf(db: Db, companyId: number, lineId: number): LineOfBreaker {
  const line = findBreakerLine(db, companyId, lineId) ?? refuse(Codes.itemNotFound, REFUSALS.noLine);
  return { device: breakerOf(db, companyId, line.deviceId), line };
}

/** The master line: the last line marked as master; undefined when none is. */
export function masterLine<L extends { isMain: number }>(lines: readonly L[]): L | undefined {
  for (let i = lines.length - 1; i >= 0; i--) if (lines[i].isMain === 1) return lines[i];
  return undefined;
}

/** Whether a line's switch follows the master: every line not marked as master. */
export function followsMaster(line: { isMain: number }): boolean {
  return line.isMain !== 1;
}

/** Whether the master is off (a breaker without a master counts as on). */
export function masterIsOff(lines: readonly BreakerLineRow[]): boolean {
  return masterLine(lines)?.switchState === SwitchState.off;
}

export function isOnline(device: Pick<DeviceRow, 'online'>): boolean {
  return device.online === 1;
}

/** Whether a line carries power: the breaker is on line, the line is on and so is its master. */
export function isPowered(
  device: DeviceRow,
  lines: readonly BreakerLineRow[],
  line: BreakerLineRow,
): boolean {
  if (!isOnline(device) || line.switchState !== SwitchState.on) return false;
  return !(followsMaster(line) && masterIsOff(lines));
}

export function isGuarded(device: Pick<DeviceRow, 'product' | 'authLock'>): boolean {
  return device.product === GUARDED_PRODUCT && device.authLock === AUTH_LOCK_SMS;
}

/** Whether the account must pass the SMS check before it may switch the breaker. */
export function isLockedFor(db: Db, device: DeviceRow, userId: number, now: number): boolean {
  return isGuarded(device) && unlockedUntil(db, device.id, userId) <= now;
}

/** The `authLock` the app is told: 2 while the account still has to pass the SMS check. */
export function reportedAuthLock(db: Db, device: DeviceRow, userId: number, now: number): number {
  if (!isGuarded(device)) return device.authLock;
  return isLockedFor(db, device, userId, now) ? AUTH_LOCK_SMS : 1;
}

/** Refuses the account a guarded breaker it has not unlocked by the SMS check within the unlock time. */
export function ensureUnlocked(db: Db, device: DeviceRow, userId: number, now: number): void {
  if (isLockedFor(db, device, userId, now)) refuse(Codes.badInput, REFUSALS.locked);
}

/** Refuses a switch by hand the breaker cannot take now. */
export function ensureMaySwitch(db: Db, device: DeviceRow, userId: number, now: number): void {
  if (!isOnline(device)) refuse(Codes.badInput, REFUSALS.offline);
  ensureUnlocked(db, device, userId, now);
}

export interface Switcher {
  origin: Origin;
  userId: number | null;
  planId: number | null;
  at: number;
}

/**
 * Switches the lines to the state, each change with its log entry, all in one transaction. Lines
 * already in the state are left alone and not logged. Returns the lines that changed.
 */
export function switchLines(
  db: Db,
  lines: readonly BreakerLineRow[],
  state: number,
  by: Switcher,
): BreakerLineRow[] {
  return db.transaction(() => {
    const changed = lines.filter((line) => line.switchState !== state);
    for (const line of changed) {
      setLineSwitch(db, line.id, state);
      insertSwitchLog(db, {
        lineId: line.id,
        switchState: state,
        at: by.at,
        origin: by.origin,
        userId: by.userId,
        planId: by.planId,
      });
    }
    return changed;
  })();
}

/** Switches one line by hand; refuses a sub line while the master is off. Returns the line's new state. */
export function switchOne(
  db: Db,
  companyId: number,
  lineId: number,
  state: number,
  userId: number,
  now: number,
): number {
  const { device, line } = lineOf(db, companyId, lineId);
  ensureMaySwitch(db, device, userId, now);
  const lines = listBreakerLines(db, device.id);
  if (followsMaster(line) && masterIsOff(lines)) refuse(Codes.badInput, REFUSALS.masterOff);
  switchLines(db, [line], state, { origin: Origin.hand, userId, planId: null, at: now });
  return state;
}

/** Switches every line but the master lines of a breaker by hand; refuses while the master is off. */
export function switchAllSubLines(
  db: Db,
  companyId: number,
  deviceId: number,
  state: number,
  userId: number,
  now: number,
): void {
  const device = breakerOf(db, companyId, deviceId);
  ensureMaySwitch(db, device, userId, now);
  const lines = listBreakerLines(db, device.id);
  if (masterIsOff(lines)) refuse(Codes.badInput, REFUSALS.masterOff);
  switchLines(db, lines.filter(followsMaster), state, { origin: Origin.hand, userId, planId: null, at: now });
}
