/**
 * SMS codes: six digits, at most one per phone and purpose every 60 s, so
 * many per requester address and so many in all per hour (settings), valid
 * for 10 minutes, dead after 5 wrong tries, used once. The "SMS" goes to the
 * outbox (and, outside production, to the log as an outbox line).
 */
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Voltaris } from '../context.ts';
import { countFailedTry, findSmsCode, markSmsCodeUsed, saveSmsCode } from '../db/repos/sms.ts';
import { Codes, refuse } from '../frame/envelope.ts';
import { isProduction } from '../settings.ts';
import { recordHit, waitFor, waitMinutes, type Limit } from './limits.ts';
import { maskPhone } from './phone.ts';

export const SmsType = {
  login: 10000,
  changePassword: 10002,
  resetPassword: 10003,
  trial: 20000,
  unlockSwitching: 20006,
} as const;

export const RESEND_MS = 60_000;
export const CODE_LIFETIME_MS = 10 * 60_000;
export const MAX_FAILED_TRIES = 5;
const OUTBOX_SIZE = 200;
const HOUR_MS = 60 * 60_000;

function codeHash(mobile: string, type: number, code: string): string {
  return createHash('sha256').update(`${mobile}:${type}:${code}`, 'utf8').digest('hex');
}

function deliver(app: Voltaris, log: FastifyBaseLogger, phone: string, type: number, code: string): void {
  app.outbox.push({ phone, type, code, at: app.now() });
  if (app.outbox.length > OUTBOX_SIZE) app.outbox.splice(0, app.outbox.length - OUTBOX_SIZE);
  // The development outbox: the code is shown on purpose, never in production.
  if (!isProduction(app.settings)) log.info(`outbox: sms to ${maskPhone(phone)} type ${type} code ${code}`);
}

function hourlyLimits(app: Voltaris, address: string): [Limit, Limit] {
  return [
    { scope: 'sms-address', subject: address, max: app.settings.smsAddressLimit, windowMs: HOUR_MS },
    { scope: 'sms-all', subject: '', max: app.settings.smsHourlyLimit, windowMs: HOUR_MS },
  ];
}

/** Sends a code for the phone and purpose, asked for by the requester at `address`. */
export function sendSmsCode(
  app: Voltaris,
  log: FastifyBaseLogger,
  mobile: string,
  type: number,
  address: string,
): void {
  const now = app.now();
  const previous = findSmsCode(app.db, mobile, type);
  if (previous && now - previous.sentAt < RESEND_MS) {
    const wait = Math.ceil((RESEND_MS - (now - previous.sentAt)) / 1000);
    refuse(Codes.smsTooFrequent, `短信发送过于频繁，请${wait}秒后再试`);
  }
  const [byAddress, inAll] = hourlyLimits(app, address);
  const addressWait = waitFor(app.db, byAddress, now);
  if (addressWait > 0) {
    refuse(Codes.smsTooFrequent, `短信发送次数过多，请 ${waitMinutes(addressWait)} 分钟后再试`);
  }
  if (waitFor(app.db, inAll, now) > 0) refuse(Codes.smsTooFrequent, '短信发送繁忙，请稍后再试');

  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  app.db.transaction(() => {
    saveSmsCode(app.db, {
      mobile,
      type,
      codeHash: codeHash(mobile, type, code),
      sentAt: now,
      expiresAt: now + CODE_LIFETIME_MS,
    });
    recordHit(app.db, byAddress, now);
    recordHit(app.db, inAll, now);
  })();
  deliver(app, log, mobile, type, code);
}

/** Checks a code and uses it up; refuses (30002) when it is wrong, expired, used or never sent. */
export function consumeSmsCode(app: Voltaris, mobile: string, type: number, code: string): void {
  const now = app.now();
  const row = findSmsCode(app.db, mobile, type);
  if (!row || row.usedAt !== null) refuse(Codes.smsCodeInvalid, '请先获取短信验证码');
  if (row.expiresAt <= now) refuse(Codes.smsCodeInvalid, '短信验证码已过期，请重新获取');
  if (row.failedTries >= MAX_FAILED_TRIES) refuse(Codes.smsCodeInvalid, '验证码错误次数过多，请重新获取');
  const expected = Buffer.from(row.codeHash, 'hex');
  const given = Buffer.from(codeHash(mobile, type, code), 'hex');
  if (!timingSafeEqual(expected, given)) {
    countFailedTry(app.db, mobile, type);
    refuse(
      Codes.smsCodeInvalid,
      row.failedTries + 1 >= MAX_FAILED_TRIES ? '验证码错误次数过多，请重新获取' : '短信验证码错误',
    );
  }
  markSmsCodeUsed(app.db, mobile, type, now);
}
