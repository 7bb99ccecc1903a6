import { deleteUserTokens } from '../../server/src/db/repos/tokens.ts';
import { findUserByUsername } from '../../server/src/db/repos/users.ts';
import { demo, dialog, expect, signIn, test } from './harness.ts';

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
    await expect(page.locator('#point_slide .slide_btns i')).toHaveCount(await slides.count());
    await expect(page.locator('#point_slide .slide_btns i').first()).toHaveClass('n');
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
    await expect(page.locator('#point_slide .slide_btns i').nth(1)).toHaveClass('n');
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
  }, info) => {
    const row = page.locator('#abn_list .abn_row').first();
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

    await cards.first().locator('a[rel="read"]').click();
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
});
