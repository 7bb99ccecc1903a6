import { acceptWelcome, demo, dialog, expect, test } from './harness.ts';

test.describe('requests that end without an envelope', () => {
  test('a login without an answer ends after the time limit; the form keeps its input and works again', async ({
    page,
    service,
  }) => {
    // The page's clock runs as usual but can jump ahead, so the 15 s limit of the build passes at once.
    await page.clock.install();
    await acceptWelcome(page, service);
    await page.waitForURL(/passport\/login\.html/);

    const isLogin = (url: URL) => url.pathname.endsWith('/login/pass');
    let held = 0;
    await page.route(isLogin, () => {
      held++; // never answered
    });
    const account = page.locator('#login_account');
    const password = page.locator('#login_pwd_form input[name="password"]');
    const submit = page.locator('#login_pwd_form button[type="submit"]');
    await account.fill(demo.user);
    await password.fill(demo.password);
    await submit.click();
    await expect(page.locator('#app_loading')).toHaveCount(1);
    await expect.poll(() => held).toBe(1);

    await page.clock.fastForward(14_000);
    await expect(page.locator('#app_loading')).toHaveCount(1);
    await page.clock.fastForward(1_000);
    await expect(page.locator('#app_loading')).toHaveCount(0);
    await expect(dialog(page).locator('.dialog_bd')).toHaveText('网络连接失败，请检查网络后再试');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(account).toHaveValue(demo.user);
    await expect(password).toHaveValue(demo.password);

    await page.unroute(isLogin);
    await submit.click();
    await page.waitForURL(/home\/index\.html/);
  });

  test('an answer that is not the envelope shows plain words, without its details', async ({
    page,
    service,
  }) => {
    await acceptWelcome(page, service);
    await page.waitForURL(/passport\/login\.html/);
    await page.route(
      (url) => url.pathname.endsWith('/login/pass'),
      (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' }),
    );
    await page.locator('#login_account').fill(demo.user);
    await page.locator('#login_pwd_form input[name="password"]').fill(demo.password);
    await page.locator('#login_pwd_form button[type="submit"]').click();
    await expect(dialog(page).locator('.dialog_bd')).toHaveText('服务暂时不可用，请稍后再试');
    await expect(page.locator('#app_loading')).toHaveCount(0);
  });
});
