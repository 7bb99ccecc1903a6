import type { Entry } from './index.view.ts';

/** The account group of a full account; every other group is a trial account. */
export const FULL_GROUP = 1;

export function isFullAccount(groupId: unknown): boolean {
  return Number(groupId) === FULL_GROUP;
}

/**
 * The entries of my home, in their order, for the account's group: a full account gets all but
 * "退出"; a trial account only "联系客服", "意见反馈" and "退出". Addresses are relative to
 * view/my/. Only a full account's hotline taps are counted (link action "api_tel").
 */
export function myEntries(full: boolean, hotline: string): Entry[] {
  const tel = `tel:${hotline.replace(/[^\d+*#,;-]/g, '')}`;
  const backHere = encodeURIComponent('../my/index.html');
  const all: Array<Entry & { full: boolean; trial: boolean }> = [
    {
      icon: 'point',
      label: '监测点',
      href: '../manage/point.html',
      app: true,
      tone: 'teal',
      full: true,
      trial: false,
    },
    {
      icon: 'dtu',
      label: '网关',
      href: '../manage/dtu.html',
      app: true,
      tone: 'blue',
      full: true,
      trial: false,
    },
    {
      icon: 'trans',
      label: '变压器',
      href: '../manage/trans.html',
      app: true,
      tone: 'violet',
      full: true,
      trial: false,
    },
    {
      icon: 'feeder',
      label: '进线',
      href: '../manage/feeder.html',
      app: true,
      tone: 'orange',
      full: true,
      trial: false,
    },
    {
      icon: 'activate',
      label: '激活设备',
      href: `../activate/index.html?backurl=${backHere}`,
      app: true,
      tone: 'green',
      full: true,
      trial: false,
    },
    {
      icon: 'email',
      label: '通知设置',
      href: 'notice-email.html',
      app: true,
      tone: 'blue',
      full: true,
      trial: false,
    },
    {
      icon: 'abnormal',
      label: '隐患事件',
      href: 'abnormal.html',
      app: true,
      tone: 'red',
      full: true,
      trial: false,
    },
    {
      icon: 'report',
      label: '健康报表',
      href: 'report.html',
      app: true,
      tone: 'teal',
      full: true,
      trial: false,
    },
    {
      icon: 'repair',
      label: '服务工单',
      href: 'repair-add.html',
      app: true,
      tone: 'orange',
      full: true,
      trial: false,
    },
    {
      icon: 'measure',
      label: '计量设置',
      href: '../manage/measure.html',
      app: true,
      tone: 'violet',
      full: true,
      trial: false,
    },
    {
      icon: 'area',
      label: '分区设置',
      href: '../manage/area.html',
      app: true,
      tone: 'green',
      full: true,
      trial: false,
    },
    {
      icon: 'service',
      label: '联系客服',
      href: tel,
      rel: 'api_tel',
      app: false,
      tone: 'teal',
      full: true,
      trial: true,
    },
    {
      icon: 'feedback',
      label: '意见反馈',
      href: '../system/feedback.html',
      app: true,
      tone: 'blue',
      full: true,
      trial: true,
    },
    {
      icon: 'account',
      label: '我的账户',
      href: 'setting.html',
      app: true,
      tone: 'orange',
      full: true,
      trial: false,
    },
    {
      icon: 'logout',
      label: '退出',
      href: '#',
      rel: 'logout',
      app: false,
      tone: 'grey',
      full: false,
      trial: true,
    },
  ];
  return all
    .filter((entry) => (full ? entry.full : entry.trial))
    .map(({ full: _full, trial: _trial, ...entry }) =>
      !full && entry.rel === 'api_tel' ? { ...entry, rel: undefined } : entry,
    );
}
