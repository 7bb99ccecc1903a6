import type { Page } from '@playwright/test';
import { acceptWelcome, demo, expect, signIn, test, type Service } from './harness.ts';

/** The smallest touch area a finger can hit reliably, in CSS pixels. */
const MIN = 44;

/**
 * Targets allowed to be smaller, each with its reason, keyed by the name a failure gives the
 * target (see `measureTargets`). None is needed today.
 */
const EXCEPTIONS: Record<string, string> = {};

interface Measured {
  target: string;
  width: number;
  height: number;
}

/**
 * Every link and button a finger can reach on the screen as it stands, with the size of the area
 * that hits it: from the target's centre, how far a tap still lands on it (or on a label of it),
 * across and down. A hit area drawn by ::before or ::after counts; a target whose centre is covered
 * by something else, or lies outside the window, cannot be tapped and is left out.
 */
function measureTargets(page: Page): Promise<Measured[]> {
  return page.evaluate(() => {
    const selector =
      'a[href], button, [role="button"], input[type="checkbox"], input[type="radio"], input[type="submit"]';
    const owns = (el: Element, hit: Element | null): boolean =>
      !!hit &&
      (el.contains(hit) ||
        Array.from((el as HTMLInputElement).labels ?? []).some((label) => label.contains(hit)));
    const reach = (el: Element, x: number, y: number, dx: number, dy: number): number => {
      let n = 0;
      while (n < 80 && owns(el, document.elementFromPoint(x + dx * (n + 1), y + dy * (n + 1)))) n++;
      return n;
    };
    const name = (el: Element): string => {
      const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim();
      const id = el.id ? `#${el.id}` : '';
      return `${el.tagName.toLowerCase()}${id} "${text.slice(0, 24)}"`;
    };
    const measured: { target: string; width: number; height: number }[] = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (el.closest('[aria-hidden="true"]') || !el.checkVisibility({ visibilityProperty: true })) continue;
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      const box = el.getBoundingClientRect();
      const x = Math.round(box.left + box.width / 2);
      const y = Math.round(box.top + box.height / 2);
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      if (!owns(el, document.elementFromPoint(x, y))) continue;
      measured.push({
        target: name(el),
        width: 1 + reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0),
        height: 1 + reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1),
      });
    }
    window.scrollTo(0, 0);
    return measured;
  });
}

/** Measures the screen and expects every target but the listed exceptions to be large enough. */
async function expectTargets(page: Page, screen: string): Promise<void> {
  // Let transitions (panels, carousels) come to rest first.
  await page.waitForTimeout(700);
  const measured = await measureTargets(page);
  expect(measured.length, `${screen}: no target was found`).toBeGreaterThan(0);
  const small = measured
    .filter((m) => (m.width < MIN || m.height < MIN) && !(m.target in EXCEPTIONS))
    .map((m) => `${m.target} ${m.width}×${m.height}`);
  expect(small, `${screen}: targets below ${MIN}×${MIN}`).toEqual([]);
}

async function visit(page: Page, service: Service, path: string): Promise<void> {
  await page.goto(service.url(path));
  await page.waitForLoadState('networkidle');
}

test.describe('tap targets', () => {
  test('on the welcome and login screens every link and button is at least 44 × 44', async ({
    page,
    service,
  }) => {
    await page.goto(service.url());
    await page.waitForURL(/welcome\.html/);
    await expectTargets(page, 'welcome');
    await page.locator('a[rev="panel_privacy"]').first().click();
    await expect(page.locator('#panel_privacy')).toHaveClass(/\bin\b/);
    await expectTargets(page, 'privacy agreement');

    await acceptWelcome(page, service);
    await page.waitForURL(/passport\/login\.html/);
    await expectTargets(page, 'password login');
    await page.locator('#login_tabs a[data-tab="sms"]').click();
    await expectTargets(page, 'SMS login');
    await page.locator('a[rev="panel_apply"]').first().click();
    await expect(page.locator('#panel_apply')).toHaveClass(/\bin\b/);
    await expectTargets(page, 'trial application');
    await visit(page, service, 'view/passport/forgot.html');
    await expectTargets(page, 'password reset');
    await visit(page, service, 'view/no/such-screen.html');
    await expectTargets(page, 'page not found');
  });

  test('on the dashboard, its panels and the events every link and button is at least 44 × 44', async ({
    page,
    service,
  }) => {
    await signIn(page, service, demo);
    await expect(page.locator('#abn_list .abn_row').first()).toBeVisible();
    await expect(page.locator('#task_list .task_row').first()).toBeVisible();
    await expectTargets(page, 'dashboard');

    const device = service.app.voltaris.db
      .prepare(
        'SELECT device_id AS id FROM abnormal_events e JOIN devices d ON d.id = e.device_id WHERE d.product = 1004',
      )
      .get() as { id: number };
    const withChart = service.app.voltaris.db
      .prepare('SELECT id FROM abnormal_events WHERE device_id = ? LIMIT 1')
      .get(device.id) as { id: number };
    await visit(page, service, `view/my/abnormal.html?id=${withChart.id}`);
    await expect(page.locator('#panel_log')).toHaveClass(/\bin\b/);
    await expectTargets(page, 'event details');
    await page.locator('#abn_devid').click();
    await expect(page.locator('#panel_device')).toHaveClass(/\bin\b/, { timeout: 8000 });
    await expectTargets(page, 'device data panel');
    await visit(page, service, 'view/my/abnormal.html');
    await expect(page.locator('#abnormal_list .abn_card').first()).toBeVisible();
    await expectTargets(page, 'abnormal events');
  });

  test('on my home and the account screens every link and button is at least 44 × 44', async ({
    page,
    service,
  }) => {
    await signIn(page, service, demo);
    for (const [screen, path] of [
      ['my home', 'view/my/index.html'],
      ['account', 'view/my/setting.html'],
      ['password change', 'view/my/set-password.html'],
      ['notification e-mail', 'view/my/notice-email.html'],
      ['feedback', 'view/system/feedback.html'],
      ['news item', 'view/news/detail.html?id=1'],
    ]) {
      await visit(page, service, path);
      await expectTargets(page, screen);
    }
  });

  test('on the metering settings, its levels and its chooser every link and button is at least 44 × 44', async ({
    page,
    service,
  }) => {
    await signIn(page, service, demo);
    await visit(page, service, 'view/manage/measure.html');
    await expectTargets(page, 'metering settings, first level');
    await page.locator('#tier_tabs a[rev="2"]').click();
    await expect(page.locator('.measure_group').first()).toBeVisible();
    await expectTargets(page, 'metering settings, second level');
    await page.locator('#header_cate').click();
    await expectTargets(page, 'metering settings, category menu');
    await page.locator('#panel_cate a[rev="1"]').click();
    await page.locator('.measure_group a[rel="subentry_add"]').first().click();
    await expect(page.locator('#panel_point_set')).toHaveClass(/\bin\b/);
    await expectTargets(page, 'metering settings, chooser');
  });

  test('on the service order, records, report and test screens every link and button is at least 44 × 44', async ({
    page,
    service,
  }) => {
    await signIn(page, service, demo);
    await visit(page, service, 'view/my/repair-add.html');
    await expectTargets(page, 'service order');
    await page.locator('#repair_pick').setInputFiles({
      name: 'dot.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
        'base64',
      ),
    });
    await expect(page.locator('#repair_slots .slot.filled')).toHaveCount(1);
    await expectTargets(page, 'service order with a picture');
    await visit(page, service, 'view/my/repair.html');
    await expect(page.locator('#repair_list .repair_card').first()).toBeVisible();
    await expectTargets(page, 'service records');
    await visit(page, service, 'view/my/report.html');
    await page.locator('#report_list .report_row').first().click();
    await expect(page.locator('#panel_item')).toHaveClass(/\bin\b/);
    await expectTargets(page, 'health report');
    for (const [screen, path] of [
      ['test index', 'view/test/index.html'],
      ['basic test', 'view/test/base.html'],
      ['push test', 'view/test/push.html'],
    ]) {
      await visit(page, service, path);
      await expectTargets(page, screen);
    }
  });

  test('on the smart switch and timed plans screens every link, switch and choice is at least 44 × 44', async ({
    page,
    service,
  }) => {
    const { id } = service.app.voltaris.db
      .prepare(
        'SELECT id FROM devices WHERE product = 1001 AND company_id IS NOT NULL AND online = 1 LIMIT 1',
      )
      .get() as { id: number };
    await signIn(page, service, demo);
    await visit(page, service, `view/acs/item.html?id=${id}`);
    await page.locator('#acs_lock').click();
    await expectTargets(page, 'smart switch, unlocked');
    await page.locator('#acs_list a[rel="detail"]').first().click();
    await expect(page.locator('#panel_acs_line')).toHaveClass(/\bin\b/);
    await expectTargets(page, 'line details');
    await page.locator('#panel_acs_line a[rel="parameter"]').first().click();
    await expectTargets(page, 'parameter edit');
    await page.locator('#panel_acs_parameter .panel_mask').click({ position: { x: 20, y: 20 } });
    await page.locator('#panel_acs_line a[rel="switch_log"]').click();
    await expectTargets(page, 'switching log');
    await visit(page, service, `view/acs/plan.html?id=${id}`);
    await expectTargets(page, 'timed plans');
    await page.locator('a[rel="edit_toggle"]').click();
    await page.locator('#plan_list a[rel="edit"]').first().click();
    await expect(page.locator('#panel_edit')).toHaveClass(/\bin\b/);
    await expectTargets(page, 'plan form');
  });

  test('on the energy screens every link and button is at least 44 × 44', async ({ page, service }) => {
    await signIn(page, service, demo);
    for (const screen of ['index', 'stat', 'trend', 'report', 'cost', 'analysis', 'rank', 'demand']) {
      await visit(page, service, `view/energy-v2/${screen}.html`);
      await expectTargets(page, `energy ${screen}`);
    }
    await page.locator('#query_date').click();
    await expect(page.locator('#panel_date')).toHaveClass(/\bin\b/);
    await expectTargets(page, 'energy date picker');
  });
});
