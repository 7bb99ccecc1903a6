/**
 * Picture captchas. The app sends no captcha id, so a captcha belongs to the
 * requester (its IP address): loading a new picture replaces the old one.
 * A captcha lives 5 minutes, and its answer is spent on its first check,
 * right or wrong: a right answer releases one trial SMS, to one phone. The
 * trial application of that phone shows the same answer once more, which
 * ends the captcha. Past a login or SMS limit the login and the SMS codes it
 * sends ask for a captcha too: there its first check ends it.
 */
import svgCaptcha from 'svg-captcha';
import type { Voltaris } from '../context.ts';
import {
  deleteCaptcha,
  deleteCaptchasExpiredBefore,
  findCaptcha,
  markCaptchaSpent,
  saveCaptcha,
  type CaptchaRow,
} from '../db/repos/captchas.ts';
import { Codes, refuse } from '../frame/envelope.ts';

export const CAPTCHA_LIFETIME_MS = 5 * 60_000;

/** Creates the requester's captcha; the answer is its picture as a data address. */
export function newCaptcha(app: Voltaris, clientKey: string): { url: string } {
  const now = app.now();
  // Dark glyphs on the field's light ground, drawn at the size the form shows them (132 × 48).
  const captcha = svgCaptcha.create({
    size: 4,
    noise: 2,
    color: false,
    width: 132,
    height: 48,
    fontSize: 54,
    ignoreChars: '0oO1iIlL',
  });
  deleteCaptchasExpiredBefore(app.db, now);
  saveCaptcha(app.db, clientKey, captcha.text.toLowerCase(), now + CAPTCHA_LIFETIME_MS);
  return { url: `data:image/svg+xml;base64,${Buffer.from(captcha.data, 'utf8').toString('base64')}` };
}

const WRONG = '图片验证码错误，请点击图片刷新';

/** The requester's captcha while it lives; refuses when there is none. */
function liveCaptcha(app: Voltaris, clientKey: string): CaptchaRow {
  const row = findCaptcha(app.db, clientKey);
  if (!row || row.expiresAt <= app.now()) {
    deleteCaptcha(app.db, clientKey);
    refuse(Codes.captchaInvalid, '图片验证码已失效，请点击图片刷新');
  }
  return row;
}

const answers = (row: CaptchaRow, answer: string) => row.answer === answer.trim().toLowerCase();

/**
 * Checks the answer for sending a trial SMS to `mobile`, ignoring letter case:
 * a right answer is spent on that phone, a wrong one ends the captcha.
 */
export function spendCaptcha(app: Voltaris, clientKey: string, answer: string, mobile: string): void {
  const row = liveCaptcha(app, clientKey);
  if (row.spentFor !== null) {
    deleteCaptcha(app.db, clientKey);
    refuse(Codes.captchaInvalid, '图片验证码已使用，请点击图片刷新');
  }
  if (!answers(row, answer)) {
    deleteCaptcha(app.db, clientKey);
    refuse(Codes.captchaInvalid, WRONG);
  }
  markCaptchaSpent(app.db, clientKey, mobile);
}

/**
 * Checks the answer of a trial application for `mobile` and ends the captcha:
 * the captcha that released this phone's SMS, or one not used yet.
 */
export function redeemCaptcha(app: Voltaris, clientKey: string, answer: string, mobile: string): void {
  const row = liveCaptcha(app, clientKey);
  deleteCaptcha(app.db, clientKey);
  if ((row.spentFor !== null && row.spentFor !== mobile) || !answers(row, answer)) {
    refuse(Codes.captchaInvalid, WRONG);
  }
}

export const CAPTCHA_REQUIRED = '请输入图片验证码';

/**
 * Checks the answer a login or an SMS code past its limit was sent with, ignoring letter case, and
 * ends the captcha, right or wrong: refuses (30011) without an answer, (30004) a wrong one, one
 * already spent on a trial SMS, or none loaded.
 */
export function useCaptcha(app: Voltaris, clientKey: string, answer: string | undefined): void {
  if (answer === undefined || answer.trim() === '') refuse(Codes.captchaRequired, CAPTCHA_REQUIRED);
  const row = liveCaptcha(app, clientKey);
  deleteCaptcha(app.db, clientKey);
  if (row.spentFor !== null || !answers(row, answer)) refuse(Codes.captchaInvalid, WRONG);
}
