/**
 * Every screen of the app as the accessibility checks walk it: how to reach it and, where the
 * screen has panels or dialogs, how to open one, so that what slides in is checked too. Shared by
 * the end-to-end check and the `bench:a11y` report.
 */
import type { Page } from 'playwright-core';
import type Database from 'better-sqlite3';

export interface Site {
  /** Address of a page of the app, such as "view/passport/login.html". */
  url(path: string): string;
  db: Database.Database;
}

export interface Screen {
  name: string;
  /** The page, given the demo site (for ids of demo records). */
  path: (site: Site) => string;
  /** What is opened on top before the check (a panel or a dialog); the selector must then show it. */
  open?: { shows: string; by: (page: Page, site: Site) => Promise<void> };
  /**
   * Who looks: a first start ("new", before the welcome screen is accepted), a user who has not
   * signed in ("signed-out"), or by default the demo account signed in.
   */
  as?: 'new' | 'signed-out';
}

function one<T>(db: Database.Database, sql: string, ...args: unknown[]): T {
  const row = db.prepare(sql).get(...args) as T | undefined;
  if (!row) throw new Error(`no demo record for ${sql}`);
  return row;
}

const pointId = (site: Site, title: string) =>
  one<{ id: number }>(site.db, 'SELECT id FROM points WHERE title = ?', title).id;

const switchId = (site: Site) =>
  one<{ id: number }>(
    site.db,
    'SELECT id FROM devices WHERE product = 1001 AND company_id IS NOT NULL AND online = 1 LIMIT 1',
  ).id;

/** An event of a device whose panel draws a chart. */
const eventId = (site: Site) =>
  one<{ id: number }>(
    site.db,
    `SELECT e.id FROM abnormal_events e JOIN devices d ON d.id = e.device_id
     WHERE d.product = 1004 ORDER BY e.id LIMIT 1`,
  ).id;

const click = (selector: string) => async (page: Page) => {
  await page.locator(selector).first().click();
};

const energyType = { shows: '#panel_type', by: click('#header_energy_type') };

export const screens: Screen[] = [
  {
    name: 'welcome, privacy agreement',
    path: () => 'view/default/welcome.html',
    as: 'new',
    open: { shows: '#panel_privacy', by: click('a[rev="panel_privacy"]') },
  },
  { name: 'password login', path: () => 'view/passport/login.html', as: 'signed-out' },
  {
    name: 'login, trial application',
    path: () => 'view/passport/login.html',
    as: 'signed-out',
    open: { shows: '#panel_apply', by: click('a[rev="panel_apply"]') },
  },
  { name: 'password reset', path: () => 'view/passport/forgot.html', as: 'signed-out' },
  { name: 'dashboard', path: () => 'view/home/index.html' },
  {
    name: 'inspection, energy type',
    path: () => 'view/inspect/index.html',
    open: energyType,
  },
  {
    name: 'inspection, SPC panel',
    path: () => 'view/inspect/index.html',
    open: {
      shows: '#panel_spc',
      by: async (page, site) => {
        await page.locator('a[rel="change_mode"][rev="0"]').click();
        await page.locator(`a.tree_body[rev="${pointId(site, '1#电容补偿柜')}"]`).click();
      },
    },
  },
  {
    name: 'governance cabinet, chart',
    path: (site) => `view/govern/item.html?id=${pointId(site, '2#SVG治理柜')}`,
    open: { shows: '#panel_chart', by: click('a[rel="get_chart"][rev="dianwang"]') },
  },
  {
    name: 'smart switch, line details',
    path: (site) => `view/acs/item.html?id=${switchId(site)}`,
    open: { shows: '#panel_acs_line', by: click('#acs_list a[rel="detail"]') },
  },
  {
    name: 'timed plans, plan form',
    path: (site) => `view/acs/plan.html?id=${switchId(site)}`,
    open: {
      shows: '#panel_edit',
      by: async (page) => {
        await page.locator('a[rel="edit_toggle"]').click();
        await page.locator('#plan_list a[rel="edit"]').first().click();
      },
    },
  },
  { name: 'DTU activation', path: () => 'view/activate/dtu.html' },
  { name: 'device binding', path: () => 'view/activate/index.html' },
  { name: 'energy home', path: () => 'view/energy-v2/index.html' },
  { name: 'energy statistics, energy type', path: () => 'view/energy-v2/stat.html', open: energyType },
  { name: 'energy trend, energy type', path: () => 'view/energy-v2/trend.html', open: energyType },
  {
    name: 'energy report, point picker',
    path: () => 'view/energy-v2/report.html',
    open: { shows: '#panel_mp', by: click('.ed_point_link') },
  },
  { name: 'energy cost, energy type', path: () => 'view/energy-v2/cost.html', open: energyType },
  { name: 'energy analysis, energy type', path: () => 'view/energy-v2/analysis.html', open: energyType },
  { name: 'energy ranking, energy type', path: () => 'view/energy-v2/rank.html', open: energyType },
  {
    name: 'demand, date picker',
    path: () => 'view/energy-v2/demand.html',
    open: { shows: '#panel_date', by: click('#query_date') },
  },
  { name: 'management', path: () => 'view/manage/index.html' },
  { name: 'DTU list', path: () => 'view/manage/dtu.html' },
  {
    name: 'monitoring points, point form',
    path: () => 'view/manage/point.html',
    open: { shows: '#panel_edit', by: click('a.mp_add') },
  },
  {
    name: 'zones, zone form',
    path: () => 'view/manage/area.html',
    open: { shows: '#panel_edit', by: click('.header_tools a[rel="area_edit"]') },
  },
  {
    name: 'feeder, point binding',
    path: () => 'view/manage/feeder.html',
    open: { shows: '#panel_bind', by: click('a[rel="change_bind"]') },
  },
  {
    name: 'transformers, transformer form',
    path: () => 'view/manage/trans.html',
    open: { shows: '#panel_edit', by: click('.header_tools a[rel="trans_edit"]') },
  },
  {
    name: 'metering settings, point chooser',
    path: () => 'view/manage/measure.html',
    open: { shows: '#panel_point_set', by: click('#header_add') },
  },
  { name: 'my home', path: () => 'view/my/index.html' },
  { name: 'abnormal events', path: () => 'view/my/abnormal.html' },
  {
    name: 'event details',
    path: (site) => `view/my/abnormal.html?id=${eventId(site)}`,
    open: { shows: '#panel_log', by: async () => {} },
  },
  {
    name: 'event details, device data panel',
    path: (site) => `view/my/abnormal.html?id=${eventId(site)}`,
    open: { shows: '#panel_device', by: click('#abn_devid') },
  },
  { name: 'notification e-mail', path: () => 'view/my/notice-email.html' },
  { name: 'service order', path: () => 'view/my/repair-add.html' },
  { name: 'service records', path: () => 'view/my/repair.html' },
  {
    name: 'health report, report',
    path: () => 'view/my/report.html',
    open: { shows: '#panel_item', by: click('#report_list .report_row') },
  },
  { name: 'password change', path: () => 'view/my/set-password.html' },
  {
    name: 'account, logout dialog',
    path: () => 'view/my/setting.html',
    open: { shows: '#app_dialog .dialog_box', by: click('#logout_button') },
  },
  { name: 'news item', path: () => 'view/news/detail.html?id=1' },
  { name: 'feedback', path: () => 'view/system/feedback.html' },
  { name: 'test index', path: () => 'view/test/index.html' },
  { name: 'basic test', path: () => 'view/test/base.html' },
  { name: 'push test', path: () => 'view/test/push.html' },
];
