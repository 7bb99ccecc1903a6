import type { Page } from '@playwright/test';
import { dialog, expect, signIn, SITE_NOON, test } from './harness.ts';

const isApi = (url: URL) => url.pathname.startsWith('/api/');

/** The site's clock ("HH:mm") at the page's current time, or `offset` ms from it. */
const siteTime = (page: Page, offset = 0) =>
  page.evaluate(
    (ms) =>
      new Intl.DateTimeFormat('en-GB', {
        timeZone: 'Asia/Shanghai',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      }).format(new Date(Date.now() + ms)),
    offset,
  );

/** "HH:mm" a minute earlier. */
function minuteBefore(time: string): string {
  const [h, m] = time.split(':').map(Number);
  const minutes = (h * 60 + m + 1439) % 1440;
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** The mark dates the figures now (or a minute ago, when the minute has just turned); their time. */
async function expectFresh(page: Page): Promise<string> {
  const mark = page.locator('#fresh_mark');
  await expect(mark).toHaveText(/^更新于 \d\d:\d\d$/);
  const time = (await mark.textContent())!.slice('更新于 '.length);
  expect([await siteTime(page), await siteTime(page, -60_000)]).toContain(time);
  return time;
}

/** A downward swipe from near the top of the screen, as a finger makes it. */
async function pullDown(page: Page, distance: number): Promise<void> {
  const client = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 195, y, id: 1 }];
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(120) });
  for (let y = 120; y <= 120 + distance; y += 20)
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('dashboard freshness', () => {
  // Kept answers hold for the site's day they came on: the journeys start at noon, whatever the hour.
  test.use({ serviceTime: SITE_NOON });
  test('a weak signal shows the last readings marked offline; it recovers by itself', async ({
    page,
    service,
  }) => {
    await page.clock.install({ time: SITE_NOON });
    await signIn(page, service);
    const power = page.locator('#energy_power');
    await expect(power).not.toHaveText('-');
    await expect(page.locator('#abn_list .abn_row').first()).toBeVisible();
    const shown = await power.textContent();
    const mark = page.locator('#fresh_mark');
    const received = await expectFresh(page);

    // The signal goes: every request fails. The screen opened again shows what it last received.
    await page.route(isApi, (route) => route.abort('internetdisconnected'));
    // (The page's clock stays within the service's 300 s for signed requests.)
    await page.clock.fastForward(2 * 60_000);
    await page.reload();
    // the time of the oldest answer shown: the cover's figures came a second before the notices
    await expect(mark).toHaveText(/离线 · 数据更新于 \d\d:\d\d\s*$/);
    const kept = (await mark.textContent())!.trim().slice(-5);
    expect([received, minuteBefore(received)]).toContain(kept);
    await expect(power).toHaveText(shown!);
    await expect(page.locator('#point_slide .attr_cell').first()).toBeVisible();
    await expect(page.locator('#mp_chart canvas')).toHaveCount(1);
    await page.clock.fastForward(1_500);
    await expect(page.locator('#abn_list .abn_row').first()).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);

    // The signal comes back: the screen asks again by itself and the mark says fresh.
    await page.unroute(isApi);
    const asked = page.waitForRequest((r) => r.url().includes('/energy/index-statis'));
    await page.clock.fastForward(20_000);
    await asked;
    await expect(mark).not.toHaveText(`更新于 ${received}`);
    await expectFresh(page);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('the figures refresh on their interval and on a pull-down, keeping the point shown', async ({
    page,
    service,
  }) => {
    await page.clock.install({ time: SITE_NOON });
    await signIn(page, service);
    const mark = page.locator('#fresh_mark');
    await expect(page.locator('#energy_power')).not.toHaveText('-');
    const first = `更新于 ${await expectFresh(page)}`;

    // Another point chosen: the refresh keeps it.
    const title = page.locator('#mp_title');
    await expect(title).not.toHaveText('监测点数据');
    const firstPoint = await title.textContent();
    const slide = page.locator('#point_slide');
    await slide.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 330, clientY: 300 }] });
    await slide.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: 40, clientY: 302 }] });
    await slide.dispatchEvent('touchend', { touches: [] });
    await page.clock.fastForward(1_000);
    await expect(title).not.toHaveText(firstPoint!);
    await expect(page.locator('#point_slide .carousel_dots i').nth(1)).toHaveClass('n');
    const point = await title.textContent();

    const refreshed = () => page.waitForRequest((r) => r.url().includes('/energy/index-statis'));
    let asked = refreshed();
    await page.clock.fastForward(60_000);
    await asked;
    await expect(mark).not.toHaveText(first);
    await expectFresh(page);
    await expect(title).toHaveText(point!);

    // A minute later by the clock, before the next refresh is due: a pull-down asks at once.
    const before = await mark.textContent();
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 60_000);
    // (answered a little late, so that the indicator is seen at work)
    await page.route('**/api/energy/index-statis?*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    asked = refreshed();
    await pullDown(page, 240);
    await expect(page.locator('.pull_indicator')).toHaveClass(/busy/);
    await asked;
    await expect(mark).not.toHaveText(before!);
    await expectFresh(page);
    await expect(page.locator('.pull_indicator')).toHaveClass(/idle/);
    await expect(title).toHaveText(point!);
  });
});

test.describe('a failed first load', () => {
  const cases = [
    {
      name: 'the online inspection, when the signal is back',
      path: 'view/inspect/index.html',
      filled: '#mp_rows .insp_row',
      recover: (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('online'))),
    },
    {
      name: 'the online inspection, on "重新加载"',
      path: 'view/inspect/index.html',
      filled: '#mp_rows .insp_row',
      recover: (page: Page) => page.locator('.fresh_failed .btn_reload').click(),
    },
    {
      name: 'the energy home, on its retry interval',
      path: 'view/energy-v2/index.html',
      filled: '#energy_today .eh_today_value',
      recover: (page: Page) => page.clock.fastForward(16_000),
    },
  ];
  for (const { name, path, filled, recover } of cases)
    test(`says so in its empty area and fills in by itself: ${name}`, async ({ page, service }) => {
      await page.clock.install();
      await signIn(page, service);
      await page.route(isApi, (route) => route.abort('internetdisconnected'));
      await page.goto(service.url(path));
      const notice = page.locator('.fresh_failed');
      await expect(notice).toBeVisible();
      await expect(notice).toContainText('网络连接失败');
      await expect(notice.getByRole('button', { name: '重新加载' })).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);

      await page.unroute(isApi);
      await recover(page);
      await expect(page.locator(filled).first()).toBeVisible();
      await expect(notice).toHaveCount(0);
      await expect(dialog(page)).toHaveCount(0);
    });
});
