import { expect, signIn, test } from './harness.ts';

test.describe('back address', () => {
  test.beforeEach(async ({ page, service }) => {
    await signIn(page, service);
  });

  test('an outside backurl leaves the back button in the app', async ({ page, service }) => {
    const outside: string[] = [];
    await page.route(
      (url) => url.hostname === 'evil.example',
      (route) => (outside.push(route.request().url()), route.abort()),
    );
    await page.goto(service.url('view/my/setting.html?backurl=https%3A%2F%2Fevil.example%2Fx'));
    await page.waitForFunction(() => 'APP' in window);
    const back = page.locator('#header_back');
    const target = new URL(await back.evaluate((a: HTMLAnchorElement) => a.href));
    expect(target.origin).toBe(service.origin);
    await back.click();
    await page.waitForURL(/view\/my\/index\.html$/);
    expect(outside).toEqual([]);
  });

  test('a relative backurl becomes the way back', async ({ page, service }) => {
    await page.goto(service.url('view/my/setting.html?backurl=..%2Fhome%2Findex.html'));
    const back = page.locator('#header_back');
    await expect(back).toHaveAttribute('href', '../home/index.html');
    await back.click();
    await page.waitForURL(/view\/home\/index\.html$/);
  });
});
