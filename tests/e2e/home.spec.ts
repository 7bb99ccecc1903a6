import { deleteUserTokens } from '../../server/src/db/repos/tokens.ts';
import { findUserByUsername } from '../../server/src/db/repos/users.ts';
import { demo, dialog, expect, signIn, test, type Service } from './harness.ts';

/** Products with a data chart (a measurement menu) and, for the rest, without one. */
const CHART_PRODUCTS = '(1000, 1002, 1004, 1005, 1009, 1060, 1080)';

/** The ids of stored events whose device has a data chart, or has none. */
function eventIds(service: Service, withChart: boolean): number[] {
  const rows = service.app.voltaris.db
    .prepare(
      `SELECT e.id FROM abnormal_events e JOIN devices d ON d.id = e.device_id
       WHERE d.product ${withChart ? 'IN' : 'NOT IN'} ${CHART_PRODUCTS} ORDER BY e.id`,
    )
    .all() as { id: number }[];
  return rows.map((r) => r.id);
}

test.describe('home dashboard', () => {
  test.beforeEach(async ({ page, service }) => {
    await signIn(page, service);
  });

  test('shows the cover, the point slides with readings and chart, notices and tasks', async ({
    page,
    consoleErrors,
  }) => {
    await expect(page.locator('#company_title')).not.toBeEmpty();
    await expect(page.locator('#energy_power')).not.toHaveText('-');
    await expect(page.locator('#energy_water')).not.toHaveText('-');
    await expect(page.locator('#company_asset .asset_cell')).toHaveCount(4);
    await expect(page.locator('#company_asset')).not.toContainText('-');

    const slides = page.locator('#point_slide .mp_slide');
    expect(await slides.count()).toBeGreaterThan(1);
    await expect(page.locator('#point_slide .carousel_dots i')).toHaveCount(await slides.count());
    await expect(page.locator('#point_slide .carousel_dots i').first()).toHaveClass('n');
    const first = slides.first();
    await expect(first.locator('.attr_cell').first()).toBeVisible();
    expect(await first.locator('.attr_cell').count()).toBeLessThanOrEqual(6);
    // The feeder's load rate is the ring: a value in % and its load state.
    const ring = first.locator('.mp_pie svg.load_ring');
    await expect(ring).toBeVisible();
    await expect(ring.locator('.ring_value')).toContainText('%');
    await expect(ring.locator('.ring_label')).toHaveText(/轻载|良好|重载|过载/);
    await expect(ring.locator('.ring_name')).toHaveText('负荷率');
    await expect(page.locator('#mp_title')).not.toHaveText('监测点数据');
    await expect(page.locator('#mp_chart canvas')).toHaveCount(1);

    await expect(page.locator('#abn_list .abn_row').first()).toBeVisible({ timeout: 5000 });
    await expect(page.locator('#task_total')).not.toContainText('-');
    expect(consoleErrors).toEqual([]);
  });

  test('the arrows step through the chart types and a swipe shows the next point', async ({ page }) => {
    await expect(page.locator('#mp_chart canvas')).toHaveCount(1);
    const charts: string[] = [];
    page.on(
      'request',
      (r) =>
        r.url().includes('/monitor-point/index-mp-chart') &&
        charts.push(new URL(r.url()).searchParams.get('type')!),
    );
    const readings: string[] = [];
    page.on(
      'request',
      (r) =>
        r.url().includes('/monitor-point/index-mp-data') &&
        readings.push(new URL(r.url()).searchParams.get('id')!),
    );
    await page.locator('a[rel="type_next"]').click();
    await page.locator('a[rel="type_prev"]').click();
    await expect.poll(() => charts.length).toBe(2);
    expect(charts[0]).not.toBe(charts[1]);

    const title = await page.locator('#mp_title').textContent();
    const slide = page.locator('#point_slide');
    await slide.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 330, clientY: 300 }] });
    await slide.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: 40, clientY: 302 }] });
    await slide.dispatchEvent('touchend', { touches: [] });
    await expect(page.locator('#mp_title')).not.toHaveText(title!);
    await expect(page.locator('#point_slide .carousel_dots i').nth(1)).toHaveClass('n');
    await expect.poll(() => readings.length).toBe(1);

    // Back to the first point within two minutes: only its chart is asked for again.
    const before = charts.length;
    await slide.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 40, clientY: 300 }] });
    await slide.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: 330, clientY: 302 }] });
    await slide.dispatchEvent('touchend', { touches: [] });
    await expect(page.locator('#mp_title')).toHaveText(title!);
    await expect.poll(() => charts.length).toBeGreaterThan(before);
    expect(readings.length).toBe(1);
  });

  test('a notice opens the event details grouped by day; the back gesture closes panels and never leaves', async ({
    page,
    service,
  }, info) => {
    // The first notice is an event whose device has a data chart (the newest ones may have none).
    const [charted] = eventIds(service, true);
    await page.route('**/api/abn/index-event?*', async (route) => {
      const answer = await (await route.fetch()).json();
      answer.data.list[0].id = charted;
      await route.fulfill({ json: answer });
    });
    await page.reload();
    const row = page.locator('#abn_list .abn_row').first();
    await expect(row).toHaveAttribute('rev', String(charted));
    await row.click();
    const panel = page.locator('#panel_log');
    await expect(panel).toHaveClass(/\bin\b/);
    await expect(page.locator('#abn_title')).not.toBeEmpty();
    await expect(page.locator('#abn_log .log_day').first()).toBeVisible();
    await expect(page.locator('#abn_devid')).not.toHaveAttribute('rev', '');

    await page.locator('#abn_devid').click();
    await expect(page.locator('#panel_device')).toHaveClass(/\bin\b/, { timeout: 8000 });

    const back = () =>
      page.evaluate(
        (ios) => document.dispatchEvent(new Event(ios ? 'swipeBack' : 'backbutton')),
        info.project.name === 'ios',
      );
    await back();
    await expect(page.locator('#panel_device')).toHaveClass(/\bout\b/);
    await expect(panel).toHaveClass(/\bin\b/);
    await back();
    await expect(panel).toHaveClass(/\bout\b/);
    await back();
    await page.waitForTimeout(300);
    expect(page.url()).toMatch(/home\/index\.html/);
  });

  test('"更多" opens the abnormal events, whose back button returns to the dashboard', async ({ page }) => {
    await page.getByRole('link', { name: '更多' }).click();
    await page.waitForURL(/my\/abnormal\.html/);
    await page.locator('#header_back').click();
    await page.waitForURL(/home\/index\.html/);
  });

  test('a refused token clears the user record and offers "去登录"', async ({ page, service }) => {
    // Let the dashboard's delayed requests finish first, so that only the reloaded page meets the refusal.
    await expect(page.locator('#task_total')).not.toContainText('-');
    // the service drops the user's tokens, as a password change does
    const db = service.app.voltaris.db;
    deleteUserTokens(db, findUserByUsername(db, demo.user)!.id);
    await page.reload();
    await expect(dialog(page).getByRole('button', { name: '去登录' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('vt_userData'))).toBeNull();
    await dialog(page).getByRole('button', { name: '去登录' }).click();
    await page.waitForURL(/passport\/login\.html/);
  });
});

test.describe('home dashboard on a slow link', () => {
  test('the readings are shown on their own answer, while the point chart is still on its way', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await expect(page.locator('#point_slide .attr_cell').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    // the chart's answer is held until the readings are on the screen
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    await page.route(/\/(api|v1)\//, async (route) => {
      const path = new URL(route.request().url()).pathname;
      asked.push(path.replace(/^\/(api|v1)/, ''));
      if (path.endsWith('/monitor-point/index-mp-chart')) await held;
      await route.continue();
    });
    await page.reload();
    await expect(page.locator('#point_slide .mp_slide').first().locator('.attr_cell').first()).toBeVisible();
    // the points are asked for first: their readings wait for them
    expect(asked[0]).toBe('/monitor-point/index-mp');
    expect(asked).toContain('/monitor-point/index-mp-chart');
    const chart = page.waitForResponse((r) => r.url().includes('/monitor-point/index-mp-chart'));
    release();
    expect((await chart).ok()).toBe(true);
  });
});

test.describe('home dashboard without data', () => {
  test('empty notices and tasks show their texts; missing figures show "-" without a unit', async ({
    page,
    service,
  }) => {
    const answer = (data: unknown) => ({
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, state: 'success', message: '', url: '', data }),
    });
    await page.route('**/api/abn/index-event?*', (route) => route.fulfill(answer({ list: [] })));
    await page.route('**/api/operation/index-task?*', (route) =>
      route.fulfill(answer({ statis: { totalNum: 0, finishedNum: 0 }, list: [] })),
    );
    await page.route('**/api/company/asset?*', (route) =>
      route.fulfill(answer({ voltageLevel: '', transNum: 0, devNum: 3, dtuNum: 1 })),
    );
    await signIn(page, service);

    await expect(page.locator('#abn_list')).toContainText('暂无任何告警通知~', { timeout: 5000 });
    await expect(page.locator('#task_list')).toContainText('暂无任何巡检任务~');
    // The empty text takes room on the screen: it is seen, not only set.
    await expect(page.getByText('暂无任何告警通知~')).toBeVisible();
    await expect(page.getByText('暂无任何巡检任务~')).toBeVisible();
    expect((await page.locator('#abn_list').boundingBox())!.height).toBeGreaterThan(30);
    await expect(page.locator('#task_total .task_main b')).toHaveText('-');

    const cells = page.locator('#company_asset .asset_cell b');
    await expect(cells).toHaveText(['-', '0台', '3个', '1个']);
  });
});

test.describe('abnormal events', () => {
  test('pages to the end tip, opens an event, and closes the panel with the back gesture', async ({
    page,
    service,
  }, info) => {
    await signIn(page, service);
    await page.goto(service.url('view/my/abnormal.html'));
    const cards = page.locator('#abnormal_list .abn_card');
    await expect(cards.first()).toBeVisible();
    const firstPage = await cards.count();
    for (let i = 0; i < 20; i++) {
      if (await page.locator('#abnormal_list.end').count()) break;
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      await page.evaluate(() => document.dispatchEvent(new Event('touchend')));
      await page.waitForTimeout(150);
    }
    await expect(page.locator('#abnormal_list')).toHaveClass(/\bend\b/);
    await expect(page.locator('#abnormal_list .paged_tip')).toHaveText('已显示全部');
    expect(await cards.count()).toBeGreaterThan(firstPage);

    // The whole card opens the event: a tap on its description hits the card's link.
    const logs = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/abn/log'));
    await page.evaluate(() => window.scrollTo(0, 0));
    const text = (await cards.first().locator('p').boundingBox())!;
    await page.mouse.click(text.x + text.width / 2, text.y + text.height / 2);
    const eveId = new URL((await logs).url()).searchParams.get('eveId');
    expect(eveId).toBe(await cards.first().locator('a[rel="read"]').getAttribute('rev'));
    await expect(page.locator('#panel_log')).toHaveClass(/\bin\b/);
    await page.evaluate(
      (ios) => document.dispatchEvent(new Event(ios ? 'swipeBack' : 'backbutton')),
      info.project.name === 'ios',
    );
    await expect(page.locator('#panel_log')).toHaveClass(/\bout\b/);
    expect(page.url()).toMatch(/my\/abnormal\.html/);
  });

  test('opened with an id, it shows that event on top of the list', async ({ page, service }) => {
    await signIn(page, service);
    const id = (
      service.app.voltaris.db.prepare('SELECT id FROM abnormal_events ORDER BY id LIMIT 1').get() as {
        id: number;
      }
    ).id;
    await page.goto(service.url(`view/my/abnormal.html?id=${id}`));
    await expect(page.locator('#panel_log')).toHaveClass(/\bin\b/);
    await expect(page.locator('#abnormal_list .abn_card').first()).toBeAttached();
  });

  test('the chart icon is offered only for a device with a data chart', async ({ page, service }) => {
    await signIn(page, service);
    const [without] = eventIds(service, false);
    await page.goto(service.url(`view/my/abnormal.html?id=${without}`));
    await expect(page.locator('#panel_log')).toHaveClass(/\bin\b/);
    await expect(page.locator('#abn_title')).not.toBeEmpty();
    await expect(page.locator('#abn_devid')).toBeHidden();

    await page.locator('#panel_log a[rel="call_panel"]').click();
    const [withChart] = eventIds(service, true);
    await page.goto(service.url(`view/my/abnormal.html?id=${withChart}`));
    await expect(page.locator('#abn_devid')).toBeVisible();
    await page.locator('#abn_devid').click();
    await expect(page.locator('#panel_device')).toHaveClass(/\bin\b/, { timeout: 8000 });
    await expect(dialog(page)).toHaveCount(0);
  });
});
