/**
 * The monthly health reports of a stored site. A report is written on the first day after its
 * month; its figures are derived from the telemetry and the abnormal events of that month
 * (sim/health.ts) when it is read, so they always agree with the device history.
 */
import type { Db } from '../db/database.ts';
import { insertReport, latestReportMonth, type ReportRow } from '../db/repos/reports.ts';
import { findSite } from '../db/repos/site.ts';
import { formatLocal, fromLocal, localParts, parseLocalDate, type Span } from '../sim/calendar.ts';
import { healthOf, type HealthIndicator } from '../sim/health.ts';
import { storedSitePlan } from './site-model.ts';

/** How many months back a site's first reports reach. */
export const REPORT_HISTORY_MONTHS = 14;
/** Reports are written at 08:00 on the first day after their month. */
const ISSUE_HOUR = 8;

/** The span of a "YYYY-MM" month on the site's clock. */
function monthSpan(month: string, zone: string): Span {
  const span = parseLocalDate(month, zone);
  if (!span) throw new Error(`not a month: ${month}`);
  return span;
}

function issuedAt(month: string, zone: string): number {
  const [year, mon] = month.split('-').map(Number);
  return fromLocal(year, mon + 1, 1, ISSUE_HOUR, 0, 0, zone);
}

/** "YYYY-MM" of the month `n` months after the month of `t` (n may be negative). */
function monthAfter(t: number, n: number, zone: string): string {
  const p = localParts(t, zone);
  return formatLocal(fromLocal(p.year, p.month + n, 1, 12, 0, 0, zone), 'YYYY-MM', zone);
}

/**
 * Writes the reports due by `now`: every month that has ended and been issued since the
 * latest report, or the last REPORT_HISTORY_MONTHS months for a site without any.
 * Returns how many were written.
 */
export function syncReports(db: Db, companyId: number, now: number, zone: string): number {
  if (!findSite(db, companyId)) return 0;
  const latest = latestReportMonth(db, companyId);
  let written = 0;
  for (let n = -REPORT_HISTORY_MONTHS; n < 0; n++) {
    const month = monthAfter(now, n, zone);
    const at = issuedAt(month, zone);
    if ((latest !== null && month <= latest) || at > now) continue;
    insertReport(db, companyId, month, at);
    written++;
  }
  return written;
}

export function reportTitle(month: string): string {
  const [year, mon] = month.split('-').map(Number);
  return `${year}年${mon}月健康报表`;
}

/** A report as listed: `monthAt` is the day it was written, "YYYY-MM-DD". */
export function reportEntry(report: ReportRow, zone: string) {
  const span = monthSpan(report.month, zone);
  return {
    id: report.id,
    title: reportTitle(report.month),
    month: report.month,
    monthAt: formatLocal(report.issuedAt, 'YYYY-MM-DD', zone),
    period: `${formatLocal(span.start, 'YYYY-MM-DD', zone)} 至 ${formatLocal(span.end - 1, 'YYYY-MM-DD', zone)}`,
  };
}

const ADVICE: Record<HealthIndicator, string> = {
  电压: '电压偏高多出现在夜间轻载时段，建议核查变压器分接头档位与无功补偿的投切。',
  温度: '导体温度超限多在午后高负荷时段，建议检查接头紧固情况与柜内通风散热。',
  剩余电流: '剩余电流超限提示线路绝缘下降或存在漏电，建议尽快排查相关回路。',
  负荷: '负荷过载集中在生产高峰，建议错峰安排大功率设备或评估扩容。',
  三相不平衡: '三相电压不平衡度偏高，建议调整单相负荷在三相之间的分配。',
};

function grade(score: number): string {
  if (score >= 95) return '优秀';
  if (score >= 85) return '良好';
  if (score >= 70) return '一般';
  return '较差';
}

/** The full report: the entry, the days per indicator and the texts written from them. */
export function reportItem(db: Db, companyId: number, report: ReportRow, orgName: string, zone: string) {
  const plan = storedSitePlan(db, companyId, zone);
  const span = monthSpan(report.month, zone);
  const health = plan
    ? healthOf(plan, span, zone)
    : { days: 0, points: 0, pointDaysAbnormal: 0, indicators: [], events: [] };
  const workDay = health.days;
  const buhege = health.indicators.map((i) => i.abnormalDays);
  const hege = buhege.map((n) => workDay - n);
  // the share of the watched loops' days that passed without an event
  const watched = workDay * health.points;
  const score = watched > 0 ? Math.round((1 - health.pointDaysAbnormal / watched) * 100) : 100;
  const high = health.events.filter((e) => e.level === 1).length;
  const alerts = health.events.reduce((sum, e) => sum + e.num, 0);
  const byPlace = new Map<string, number>();
  for (const e of health.events) byPlace.set(e.pointTitle, (byPlace.get(e.pointTitle) ?? 0) + 1);
  const places = [...byPlace]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .slice(0, 3)
    .map(([loc, num]) => ({ loc, num }));
  const troubled = health.indicators.filter((i) => i.abnormalDays > 0);
  const summary =
    `本月共监测 ${workDay} 天，${hege.length} 项指标中 ${troubled.length} 项出现异常；` +
    `发生异常事件 ${health.events.length} 起（高危 ${high} 起），累计预警 ${alerts} 次。`;
  return {
    ...reportEntry(report, zone),
    orgName,
    workDay,
    zhibiao: health.indicators.map((i) => i.name),
    hege,
    buhege,
    score,
    grade: grade(score),
    summary,
    events: { total: health.events.length, high, alerts },
    places,
    advice: troubled.length
      ? troubled.map((i) => ({ name: i.name, text: ADVICE[i.name] }))
      : [{ name: '总体', text: '各项指标本月运行正常，请继续保持日常巡检。' }],
  };
}
