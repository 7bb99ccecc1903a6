import { acceptWelcome, dialog, expect, test } from './harness.ts';

/** What a plain browser lacks of the phone. */
const MISSING = '原生对话框、提示音、相机、状态栏、启动屏、本地通知、推送服务';

test.describe('diagnostic screens in a plain browser', () => {
  test('name the capabilities missing, disable their controls and run the ones there are', async ({
    page,
    context,
    service,
    consoleErrors,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737, accuracy: 12 });
    // the test screens need no sign-in, only an app that has started once
    await acceptWelcome(page, service);
    await page.waitForURL(/passport\/login\.html/);
    await page.goto(service.url('view/test/index.html'));
    await expect(page.locator('#test_env')).toHaveText(`当前环境：浏览器（模拟）；缺少：${MISSING}`);
    await expect(page.locator('#header_back')).toHaveAttribute('href', '../../index.html');

    await page.locator('.test_entry', { hasText: '基础测试' }).click();
    await page.waitForURL(/test\/base\.html/);
    await expect(page.locator('#test_loading')).toBeHidden();
    await expect(page.locator('.test_summary')).toHaveText(`当前环境缺少：${MISSING}`);
    await expect(page.locator('#test_network_type')).toHaveText(
      /^(unknown|ethernet|wifi|2g|3g|4g|cell|none)$/,
    );
    await expect(page.locator('#test_location dd').first()).toHaveText('31.2304');
    await expect(page.locator('#test_camera .test_missing')).toHaveText('当前环境不支持：相机');
    await expect(page.locator('#test_camera button')).toHaveCount(3);
    for (const button of await page.locator('#test_camera button, #test_notices button').all())
      await expect(button).toBeDisabled();
    await expect(page.locator('button[data-action="confirm"]')).toBeDisabled();
    await expect(page.locator('button[data-action="vibrate"]')).toBeEnabled();

    await page.locator('button[data-action="appDialog"]').click();
    await dialog(page).locator('.dialog_btn.primary').click();
    await expect(page.locator('#test_log li')).toHaveText(['应用对话框：确定']);

    await page.locator('#header_back').click();
    await page.waitForURL(/test\/index\.html/);
    await page.locator('.test_entry', { hasText: 'JPush' }).click();
    await page.waitForURL(/test\/push\.html/);
    await expect(page.locator('.test_summary')).toHaveText('当前环境缺少：推送服务');
    await expect(page.locator('#push_regid')).toHaveText('-');
    for (const button of await page.locator('#push_body button').all()) await expect(button).toBeDisabled();
    expect(consoleErrors).toEqual([]);
  });

  test("says in the app's words that the position was refused", async ({ page, service }) => {
    // no geolocation permission: the platform refuses with code 1 and an English text
    await acceptWelcome(page, service);
    await page.waitForURL(/passport\/login\.html/);
    await page.goto(service.url('view/test/base.html'));
    await expect(page.locator('#test_location .test_value')).toHaveText(
      '错误码 1：未获准使用位置信息，请在系统设置中允许本应用定位',
    );
  });
});
