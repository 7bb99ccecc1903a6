import { mayOpen, screenOf } from '../../shell/access.ts';
import type { Entry } from './index.view.ts';

/** Addresses of the entries are relative to this screen. */
const HERE = 'file:///view/my/index.html';

/**
 * The entries of my home, in their order, for the account's group. An entry to a screen is
 * offered when the account may open that screen (shell/access.ts), so a trial account keeps
 * "意见反馈" only; of the other entries, "联系客服" is for everyone and "退出" for a trial
 * account (a full account signs out on its account screen). Addresses are relative to view/my/.
 * Only a full account's hotline taps are counted (link action "api_tel").
 */
export function myEntries(full: boolean, hotline: string): Entry[] {
  const tel = `tel:${hotline.replace(/[^\d+*#,;-]/g, '')}`;
  const backHere = encodeURIComponent('../my/index.html');
  // entries that open no screen say whom they are for
  const all: Array<Entry & { full?: boolean; trial?: boolean }> = [
    {
      icon: 'point',
      label: '监测点',
      href: '../manage/point.html',
      app: true,
      tone: 'teal',
    },
    {
      icon: 'dtu',
      label: '网关',
      href: '../manage/dtu.html',
      app: true,
      tone: 'blue',
    },
    {
      icon: 'trans',
      label: '变压器',
      href: '../manage/trans.html',
      app: true,
      tone: 'violet',
    },
    {
      icon: 'feeder',
      label: '进线',
      href: '../manage/feeder.html',
      app: true,
      tone: 'orange',
    },
    {
      icon: 'activate',
      label: '激活设备',
      href: `../activate/index.html?backurl=${backHere}`,
      app: true,
      tone: 'green',
    },
    {
      icon: 'email',
      label: '通知设置',
      href: 'notice-email.html',
      app: true,
      tone: 'blue',
    },
    {
      icon: 'abnormal',
      label: '隐患事件',
      href: 'abnormal.html',
      app: true,
      tone: 'red',
    },
    {
      icon: 'report',
      label: '健康报表',
      href: 'report.html',
      app: true,
      tone: 'teal',
    },
    {
      icon: 'repair',
      label: '服务工单',
      href: 'repair-add.html',
      app: true,
      tone: 'orange',
    },
    {
      icon: 'measure',
      label: '计量设置',
      href: '../manage/measure.html',
      app: true,
      tone: 'violet',
    },
    {
      icon: 'area',
      label: '分区设置',
      href: '../manage/area.html',
      app: true,
      tone: 'green',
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
    },
    {
      icon: 'account',
      label: '我的账户',
      href: 'setting.html',
      app: true,
      tone: 'orange',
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
    .filter((entry) =>
      entry.app ? mayOpen(screenOf(entry.href, HERE), full) : full ? entry.full : entry.trial,
    )
    .map(({ full: _full, trial: _trial, ...entry }) =>
      !full && entry.rel === 'api_tel' ? { ...entry, rel: undefined } : entry,
    );
}
