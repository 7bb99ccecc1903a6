import { STOCK_GATEWAYS } from '../../server/src/demo/seed-site.ts';
import { dialog, expect, signIn, test } from './harness.ts';

/** A scanner in the page that reads the given text, recording what the app asked of it. */
const FAKE_SCANNER = (text: string) => `window.__scanCalls = [];
window.QRScanner = {
  scan(done) { window.__scanCalls.push('scan'); setTimeout(() => done(null, ${JSON.stringify(text)}), 50); },
  show() { window.__scanCalls.push('show'); },
  enableLight() { window.__scanCalls.push('light on'); },
  disableLight() { window.__scanCalls.push('light off'); },
  destroy() { window.__scanCalls.push('destroy'); },
};`;

const [gateway] = STOCK_GATEWAYS;

test.describe('gateway activation', () => {
  test('a plain browser offers no scan; typed values activate, and "继续激活" empties the form', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await page.goto(service.url('view/activate/dtu.html'));
    await expect(page.locator('#c_sn')).toBeVisible();
    await expect(page.locator('a[rel="scan"]')).toHaveCount(0);
    await page.locator('#activate_form button[type="submit"]').click();
    await expect(page.locator('#activate_form')).toContainText('请填写序列号');
    await page.locator('#c_sn').fill(gateway.sn);
    await page.locator('#c_code').fill('000000');
    await page.locator('#activate_form button[type="submit"]').click();
    await expect(dialog(page)).toContainText('序列号或激活码错误');
    await dialog(page).getByText('确定').click();
    // the typed values stay after a refusal
    await expect(page.locator('#c_sn')).toHaveValue(gateway.sn);
    await page.locator('#c_code').fill(gateway.code);
    await page.locator('#activate_form button[type="submit"]').click();
    await expect(dialog(page)).toContainText('成功激活');
    await dialog(page).getByText('继续激活').click();
    await expect(page.locator('#c_sn')).toHaveValue('');
    await expect(page.locator('#c_code')).toHaveValue('');
  });

  test('a scan fills both fields without sending, and releases the scanner', async ({ page, service }) => {
    await page.addInitScript(FAKE_SCANNER(`sn:${gateway.sn};code:${gateway.code}`));
    await signIn(page, service);
    await page.goto(service.url('view/activate/dtu.html'));
    await page.locator('a[rel="scan"]').click();
    await expect(page.locator('#c_sn')).toHaveValue(gateway.sn);
    await expect(page.locator('#c_code')).toHaveValue(gateway.code);
    await expect(page.locator('.scan_wrap')).toHaveClass(/out/);
    expect(await page.evaluate(() => (window as unknown as { __scanCalls: string[] }).__scanCalls)).toEqual([
      'scan',
      'show',
      'light off',
      'destroy',
    ]);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('an unreadable code says so; back requests stay on the screen', async ({ page, service }, info) => {
    await page.addInitScript(FAKE_SCANNER(`SN:${gateway.sn};CODE:${gateway.code}`));
    await signIn(page, service);
    await page.goto(service.url('view/activate/dtu.html'));
    await page.locator('a[rel="scan"]').click();
    await expect(dialog(page)).toContainText('未识别到激活码和序列号');
    await dialog(page).getByText('确定').click();
    await page.evaluate(
      (name) => document.dispatchEvent(new Event(name)),
      info.project.name === 'android' ? 'backbutton' : 'swipeBack',
    );
    await page.waitForTimeout(300);
    expect(page.url()).toMatch(/activate\/dtu\.html/);
  });
});
