/**
 * Limits on wrong activation codes (binding a device, activating a gateway), per account and per
 * serial number, within the activation window (settings). Serial numbers run in sequence and a code
 * has six digits, so without them any full account could claim stocked devices by trying codes.
 * A wrong pair counts for both, whatever was wrong; once either has no room left every check of
 * the account, or of that serial number, is refused until the window has room again, right codes
 * included.
 */
import type { Voltaris } from '../context.ts';
import { Codes, refuse } from '../frame/envelope.ts';
import { recordHit, waitFor, waitMinutes, type Limit } from './limits.ts';

export type ActivationKind = 'device' | 'gateway';

export function tooManyWrongCodes(minutes: number): string {
  return `激活码错误次数过多，请 ${minutes} 分钟后再试`;
}

export interface ActivationCheck {
  /** The pair was wrong: it counts for the account and for the serial number. */
  failed(): void;
}

function limits(app: Voltaris, userId: number, kind: ActivationKind, sn: string): Limit[] {
  const windowMs = app.settings.activationWindowMinutes * 60_000;
  const max = app.settings.activationLimit;
  return [
    { scope: 'activation-account', subject: `user:${userId}`, max, windowMs },
    { scope: 'activation-sn', subject: `${kind}:${sn.trim().toUpperCase()}`, max, windowMs },
  ];
}

/** Refuses (30010) while the account or the serial number has had too many wrong codes. */
export function beginActivationCheck(
  app: Voltaris,
  userId: number,
  kind: ActivationKind,
  sn: string,
): ActivationCheck {
  const now = app.now();
  const byAccountAndSn = limits(app, userId, kind, sn);
  const wait = Math.max(...byAccountAndSn.map((limit) => waitFor(app.db, limit, now)));
  if (wait > 0) refuse(Codes.tooManyAttempts, tooManyWrongCodes(waitMinutes(wait)));
  return {
    failed() {
      app.db.transaction(() => {
        for (const limit of byAccountAndSn) recordHit(app.db, limit, now);
      })();
    },
  };
}
