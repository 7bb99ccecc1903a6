import { acceptWelcome, dialog, expect, signIn, test } from './harness.ts';

test.describe('start-up', () => {
  test('first start shows the welcome screen, which needs the privacy agreement before it goes on', async ({
    page,
    service,
    consoleErrors,
  }) => {
    await page.goto(service.url());
    await page.waitForURL(/view\/default\/welcome\.html/);
    await expect(page.locator('#welcome_guide .carousel_dots i')).toHaveCount(3);

    await page.locator('a[rel="finish"]').click();
    await expect(dialog(page)).toContainText('请先阅读并同意《隐私协议》');
    await dialog(page).getByRole('button', { name: '阅读' }).click();
    await expect(page.locator('#panel_privacy')).toHaveClass(/\bin\b/);

    await page.locator('#panel_privacy a[rel="agree"]').click();
    await expect(page.locator('#panel_privacy')).toHaveClass(/\bout\b/);
    await expect(page.locator('#privacy_agree')).toBeChecked();

    await page.locator('a[rel="finish"]').click();
    await page.waitForURL(/view\/passport\/login\.html/);
    expect(await page.evaluate(() => localStorage.getItem('vt_lastVersion'))).toBe('"1.0.0"');

    // The launcher no longer shows the welcome screen for this version.
    await page.goto(service.url());
    await page.waitForURL(/view\/passport\/login\.html/);
    expect(consoleErrors).toEqual([]);
  });

  test('the dots hide on the last guide slide and come back on the one before', async ({ page, service }) => {
    await page.goto(service.url());
    await page.waitForURL(/welcome\.html/);
    const guide = page.locator('#welcome_guide');
    const swipe = async (from: number, to: number) => {
      await guide.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: from, clientY: 300 }] });
      await guide.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: to, clientY: 302 }] });
      await guide.dispatchEvent('touchend', { touches: [] });
    };
    const dots = page.locator('#welcome_guide .carousel_dots');
    await swipe(320, 60);
    await expect(dots.locator('i').nth(1)).toHaveClass('n');
    await swipe(320, 60);
    await expect(dots).toBeHidden();
    await swipe(60, 320);
    await expect(dots).toBeVisible();
    await expect(dots.locator('i').nth(1)).toHaveClass('n');
  });

  test('an inner screen opened with an empty local store goes to the launcher', async ({ page, service }) => {
    await page.goto(service.url('view/passport/login.html'));
    await page.waitForURL(/view\/default\/welcome\.html/);
  });

  test('a signed-out visit of a screen that needs login lands on the login screen with nextUrl', async ({
    page,
    service,
  }) => {
    await acceptWelcome(page, service);
    await page.waitForURL(/login\.html/);
    const target = service.url('view/home/index.html?from=test');
    await page.goto(target);
    await page.waitForURL(/passport\/login\.html\?nextUrl=/);
    expect(new URL(page.url()).searchParams.get('nextUrl')).toBe(target);
  });

  test('a signed-in user restarting the app goes straight to home; a new version shows the welcome again', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await page.goto(service.url());
    await page.waitForURL(/home\/index\.html/);
    await page.evaluate(() => localStorage.setItem('vt_lastVersion', '"1.0"'));
    await page.goto(service.url());
    await page.waitForURL(/welcome\.html/);
  });

  test('a fresh session of the web view fetches the dictionaries again through the launcher', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await page.evaluate(() => sessionStorage.clear());
    await page.goto(service.url('view/home/index.html'));
    await page.waitForURL(/home\/index\.html/);
    expect(await page.evaluate(() => sessionStorage.getItem('vt_voltarisConfig'))).toContain('energyType');
  });

  test('a stored token the service refuses at start clears the user record and leads to login', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await page.evaluate(() => {
      const user = JSON.parse(localStorage.getItem('vt_userData')!);
      user.token = 'not-a-token';
      localStorage.setItem('vt_userData', JSON.stringify(user));
    });
    await page.goto(service.url());
    await page.waitForURL(/passport\/login\.html/);
    expect(await page.evaluate(() => localStorage.getItem('vt_userData'))).toBeNull();
  });
});
