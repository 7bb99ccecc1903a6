import { expect, signIn, test } from './harness.ts';

// 07:38 on Tuesday 5 January 2027 at the site (Asia/Shanghai): the day, the month and the year
// are under way, most of them still to come.
const MORNING = Date.UTC(2027, 0, 4, 23, 38);

test.use({ serviceTime: MORNING });

test.describe('energy figures of periods to come and under way', () => {
  test.beforeEach(async ({ page, service }) => {
    // the phone's clock runs from the same time (a clock standing still would stop the charts' animation)
    await page.clock.install({ time: MORNING });
    await page.clock.resume();
    await signIn(page, service);
  });

  test('the day report shows "-" for the hours to come and its total says up to when', async ({
    page,
    service,
    consoleErrors,
  }) => {
    await page.goto(service.url('view/energy-v2/report.html'));
    const cells = page.locator('#report_list tbody td.num');
    await expect(cells).toHaveCount(24);
    const texts = await cells.allTextContents();
    expect(texts.slice(0, 8).every((t) => /^[\d,]+\.\d{2}$/.test(t))).toBe(true);
    expect(texts.slice(8)).toEqual(Array(16).fill('-'));
    await expect(page.locator('#report_list tfoot')).toContainText('截至 07:38');

    // the month: the days after today have no value
    await page.locator('a[rel="date_type"][rev="month"]').click();
    await page.locator('#panel_date [data-pick="ok"]').click();
    await expect(cells).toHaveCount(31);
    const days = await cells.allTextContents();
    expect(days.slice(5)).toEqual(Array(26).fill('-'));
    expect(days[4]).not.toBe('-');
    await expect(page.locator('#report_list tfoot')).toContainText('截至 01-05 07:38');

    // the trend of today says so too
    await page.goto(service.url('view/energy-v2/trend.html'));
    await expect(page.locator('#trend_sum')).toContainText('截至 07:38');
    // and the statistics' comparison of today with yesterday
    await page.goto(service.url('view/energy-v2/stat.html'));
    await expect(page.locator('#day_until')).toHaveText('截至 07:38');
    expect(consoleErrors).toEqual([]);
  });

  test('year-on-year: the months to come have no figure and no ratio, this month says up to when', async ({
    page,
    service,
    consoleErrors,
  }) => {
    await page.goto(service.url('view/energy-v2/analysis.html'));
    await page.locator('#ratio_tabs a', { hasText: '同比' }).click();
    const rows = page.locator('#tongbi_list tbody tr');
    await expect(rows).toHaveCount(12);
    await expect(rows.nth(0)).toContainText('截至 01-05 07:38');
    await expect(rows.nth(0).locator('td').nth(1)).not.toHaveText('-');
    for (const month of [1, 6, 11]) {
      const cells = await rows.nth(month).locator('td').allTextContents();
      expect([cells[1], cells[3]]).toEqual(['-', '-']);
      expect(cells[2]).toMatch(/^[\d,]+\.\d{2}$/);
    }
    await expect(page.locator('#tongbi_list')).not.toContainText('↓100');

    // period-on-period of today: against the same stretch of yesterday
    await page.locator('#ratio_tabs a', { hasText: '环比' }).click();
    await expect(page.locator('#huanbi_list .ed_card').first()).toContainText('截至 07:38');
    await expect(page.locator('#huanbi_list .ed_card').first()).toContainText('同时段');
    expect(consoleErrors).toEqual([]);
  });

  test('a comparison switched while its chart is still being drawn leaves that draw without an error', async ({
    page,
    service,
    consoleErrors,
  }) => {
    // a slow phone: the year-on-year chart takes its steps over many frames
    const client = await page.context().newCDPSession(page);
    await client.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.goto(service.url('view/energy-v2/analysis.html'));
    for (let i = 0; i < 3; i++) {
      const answer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/energy/compare'));
      await page.locator('#ratio_tabs a', { hasText: '同比' }).click();
      await answer;
      await page.locator('#ratio_tabs a', { hasText: '环比' }).click();
      await expect(page.locator('#huanbi_list .ed_card').first()).toBeVisible();
    }
    await page.waitForTimeout(500);
    expect(consoleErrors).toEqual([]);
  });
});
