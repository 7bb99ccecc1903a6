/** Smart breakers: the breaker and its lines, switching, the SMS unlock, line settings, logs and charts. */
import {
  AcsItemAnswer,
  AcsLineAnswer,
  AttrAnswer,
  LineDataAnswer,
  SwitchAnswer,
  SwitchLogAnswer,
} from '../../../contract/acs.ts';
import { NoData } from '../../../contract/exact.ts';
import { consumeSmsCode, SmsType } from '../account/sms.ts';
import {
  saveUnlock,
  setLineAttr,
  setLineParameter,
  switchLog,
  type Parameter,
} from '../db/repos/breakers.ts';
import { Codes, refuse } from '../frame/envelope.ts';
import { lineEnergyChart, THREE_PHASE_FROM } from '../readings/breaker.ts';
import { lineSource } from '../readings/site-sources.ts';
import {
  AttrData,
  BreakerData,
  LineData,
  LineDayData,
  ParameterData,
  SwitchAllData,
  SwitchData,
  UnlockData,
} from '../schemas/acs.ts';
import { breakerRecord, lineRecord } from '../site/breaker-records.ts';
import { breakerOf, isOnline, lineOf, REFUSALS, switchAllSubLines, switchOne } from '../site/switching.ts';
import { dayOf, formatLocal, parseLocalDate, type Span } from '../sim/calendar.ts';
import { route, type ApiRoute } from './route.ts';

/** The allowed values of each protection parameter and the refusal of any other. */
const PARAMETER_RULES: Record<Parameter, { allows(value: number): boolean; message: string }> = {
  max_current: {
    // The rating must be one of these steps exactly: 16 passes, 15 and 17 are refused. The two
    // voltage rules below are ranges that include both ends, so 235 and 265 pass as an overvoltage
    // limit and 234 does not.
    allows: (v) => [5, 10, 16, 20, 25, 32, 63].includes(v),
    message: '额定电流只能为5、10、16、20、25、32或63A',
  },
  max_voltage: { allows: (v) => v >= 235 && v <= 265, message: '过压值应在235~265V之间' },
  min_voltage: { allows: (v) => v >= 175 && v <= 205, message: '欠压值应在175~205V之间' },
};

/** The site day asked for, today when none is. */
function dayAsked(date: string | undefined, now: number, zone: string): Span {
  // An empty string counts as no date, just like a missing one.
  if (!date) return dayOf(now, zone);
  // Only a date that cannot be read is refused here. A future day passes, and the callers treat it
  // differently: the switch log limits its span to now, the chart refuses it.
  return parseLocalDate(date, zone) ?? refuse(Codes.badInput, '日期格式不正确，应为YYYY-MM-DD');
}

/** Unlocks switching with an SMS code; the unlock code goes only to those who may call it (routes/account.ts). */
export const unlockSwitching = route({
  method: 'POST',
  path: '/acs/auth-unlock',
  access: 'full',
  data: UnlockData,
  answer: NoData,
  handle({ data, app, user, now }) {
    const me = user();
    // The breaker is looked up before the code is consumed, so a wrong breaker id does not cost
    // the user the SMS code.
    const device = breakerOf(app.db, me.companyId, data.did);
    consumeSmsCode(app, me.mobile, SmsType.unlockSwitching, data.code);
    // The unlock is kept for this breaker and this account together, and ends at a moment in
    // milliseconds: with unlockMinutes at 10 it lasts 600,000 ms from now. It must stay after
    // consumeSmsCode, or a wrong code would still unlock.
    saveUnlock(app.db, device.id, me.id, now + app.settings.unlockMinutes * 60_000);
    return { message: '认证成功，已解锁' };
  },
});

export const acsRoutes: ApiRoute[] = [
  route({
    method: 'GET',
    path: '/acs/index',
    access: 'any',
    data: BreakerData,
    answer: AcsItemAnswer,
    handle({ data, app, user, now }) {
      const me = user();
      const device = breakerOf(app.db, me.companyId, data.did);
      return { data: breakerRecord(app.db, device, me.id, now, app.settings.timezone) };
    },
  }),
  route({
    method: 'GET',
    path: '/acs/item',
    access: 'any',
    data: LineData,
    answer: AcsLineAnswer,
    handle({ data, app, user, now }) {
      const { device, line } = lineOf(app.db, user().companyId, data.id);
      return { data: lineRecord(app.db, device, line, now, app.settings.timezone) };
    },
  }),
  route({
    method: 'GET',
    path: '/acs/switch-state',
    access: 'any',
    data: LineDayData,
    answer: SwitchLogAnswer,
    handle({ data, app, user, now }) {
      const zone = app.settings.timezone;
      const { line } = lineOf(app.db, user().companyId, data.id);
      const day = dayAsked(data.date, now, zone);
      // The span ends at the day's end or just after now, whichever is earlier: a past day is read
      // whole, today up to the present. For a future day the start is not before that end, so
      // there is nothing to list. In the mapped time, slice(11) drops the ten characters of the
      // date and the space, leaving HH:mm:ss.
      const list = switchLog(app.db, line.id, day.start, Math.min(day.end, now + 1)).map((entry) => ({
        acs: line.diyName,
        switch: entry.switchState,
        time: formatLocal(entry.at, 'YYYY-MM-DD HH:mm:ss', zone).slice(11),
        origin: entry.origin,
        account: entry.account,
      }));
      return { data: { list } };
    },
  }),
  route({
    method: 'GET',
    path: '/acs/data-chart',
    access: 'any',
    data: LineDayData,
    answer: LineDataAnswer,
    handle({ data, app, user, now }) {
      const zone = app.settings.timezone;
      const { device, line } = lineOf(app.db, user().companyId, data.id);
      const day = dayAsked(data.date, now, zone);
      // The start of the day is compared, not its end, so today passes although it is not over
      // yet.
      if (day.start > now) refuse(Codes.badInput, '日期不能晚于今天');
      return {
        data: {
          chart: lineEnergyChart(
            lineSource(app.db, device.companyId ?? 0, device.product, line),
            day,
            now,
            zone,
          ),
        },
      };
    },
  }),
  unlockSwitching,
  route({
    method: 'GET',
    path: '/acs/switch-all',
    access: 'full',
    data: SwitchAllData,
    answer: NoData,
    handle({ data, app, user, now }) {
      const me = user();
      switchAllSubLines(app.db, me.companyId, data.did, data.switch, me.id, now);
      return {};
    },
  }),
  route({
    method: 'GET',
    path: '/acs/switch-cont',
    access: 'full',
    data: SwitchData,
    answer: SwitchAnswer,
    handle({ data, app, user, now }) {
      const me = user();
      // The answer carries the state switchOne returns, not the one asked for, so the client
      // should show this value.
      const state = switchOne(app.db, me.companyId, data.id, data.switch, me.id, now);
      return { data: { item: { id: data.id, switch: state } } };
    },
  }),
  route({
    method: 'GET',
    path: '/acs/setting',
    access: 'full',
    data: ParameterData,
    answer: NoData,
    handle({ data, app, user }) {
      const { device, line } = lineOf(app.db, user().companyId, data.id);
      // An offline breaker is refused before the value is looked at, and nothing is saved for it.
      if (!isOnline(device)) refuse(Codes.badInput, REFUSALS.offline);
      // The type sent picks the rule, and PARAMETER_RULES is typed as a Record over Parameter, so
      // a new parameter does not compile until it has a rule. A min_voltage of 210, for example,
      // fails the 175 to 205 range and is refused with that rule's message.
      const rule = PARAMETER_RULES[data.type];
      if (!rule.allows(data.val)) refuse(Codes.badInput, rule.message);
      setLineParameter(app.db, line.id, data.type, data.val);
      return { message: '参数已保存' };
    },
  }),
  route({
    method: 'POST',
    path: '/acs/edit',
    access: 'full',
    data: AttrData,
    answer: AttrAnswer,
    handle({ data, app, user }) {
      const { line } = lineOf(app.db, user().companyId, data.id);
      // A missing isMain becomes 2 and is saved as such, so an edit that means to keep a line at 1
      // has to send 1 again.
      const isMain = data.isMain ?? 2;
      // Only the value 1 depends on the line number: it needs a line numbered THREE_PHASE_FROM or
      // higher. The check stands before setLineAttr, so a refused edit leaves the name unchanged
      // too.
      if (isMain === 1 && line.lineNo < THREE_PHASE_FROM) refuse(Codes.badInput, REFUSALS.masterThreePhase);
      setLineAttr(app.db, line.id, isMain, data.diyName);
      return { data: { item: { id: line.id, isMain, diyName: data.diyName } }, message: '线路设置已保存' };
    },
  }),
];
