import type { Request } from '@playwright/test';
import { expect, signIn, test } from './harness.ts';

// 01:30 on Friday 1 January 2027 at the site (Asia/Shanghai); in Berlin still the evening of
// Thursday 31 December, so the phone's own calendar would give another day, week and month.
const SITE_SMALL_HOURS = Date.UTC(2026, 11, 31, 17, 30);

test.use({ timezoneId: 'Europe/Berlin', serviceTime: SITE_SMALL_HOURS });

const days = (r: Request) => {
  const q = new URL(r.url()).searchParams;
  return [q.get('startDay'), q.get('endDay')];
};

test.describe('a phone in another time zone', () => {
  test.beforeEach(async ({ page, service }) => {
    await page.clock.setFixedTime(SITE_SMALL_HOURS);
    await signIn(page, service);
  });

  test("asks for the site's today, week and month, and is told the dates are the site's", async ({
    page,
    service,
  }) => {
    expect(await page.evaluate(() => new Date().getDate())).toBe(31);
    const meter = service.app.voltaris.db
      .prepare('SELECT id FROM devices WHERE company_id IS NOT NULL AND product = 1004 ORDER BY id LIMIT 1')
      .get() as { id: number };
    const charts: Request[] = [];
    page.on('request', (r) => new URL(r.url()).pathname.endsWith('/dev-data/chart') && charts.push(r));

    await page.evaluate((did) => (window as any).APP.callDevice({ did }), meter.id);
    await expect(page.locator('#panel_device')).toHaveClass(/\bin\b/);
    expect(days(charts[0])).toEqual(['2027-01-01', '2027-01-01']);
    await expect(page.locator('#panel_device_start')).toHaveValue('2027-01-01');
    await expect(page.locator('#panel_device_zone')).toHaveText('站点时间 (UTC+8)');

    const range = (name: string) => page.locator('#panel_device .pd_range', { hasText: name });
    await range('本周').click();
    await expect.poll(() => charts.length).toBe(2);
    expect(days(charts[1])).toEqual(['2026-12-28', '2027-01-01']);
    await range('本月').click();
    await expect.poll(() => charts.length).toBe(3);
    expect(days(charts[2])).toEqual(['2027-01-01', '2027-01-01']);
  });

  test('event times are shown as the service writes them, in site time', async ({ page }) => {
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/abn/log'));
    await page.locator('#abn_list .abn_row').first().click();
    const { data } = await (await answer).json();
    await expect(page.locator('#panel_log')).toHaveClass(/\bin\b/);
    const first = data.list[0].createdAt as string;
    await expect(page.locator('#abn_log .log_day h4').first()).toHaveText(first.slice(0, 10));
    await expect(page.locator('#abn_log .log_row time').first()).toHaveText(first.slice(11, 16));
  });
});
