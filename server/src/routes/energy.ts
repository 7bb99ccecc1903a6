/** The energy screens: metering gate, today, trend, statistics, comparison, report, ranking, cost, demand and the point tree. */
import {
  EnergyCompareAnswer,
  EnergyCostAnswer,
  EnergyDemandAnswer,
  EnergyRankAnswer,
  EnergyReportAnswer,
  EnergyStatisAnswer,
  EnergyTodayAnswer,
  EnergyTrendAnswer,
  MeasureSetAnswer,
} from '../../../contract/energy.ts';
import { listMasters } from '../db/repos/metering.ts';
import { findPoint } from '../db/repos/site.ts';
import { Codes, refuse } from '../frame/envelope.ts';
import {
  bill,
  demand,
  huanbi,
  rank,
  report,
  sourcesFor,
  spanOf,
  statis,
  today,
  tongbi,
  trend,
  untilOf,
} from '../readings/energy-answers.ts';
import type { Clock } from '../readings/energy-model.ts';
import type { Span } from '../sim/calendar.ts';
import {
  CompareData,
  CostData,
  DemandData,
  RankData,
  ReportData,
  StatisData,
  TrendData,
  TypeData,
} from '../schemas/energy.ts';
import { Empty } from '../schemas/account.ts';
import { route, type ApiRoute, type RouteContext } from './route.ts';

function clockOf(context: RouteContext<unknown>): Clock {
  return { now: context.now, zone: context.app.settings.timezone };
}

/** `until` of an answer about a span under way. */
function until(period: Span, clock: Clock): { until?: string } {
  const text = untilOf(period, clock);
  return text ? { until: text } : {};
}

function span(date: string | undefined, clock: Clock): Span {
  return spanOf(date, clock) ?? refuse(Codes.badInput, '日期格式不正确');
}

/** The point a request names must be the company's and of the type asked for. */
function checkPoint(context: RouteContext<unknown>, did: number | undefined, type: number): void {
  if (did === undefined) return;
  const point = findPoint(context.app.db, context.user().companyId, did);
  if (!point || point.energyType !== type) refuse(Codes.itemNotFound, '监测点不存在');
}

export const energyRoutes: ApiRoute[] = [
  route({
    method: 'GET',
    path: '/measure-point/is-set',
    access: 'any',
    data: Empty,
    answer: MeasureSetAnswer,
    handle({ app, user }) {
      // The metering settings name the site's master meters; until they name one, the energy
      // screens offer to complete them.
      return { data: { result: listMasters(app.db, user().companyId).length > 0 } };
    },
  }),
  route({
    method: 'GET',
    path: '/energy/today',
    access: 'any',
    data: TypeData,
    answer: EnergyTodayAnswer,
    handle(context) {
      const { data, app, user } = context;
      return { data: { item: today(sourcesFor(app.db, user().companyId, data.type), clockOf(context)) } };
    },
  }),
  route({
    method: 'GET',
    path: '/energy/trend',
    access: 'any',
    data: TrendData,
    answer: EnergyTrendAnswer,
    handle(context) {
      const { data, app, user } = context;
      checkPoint(context, data.did, data.type);
      const clock = clockOf(context);
      const sources = sourcesFor(app.db, user().companyId, data.type, data.did);
      return { data: trend(sources, data.type, span(data.date, clock), clock, data.date ? 'bar' : 'line') };
    },
  }),
  route({
    method: 'GET',
    path: '/energy/statis',
    access: 'any',
    data: StatisData,
    answer: EnergyStatisAnswer,
    handle(context) {
      const { data, app, user } = context;
      return { data: statis(app.db, user().companyId, data.type, data.model ?? 1, clockOf(context)) };
    },
  }),
  route({
    method: 'GET',
    path: '/energy/compare',
    access: 'any',
    data: CompareData,
    answer: EnergyCompareAnswer,
    handle(context) {
      const { data, app, user } = context;
      const clock = clockOf(context);
      const companyId = user().companyId;
      const period = span(data.date, clock);
      if (data.ratio === 'tongbi') {
        if (data.date.length !== 4) refuse(Codes.badInput, '同比请选择年份');
        const list = tongbi(sourcesFor(app.db, companyId, data.type), period, clock);
        return { data: { list, ...until(period, clock) } };
      }
      if (data.date.length === 4) refuse(Codes.badInput, '环比请选择日期或月份');
      return {
        data: {
          list: huanbi(app.db, companyId, data.type, data.date, period, clock),
          ...until(period, clock),
        },
      };
    },
  }),
  route({
    method: 'GET',
    path: '/energy/report',
    access: 'any',
    data: ReportData,
    answer: EnergyReportAnswer,
    handle(context) {
      const { data, app, user } = context;
      checkPoint(context, data.did, data.type);
      const clock = clockOf(context);
      const sources = sourcesFor(app.db, user().companyId, data.type, data.did);
      return { data: report(sources, data.type, span(data.date, clock), clock) };
    },
  }),
  route({
    method: 'GET',
    path: '/energy/rank',
    access: 'any',
    data: RankData,
    answer: EnergyRankAnswer,
    handle(context) {
      const { data, app, user } = context;
      const clock = clockOf(context);
      return { data: { list: rank(app.db, user().companyId, data.type, span(data.date, clock), clock) } };
    },
  }),
  route({
    method: 'GET',
    path: '/energy/cost',
    access: 'any',
    data: CostData,
    answer: EnergyCostAnswer,
    handle(context) {
      const { data, app, user } = context;
      const clock = clockOf(context);
      return { data: bill(app.db, user().companyId, data.type, span(data.date, clock), clock) };
    },
  }),
  route({
    method: 'GET',
    path: '/energy/demand',
    access: 'any',
    data: DemandData,
    answer: EnergyDemandAnswer,
    handle(context) {
      const { data, app, user } = context;
      const clock = clockOf(context);
      return { data: { list: demand(app.db, user().companyId, data.type, span(data.date, clock), clock) } };
    },
  }),
];
