/**
 * Who may call each operation of the API, by account group: the one table of the service's
 * access rules. A full account (group 1) uses every screen of the app; any other group is a
 * trial account, whose menus offer only the footer's main screens (with the panels they open),
 * support, feedback and logout. Every operation is listed here; an operation that is not is
 * refused to every signed-in user.
 */
import type { User } from '../db/repos/users.ts';
import { ApiError, Codes } from '../frame/envelope.ts';
import { FULL_GROUP } from './accounts.ts';

export type Group = 'full' | 'trial';

/** "anyone": no sign-in needed; otherwise the groups of the signed-in accounts that may call it. */
export type Access = 'anyone' | readonly Group[];

const EVERY_ACCOUNT: readonly Group[] = ['full', 'trial'];
const FULL_ONLY: readonly Group[] = ['full'];

/** Operation path (below the mount) → who may call it. */
export const ACCESS: Readonly<Record<string, Access>> = {
  // signing in, its SMS codes and picture captcha, and what the app shows before it
  '/hash/request': 'anyone',
  '/hash/verify': 'anyone',
  '/login/pass': 'anyone',
  '/login/sms': 'anyone',
  '/taste/index': 'anyone',
  '/forgot/reset': 'anyone',
  '/ad/index': 'anyone',
  '/news/item': 'anyone',

  // every account: its profile and the dictionaries, logout (which drops the push registration)
  // and feedback
  '/user/info': EVERY_ACCOUNT,
  '/comm/category': EVERY_ACCOUNT,
  '/jpush/regid-del': EVERY_ACCOUNT,
  '/feedback/index': EVERY_ACCOUNT,
  // the home dashboard, its event details and the device panels it opens
  '/energy/index-statis': EVERY_ACCOUNT,
  '/company/asset': EVERY_ACCOUNT,
  '/monitor-point/index-mp': EVERY_ACCOUNT,
  '/monitor-point/index-mp-data': EVERY_ACCOUNT,
  '/monitor-point/index-mp-chart': EVERY_ACCOUNT,
  '/abn/index-event': EVERY_ACCOUNT,
  '/abn/log': EVERY_ACCOUNT,
  '/operation/index-task': EVERY_ACCOUNT,
  '/dev-data/chart': EVERY_ACCOUNT,
  '/dev/spc': EVERY_ACCOUNT,
  // the online inspection (a footer screen) and the device details and cabinet screen it opens
  '/monitor-point/anomaly-inspect': EVERY_ACCOUNT,
  '/monitor-point/loop-inspect': EVERY_ACCOUNT,
  '/monitor-point/latest-data': EVERY_ACCOUNT,
  '/dev-data/item': EVERY_ACCOUNT,
  '/dev/cpct': EVERY_ACCOUNT,
  '/osl/dev': EVERY_ACCOUNT,
  '/gov-cab/dev': EVERY_ACCOUNT,
  '/gov-cab/data-chart': EVERY_ACCOUNT,
  '/gov-cab/cpct': EVERY_ACCOUNT,
  // the smart breakers the online inspection leads to: every account reads them and their plans
  '/acs/index': EVERY_ACCOUNT,
  '/acs/item': EVERY_ACCOUNT,
  '/acs/switch-state': EVERY_ACCOUNT,
  '/acs/data-chart': EVERY_ACCOUNT,
  '/acs-timing/line-list': EVERY_ACCOUNT,
  '/acs-timing/index': EVERY_ACCOUNT,
  '/acs-timing/item': EVERY_ACCOUNT,
  // the energy screens (the footer's energy tab) and their point picker
  '/measure-point/is-set': EVERY_ACCOUNT,
  '/energy/today': EVERY_ACCOUNT,
  '/energy/trend': EVERY_ACCOUNT,
  '/energy/statis': EVERY_ACCOUNT,
  '/energy/compare': EVERY_ACCOUNT,
  '/energy/report': EVERY_ACCOUNT,
  '/energy/rank': EVERY_ACCOUNT,
  '/energy/cost': EVERY_ACCOUNT,
  '/energy/demand': EVERY_ACCOUNT,
  '/monitor-point/list': EVERY_ACCOUNT,
  // the metering settings the energy gate leads to: every account reads them
  '/measure-point/index': EVERY_ACCOUNT,
  '/measure-point/subentry': EVERY_ACCOUNT,
  '/measure-point/dev-list': EVERY_ACCOUNT,

  // full accounts only: the entries of my home offered to them alone ("隐患事件", "通知设置",
  // "健康报表", "服务工单", "我的账户") with the alarm pushes, and the counted hotline calls
  '/abn/index': FULL_ONLY,
  '/report/index': FULL_ONLY,
  '/report/item': FULL_ONLY,
  '/servlog/list': FULL_ONLY,
  '/servlog/submit': FULL_ONLY,
  '/user/email': FULL_ONLY,
  '/jpush/regid': FULL_ONLY,
  '/jpush/test': FULL_ONLY,
  '/user/change-pwd': FULL_ONLY,
  '/call/index': FULL_ONLY,
  // full accounts only: installation and the site configuration (my home's "激活设备", "监测点",
  // "网关", "变压器", "进线", "分区设置")
  '/inst/verify': FULL_ONLY,
  '/inst/do-install': FULL_ONLY,
  '/inst/dtu-install': FULL_ONLY,
  '/comm/point-other': FULL_ONLY,
  '/comm/main-point': FULL_ONLY,
  '/monitor-point/info': FULL_ONLY,
  '/monitor-point/save': FULL_ONLY,
  '/monitor-point/delete': FULL_ONLY,
  '/dtu/list': FULL_ONLY,
  '/transformer/list': FULL_ONLY,
  '/transformer/info': FULL_ONLY,
  '/transformer/save': FULL_ONLY,
  '/transformer/save-dev-rel': FULL_ONLY,
  '/transformer/delete': FULL_ONLY,
  '/feeder/info': FULL_ONLY,
  '/feeder/save': FULL_ONLY,
  '/area/list': FULL_ONLY,
  '/area/info': FULL_ONLY,
  '/area/save': FULL_ONLY,
  '/area/delete': FULL_ONLY,
  // ...and their changes of the metering settings (my home's "计量设置")
  '/measure-point/save': FULL_ONLY,
  '/measure-point/delete': FULL_ONLY,
  '/measure-point/subitem-save': FULL_ONLY,
  '/measure-point/subitem-cancel': FULL_ONLY,
  // switching, its SMS unlock, line settings and timed plans change the site: full accounts only
  '/acs/auth-unlock': FULL_ONLY,
  '/acs/switch-all': FULL_ONLY,
  '/acs/switch-cont': FULL_ONLY,
  '/acs/setting': FULL_ONLY,
  '/acs/edit': FULL_ONLY,
  '/acs-timing/add': FULL_ONLY,
  '/acs-timing/edit': FULL_ONLY,
  '/acs-timing/state-change': FULL_ONLY,
  '/acs-timing/delete': FULL_ONLY,
};

export const GROUP_MESSAGES = {
  trial: '体验账号无权使用该功能',
  full: '当前账号无权使用该功能',
} as const;

export function groupOf(user: Pick<User, 'groupId'>): Group {
  return user.groupId === FULL_GROUP ? 'full' : 'trial';
}

/** Who may call the operation; undefined for one missing from the table. */
export function accessOf(path: string): Access | undefined {
  return Object.hasOwn(ACCESS, path) ? ACCESS[path] : undefined;
}

export function mayCall(path: string, user: Pick<User, 'groupId'>): boolean {
  const access = accessOf(path);
  return access === 'anyone' || (access !== undefined && access.includes(groupOf(user)));
}

/** Refuses (code 30009) a signed-in user whose group may not call the operation. */
export function ensureMayCall(path: string, user: Pick<User, 'groupId'>): void {
  if (!mayCall(path, user)) throw new ApiError(Codes.groupRefused, GROUP_MESSAGES[groupOf(user)]);
}
