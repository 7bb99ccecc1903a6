/**
 * Checks of the request frame, in order: known app id, timestamp within
 * ±300 s of the service clock, signature, app version. The token is checked
 * afterwards, only where an endpoint needs a signed-in user.
 */
import type { Settings } from '../settings.ts';
import { Codes, refuse } from './envelope.ts';
import { computeSignature, signatureMatches } from './signature.ts';
import { isVersionAtLeast } from './version.ts';

export const TIMESTAMP_TOLERANCE_S = 300;

function member(query: Record<string, unknown>, name: string): string | undefined {
  const value = query[name];
  return typeof value === 'string' ? value : undefined;
}

export function checkFrame(
  query: Record<string, unknown>,
  endpointPath: string,
  settings: Settings,
  nowMs: number,
): void {
  const appId = member(query, 'appid');
  const secret =
    appId !== undefined && Object.hasOwn(settings.apps, appId) ? settings.apps[appId] : undefined;
  if (appId === undefined || secret === undefined) refuse(Codes.unknownApp, '应用未授权，无法访问');

  const timestamp = member(query, 'timestamp');
  if (timestamp === undefined || !/^\d{1,12}$/.test(timestamp)) refuse(Codes.staleTimestamp, '请求时间无效');
  if (Math.abs(nowMs / 1000 - Number(timestamp)) > TIMESTAMP_TOLERANCE_S) {
    refuse(Codes.staleTimestamp, '请求已过期，请校准手机时间后重试');
  }

  const sign = member(query, 'sign') ?? '';
  if (!signatureMatches(computeSignature(appId, endpointPath, timestamp, secret), sign)) {
    refuse(Codes.badSignature, '签名校验失败');
  }

  if (!isVersionAtLeast(member(query, 'version'), settings.minVersion)) {
    refuse(Codes.updateRequired, '当前版本过低，请更新后使用', settings.updateUrl);
  }
}
