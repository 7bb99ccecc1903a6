/**
 * Access by account group: every route of the service is called, through the client's operation
 * for its path, by a signed-out client, the full account and the trial account, and each gets
 * exactly what the route's access grants it; which routes are open to whom is held here on its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ensureMayCall,
  TRIAL_REFUSED,
  mayCall,
  type Access,
  type Group,
} from '../../server/src/account/access.ts';
import { SmsType } from '../../server/src/account/sms.ts';
import { accessByPath, apiRoutes } from '../../server/src/routes/index.ts';
import { endpoints, type EndpointName } from '../../app/src/shell/api/endpoints.ts';
import { call, DEMO, deviceId, signIn, startService, TRIAL, type Service, type TestApi } from './harness.ts';

type Caller = 'signed out' | Group;

/** Ids of the demo site a sample request needs. */
interface Ids {
  point: number;
  meter: number;
  spc: number;
  sensor: number;
  cabinet: number;
  event: number;
  report: number;
  /** a smart breaker without the SMS check, one of its sub lines and one of its plans */
  breaker: number;
  line: number;
  plan: number;
}

interface Sample {
  data?: Record<string, unknown> | ((ids: Ids) => Record<string, unknown>);
  /** The code a caller who may call the route gets: its answer, or its own refusal of the data. */
  code: number;
}

const NEW_PASSWORD = 'newpass123';

/** One request per route; a new route adds its sample here. */
const samples: Record<string, Sample> = {
  '/hash/request': { data: { type: SmsType.login, mobile: DEMO.mobile }, code: 200 },
  '/hash/verify': { code: 200 },
  '/login/pass': { data: { username: DEMO.username, password: DEMO.password }, code: 200 },
  // no code was sent to this phone: the SMS check refuses
  '/login/sms': { data: { mobile: TRIAL.mobile, code: '000000' }, code: 30002 },
  // a one-letter answer never matches the captcha
  '/taste/index': {
    data: { contact: '张工', title: '试用企业', mobile: '13600136000', verify: 'x', code: '000000' },
    code: 30004,
  },
  '/forgot/reset': {
    data: { mobile: TRIAL.mobile, code: '000000', password: NEW_PASSWORD, pwdsure: NEW_PASSWORD },
    code: 30002,
  },
  '/user/info': { code: 200 },
  '/user/change-pwd': {
    data: { oldPwd: 'not-the-password', pwd: NEW_PASSWORD, pwdSure: NEW_PASSWORD, code: '000000' },
    code: 30007,
  },
  '/user/email': { data: { email: 'ops@hengchuan.example.cn' }, code: 200 },
  '/jpush/regid': { data: { id: '1a0018970a8c1f2b' }, code: 200 },
  '/jpush/regid-del': { code: 200 },
  // called after the unbinding above: no phone is bound
  '/jpush/test': { code: 30008 },
  '/comm/category': { code: 200 },
  '/ad/index': { data: { alias: 'banner_wechat' }, code: 200 },
  '/news/item': { data: { id: 1 }, code: 200 },
  '/call/index': { code: 200 },
  '/feedback/index': { data: { content: '希望增加按月导出报表的功能。' }, code: 200 },
  '/energy/index-statis': { code: 200 },
  '/measure-point/is-set': { code: 200 },
  '/energy/today': { data: { type: 1 }, code: 200 },
  '/energy/trend': { data: { type: 1 }, code: 200 },
  '/energy/statis': { data: { type: 2, model: 1 }, code: 200 },
  '/energy/compare': { data: { type: 1, ratio: 'huanbi', date: '2026-05-31' }, code: 200 },
  '/energy/report': { data: { type: 1, date: '2026-05-31' }, code: 200 },
  '/energy/rank': { data: { type: 1, date: '2026-05' }, code: 200 },
  '/energy/cost': { data: { type: 1, date: '2026-05' }, code: 200 },
  '/energy/demand': { data: { type: 1, date: '2026' }, code: 200 },
  '/monitor-point/list': { data: { state: 1, energyType: 2 }, code: 200 },
  '/company/asset': { code: 200 },
  '/monitor-point/index-mp': { code: 200 },
  '/monitor-point/index-mp-data': { data: ({ point }) => ({ id: point }), code: 200 },
  '/monitor-point/index-mp-chart': { data: ({ point }) => ({ id: point, type: 1 }), code: 200 },
  '/abn/index-event': { code: 200 },
  '/abn/index': { data: { page: 1 }, code: 200 },
  '/abn/log': { data: ({ event }) => ({ eveId: event }), code: 200 },
  '/operation/index-task': { code: 200 },
  '/dev-data/chart': { data: ({ meter }) => ({ did: meter, type: '' }), code: 200 },
  '/dev/spc': { data: ({ spc }) => ({ did: spc }), code: 200 },
  // the site configuration: reads answer, changes are refused before they change anything, so the
  // shared demo site stays as it is for the other routes
  '/inst/verify': { data: ({ point }) => ({ pointId: point, sn: 'X', code: 'Y' }), code: 400 },
  '/inst/do-install': {
    data: ({ point }) => ({ pointId: point, sn: 'X', code: 'Y', attr: '{}' }),
    code: 400,
  },
  '/inst/dtu-install': { data: { sn: 'NO-SUCH-DTU', code: '000000' }, code: 400 },
  '/comm/point-other': { data: { type: 1 }, code: 200 },
  '/comm/main-point': { data: { loopType: 2 }, code: 200 },
  '/monitor-point/info': { data: ({ point }) => ({ id: point }), code: 200 },
  '/monitor-point/save': { data: { base: '{"title":""}', dev: '{}' }, code: 400 },
  '/monitor-point/delete': { data: { id: 999_999 }, code: 30008 },
  '/dtu/list': { data: { page: 1 }, code: 200 },
  '/transformer/list': { code: 200 },
  '/transformer/info': { data: { id: 999_999 }, code: 30008 },
  '/transformer/save': { data: { name: '', capacity: 100, transType: '1' }, code: 400 },
  '/transformer/save-dev-rel': { data: ({ point }) => ({ transId: 999_999, pointId: point }), code: 30008 },
  '/transformer/delete': { data: { id: 999_999 }, code: 30008 },
  '/feeder/info': { code: 200 },
  '/feeder/save': {
    data: {
      id: 999_999,
      title: '',
      voltageLevel: '10',
      installedCapacity: 1,
      contractCapacity: 1,
      declareCapacity: 1,
      meterReadingDate: 1,
      declareType: '1',
      electricityType: '1',
    },
    code: 400,
  },
  '/area/list': { code: 200 },
  '/area/info': { data: { id: 999_999 }, code: 30008 },
  '/area/save': { data: { energyType: '1', areaType: 1, areaName: '' }, code: 400 },
  '/area/delete': { data: { id: 999_999 }, code: 30008 },
  '/measure-point/index': { code: 200 },
  '/measure-point/subentry': { data: { subType: 1 }, code: 200 },
  '/measure-point/dev-list': { data: { type: 1 }, code: 200 },
  '/measure-point/save': { data: { devId: 999_999 }, code: 30008 },
  '/measure-point/delete': { data: { id: 999_999 }, code: 30008 },
  '/measure-point/subitem-save': { data: { devId: 999_999, subType: 1, subItemType: 1 }, code: 30008 },
  '/measure-point/subitem-cancel': { data: { devId: 999_999, subType: 1 }, code: 30008 },
  '/monitor-point/anomaly-inspect': { data: { energyType: 1, page: 1 }, code: 200 },
  '/monitor-point/loop-inspect': { data: { energyType: 1 }, code: 200 },
  '/monitor-point/latest-data': { data: ({ point }) => ({ id: point }), code: 200 },
  '/dev-data/item': { data: ({ meter }) => ({ did: meter }), code: 200 },
  '/dev/cpct': { data: ({ meter }) => ({ did: meter }), code: 200 },
  '/osl/dev': { data: ({ sensor }) => ({ did: sensor, date: '2026-06' }), code: 200 },
  '/gov-cab/dev': { data: ({ cabinet }) => ({ id: cabinet }), code: 200 },
  '/gov-cab/data-chart': { data: ({ cabinet }) => ({ did: cabinet, type: 2 }), code: 200 },
  '/gov-cab/cpct': { data: ({ cabinet }) => ({ id: cabinet }), code: 200 },
  '/report/index': { data: { page: 1 }, code: 200 },
  '/report/item': { data: ({ report }) => ({ id: report }), code: 200 },
  '/servlog/list': { data: { page: 1, state: 2 }, code: 200 },
  '/servlog/submit': {
    data: { typed: 1, product: 1002, intro: '仪表黑屏', occurAt: '2026-05-31 21:40', images: [] },
    code: 200,
  },
  '/acs/index': { data: ({ breaker }) => ({ did: breaker }), code: 200 },
  '/acs/item': { data: ({ line }) => ({ id: line }), code: 200 },
  '/acs/switch-state': { data: ({ line }) => ({ id: line, date: '' }), code: 200 },
  '/acs/data-chart': { data: ({ line }) => ({ id: line, date: '' }), code: 200 },
  // no unlock code was sent: the SMS check refuses
  '/acs/auth-unlock': { data: ({ breaker }) => ({ did: breaker, code: '000000' }), code: 30002 },
  '/acs/switch-all': { data: ({ breaker }) => ({ did: breaker, switch: 1 }), code: 200 },
  '/acs/switch-cont': { data: ({ line }) => ({ id: line, switch: 2 }), code: 200 },
  '/acs/setting': { data: ({ line }) => ({ id: line, type: 'max_voltage', val: 250 }), code: 200 },
  '/acs/edit': { data: ({ line }) => ({ id: line, diyName: '照明回路' }), code: 200 },
  '/acs-timing/line-list': { data: ({ breaker }) => ({ did: breaker }), code: 200 },
  '/acs-timing/index': { data: ({ breaker }) => ({ did: breaker }), code: 200 },
  '/acs-timing/item': { data: ({ plan }) => ({ id: plan }), code: 200 },
  '/acs-timing/add': {
    data: ({ breaker, line }) => ({
      did: breaker,
      act: 1,
      label: '午间通电',
      time: '12:00',
      lines: String(line),
    }),
    code: 200,
  },
  '/acs-timing/edit': {
    data: ({ plan, line }) => ({ id: plan, act: 2, label: '午间断电', time: '12:30', lines: String(line) }),
    code: 200,
  },
  '/acs-timing/state-change': { data: ({ plan }) => ({ id: plan, state: 2 }), code: 200 },
  '/acs-timing/delete': { data: ({ plan }) => ({ id: plan }), code: 200 },
};

/** The client's operation for a route's path. */
function operationAt(path: string): EndpointName | undefined {
  return (Object.keys(endpoints) as EndpointName[]).find((name) => endpoints[name][1] === path);
}

/** What a caller gets from a route by its access. */
function expectedCode(path: string, caller: Caller, sample: Sample): number {
  const access = accessByPath[path];
  if (access === 'signed-out') return sample.code;
  if (caller === 'signed out') return -100;
  return access === 'full' && caller === 'trial' ? 30009 : sample.code;
}

const pathsWith = (access: Access): string[] =>
  Object.keys(accessByPath).filter((path) => accessByPath[path] === access);

async function demoIds(service: Service): Promise<Ids> {
  const { db } = service.app.voltaris;
  const id = (sql: string, ...params: unknown[]): number =>
    (db.prepare(sql).get(...params) as { id: number }).id;
  const full = await service.signedIn();
  const notices = await call(full.getHomeAbnList);
  return {
    point: id('SELECT id FROM points WHERE title = ?', '1#变压器'),
    meter: deviceId(db, '1#变压器'),
    spc: deviceId(db, '1#电容补偿柜'),
    sensor: deviceId(db, '二车间照明'),
    cabinet: deviceId(db, '1#有源滤波柜'),
    event: notices.data.list[0].id,
    report: id('SELECT id FROM health_reports ORDER BY month DESC LIMIT 1'),
    breaker: deviceId(db, '办公楼2F配电箱'),
    line: id(
      `SELECT l.id FROM breaker_lines l JOIN devices d ON d.id = l.device_id
       WHERE d.title = ? AND l.is_main = 2 ORDER BY l.id`,
      '办公楼2F配电箱',
    ),
    plan: id(
      'SELECT p.id FROM switch_plans p JOIN devices d ON d.id = p.device_id WHERE d.title = ? ORDER BY p.id',
      '办公楼2F配电箱',
    ),
  };
}

describe('the access of the routes', () => {
  it('covers every route, each path once, with its sample request', () => {
    const paths = apiRoutes.map((route) => route.path);
    expect(Object.keys(accessByPath).sort()).toEqual([...paths].sort());
    expect(Object.keys(samples).sort()).toEqual([...paths].sort());
  });

  it('lets only signing in, its SMS codes and picture captcha, and what the app shows before it be called signed out', () => {
    expect(pathsWith('signed-out').sort()).toEqual(
      [
        '/ad/index',
        '/forgot/reset',
        '/hash/request',
        '/hash/verify',
        '/login/pass',
        '/login/sms',
        '/news/item',
        '/taste/index',
      ].sort(),
    );
  });

  it('keeps from a trial account exactly the full accounts’ own entries of my home and every switching change', () => {
    // installation and the site configuration (my home's "激活设备", "监测点", "网关", "变压器",
    // "进线", "分区设置"): every operation of those screens, and the changes of the metering
    // settings ("计量设置", which every account reads)
    const siteConfiguration = Object.keys(samples).filter((path) =>
      /^\/(inst|dtu|transformer|feeder|area)\/|^\/comm\/(point|main)-|^\/monitor-point\/(info|save|delete)$|^\/measure-point\/(save|delete|subitem-save|subitem-cancel)$/.test(
        path,
      ),
    );
    expect(siteConfiguration).toHaveLength(24);
    expect(pathsWith('full').sort()).toEqual(
      [
        // the entries of my home offered to full accounts alone ("隐患事件", "通知设置", "健康报表",
        // "服务工单", "我的账户") with the alarm pushes, and the counted hotline calls
        '/abn/index',
        '/call/index',
        '/jpush/regid',
        '/jpush/test',
        '/report/index',
        '/report/item',
        '/servlog/list',
        '/servlog/submit',
        '/user/change-pwd',
        '/user/email',
        // switching, its SMS unlock, line settings and timed plans change the site
        '/acs-timing/add',
        '/acs-timing/delete',
        '/acs-timing/edit',
        '/acs-timing/state-change',
        '/acs/auth-unlock',
        '/acs/edit',
        '/acs/setting',
        '/acs/switch-all',
        '/acs/switch-cont',
        ...siteConfiguration,
      ].sort(),
    );
  });

  it.each<[Access, number, boolean]>([
    ['signed-out', 1, true],
    ['signed-out', 2, true],
    ['any', 1, true],
    ['any', 2, true],
    ['any', 7, true],
    ['full', 1, true],
    ['full', 2, false],
    ['full', 7, false],
  ])('lets a signed-in user call an operation open to %s, by group %i: %s', (access, groupId, allowed) => {
    expect(mayCall(access, { groupId })).toBe(allowed);
    const check = () => ensureMayCall(access, { groupId });
    if (allowed) expect(check).not.toThrow();
    // an unknown group is a trial account
    else expect(check).toThrow(expect.objectContaining({ code: 30009, message: TRIAL_REFUSED }));
  });
});

describe.each<Caller>(['signed out', 'full', 'trial'])('every route called %s', (caller) => {
  let service: Service;
  let phone: TestApi;
  let ids: Ids;

  beforeAll(async () => {
    service = await startService();
    ids = await demoIds(service);
    phone = service.client();
    if (caller === 'full') await signIn(phone);
    if (caller === 'trial') await signIn(phone, TRIAL);
  });
  afterAll(async () => {
    await service.close();
  });

  it.each(apiRoutes.map((route) => [route.method, route.path, route] as const))(
    '%s %s',
    async (_method, path) => {
      const sample = samples[path];
      const data = typeof sample.data === 'function' ? sample.data(ids) : (sample.data ?? {});
      const name = operationAt(path);
      expect(name, `the client has no operation for ${path}`).toBeDefined();
      const answer = await call(phone[name!], data);
      // the sign-out call ends the token: the routes after it are called signed in anew
      if (path === '/jpush/regid-del' && caller !== 'signed out')
        await signIn(phone, caller === 'trial' ? TRIAL : DEMO);
      const code = expectedCode(path, caller, sample);
      expect({ code: answer.code, message: answer.message }).toMatchObject({
        code,
        ...(code === 30009 && { message: TRIAL_REFUSED }),
      });
    },
  );
});

describe.each([
  ['a password change', SmsType.changePassword],
  ['a breaker unlock', SmsType.unlockSwitching],
])('SMS codes for %s', (_purpose, type) => {
  it.each([
    ['full', DEMO, 200],
    ['trial', TRIAL, 30009],
  ])('go to a %s account as the operation they open allows', async (_group, account, code) => {
    const service = await startService();
    try {
      const api = await service.signedIn(account);
      const answer = await call(api.sendSms, { type });
      expect(answer.code).toBe(code);
    } finally {
      await service.close();
    }
  });
});
