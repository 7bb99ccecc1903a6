/**
 * SMS codes: six digits, at most one per phone and purpose every 60 s, valid
 * for 10 minutes, dead after 5 wrong tries, used once. The "SMS" goes to the
 * outbox (and, outside production, to the log as an outbox line).
 *
 * Codes anyone may ask for without signing in (login, password reset) are
 * limited per phone and per requester address within the hour (settings);
 * past either limit the request needs the picture captcha as well, so a
 * stranger can neither flood a phone nor cut a site's staff off. The trial
 * code always needs one. Codes of a signed-in user (password change, breaker
 * unlock) go only to that user's phone. The hourly total of every sender
 * (a setting) refuses further codes, but never a breaker unlock, nor the
 * login code of an account whose password checks are past their limit.
 */
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Voltaris } from '../context.ts';
import { countFailedTry, findSmsCode, markSmsCodeUsed, saveSmsCode } from '../db/repos/sms.ts';
import { Codes, refuse } from '../frame/envelope.ts';
import { isProduction } from '../settings.ts';
import { useCaptcha } from './captcha.ts';
import { recordHit, waitFor, type Limit } from './limits.ts';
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

/** Types anyone may ask for without signing in; the trial code has a captcha of its own. */
const OPEN_TYPES: readonly number[] = [SmsType.login, SmsType.resetPassword];

export interface SmsRequest {
  mobile: string;
  type: number;
  /** The requester's address. */
  address: string;
  /** The picture captcha's answer, where one was sent. */
  captcha?: string;
  /** The hourly total of every sender does not hold this code back. */
  beyondTotal?: boolean;
}

/** Sends a code for the phone and purpose, asked for by the requester at `address`. */
export function sendSmsCode(app: Voltaris, log: FastifyBaseLogger, request: SmsRequest): void {
  const { mobile, type, address } = request;
  const now = app.now();
  const previous = findSmsCode(app.db, mobile, type);
  if (previous && now - previous.sentAt < RESEND_MS) {
    const wait = Math.ceil((RESEND_MS - (now - previous.sentAt)) / 1000);
    refuse(Codes.smsTooFrequent, `短信发送过于频繁，请${wait}秒后再试`);
  }
  const limited: Limit[] = OPEN_TYPES.includes(type)
    ? [
        { scope: 'sms-phone', subject: mobile, max: app.settings.smsPhoneLimit, windowMs: HOUR_MS },
        { scope: 'sms-address', subject: address, max: app.settings.smsAddressLimit, windowMs: HOUR_MS },
      ]
    : [];
  const inAll: Limit = { scope: 'sms-all', subject: '', max: app.settings.smsHourlyLimit, windowMs: HOUR_MS };
  const beyondTotal = request.beyondTotal === true || type === SmsType.unlockSwitching;
  if (!beyondTotal && waitFor(app.db, inAll, now) > 0)
    refuse(Codes.smsTooFrequent, '短信发送繁忙，请稍后再试');
  if (limited.some((limit) => waitFor(app.db, limit, now) > 0)) useCaptcha(app, address, request.captcha);

  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  app.db.transaction(() => {
    saveSmsCode(app.db, {
      mobile,
      type,
      codeHash: codeHash(mobile, type, code),
      sentAt: now,
      expiresAt: now + CODE_LIFETIME_MS,
    });
    for (const limit of limited) recordHit(app.db, limit, now);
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
