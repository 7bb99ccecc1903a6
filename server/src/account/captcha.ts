/**
 * Picture captchas. The app sends no captcha id, so a captcha belongs to the
 * requester (its IP address): loading a new picture replaces the old one.
 * A captcha lives 5 minutes; a wrong answer destroys it.
 */
import svgCaptcha from 'svg-captcha';
import type { Voltaris } from '../context.ts';
import {
  deleteCaptcha,
  deleteCaptchasExpiredBefore,
  findCaptcha,
  saveCaptcha,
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

/**
 * Checks the requester's answer, ignoring letter case. A wrong answer removes the
 * captcha; with `consume` a right one is removed too.
 */
export function checkCaptcha(app: Voltaris, clientKey: string, answer: string, consume: boolean): void {
  const row = findCaptcha(app.db, clientKey);
  if (!row || row.expiresAt <= app.now()) {
    deleteCaptcha(app.db, clientKey);
    refuse(Codes.captchaInvalid, '图片验证码已失效，请点击图片刷新');
  }
  const right = row.answer === answer.trim().toLowerCase();
  if (!right || consume) deleteCaptcha(app.db, clientKey);
  if (!right) refuse(Codes.captchaInvalid, '图片验证码错误，请点击图片刷新');
}
