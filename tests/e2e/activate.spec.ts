import { STOCK_DEVICES, STOCK_GATEWAYS } from '../../server/src/demo/seed-site.ts';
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

  test('a message during the scan is drawn above the overlay', async ({ page, service }) => {
    // a scanner that is still looking when the message comes
    await page.addInitScript(`window.QRScanner = { scan() {}, show() {}, disableLight() {}, destroy() {} };`);
    await signIn(page, service);
    await page.goto(service.url('view/activate/dtu.html'));
    await page.locator('a[rel="scan"]').click();
    await expect(page.locator('.scan_wrap')).not.toHaveClass(/out/);
    await page.route('**/api/user/info?*', (route) => route.abort('internetdisconnected'));
    await page.evaluate(() => (window as any).API.getProfile({}));
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toContainText('网络连接失败');
    const box = (await dialog(page).boundingBox())!;
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('#app_dialog') !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(onTop).toBe(true);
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

test.describe('device binding', () => {
  const meter = STOCK_DEVICES[0];

  test('a faked scan fills the check; both steps bind the device to the chosen point', async ({
    page,
    service,
  }) => {
    await page.addInitScript(FAKE_SCANNER(`http://voltaris.example/d?sn=${meter.sn}&code=${meter.code}`));
    await signIn(page, service);
    await page.goto(service.url('view/activate/index.html'));
    await expect(page.locator('#bind_point')).toHaveText('未选择监测点');

    // checking before a point is chosen asks for one
    await page.locator('a[rel="scan"]').click();
    await expect(page.locator('#c_sn')).toHaveValue(meter.sn);
    await page.locator('#check_form button[type="submit"]').click();
    await expect(dialog(page)).toContainText('请先选择监测点');
    await dialog(page).getByText('确定').click();

    // the chooser lists the points without a device
    const choice = page.locator('#bind_list a[rel="bind_set"]').first();
    await expect(choice).toBeVisible();
    const title = await choice.locator('xpath=..').locator('.mp_name b').innerText();
    await choice.click();
    await expect(page.locator('#bind_point')).toContainText(title);
    await expect(page.locator('#bind_point')).toContainText('上级回路');

    await page.locator('#check_form button[type="submit"]').click();
    await expect(page.locator('#step_2')).toBeVisible();
    await expect(page.locator('#activate_info')).toContainText(`设备序列号：${meter.sn}`);
    await expect(page.locator('#activate_form select[name="dtuId"]')).toBeVisible();

    // the header back returns to step 1 with everything kept, and forward again
    await page.locator('#header_back').click();
    await expect(page.locator('#step_1')).toBeVisible();
    await expect(page.locator('#c_code')).toHaveValue(meter.code);
    await page.locator('#check_form button[type="submit"]').click();

    await page.locator('#activate_form button[type="submit"]').click();
    await expect(page.locator('#activate_form')).toContainText('请填写安装位置');
    await page.locator('#activate_form input[name="attr.place"]').fill('二楼配电间');
    await page.locator('#activate_form select[name="attr.ct"]').selectOption('400/5');
    await page.locator('#activate_form button[type="submit"]').click();
    await expect(dialog(page)).toContainText('成功绑定');
    // two choices, no "确定" that would leave the bound point on step 2
    await expect(dialog(page).getByRole('button')).toHaveText(['继续绑定', '查看设备']);
    await dialog(page).getByText('继续绑定').click();
    await expect(page.locator('#step_1')).toBeVisible();
    await expect(page.locator('#bind_point')).toHaveText('未选择监测点');
    await expect(page.locator('#c_sn')).toHaveValue('');

    const bound = service.app.voltaris.db
      .prepare('SELECT p.title FROM devices d JOIN points p ON p.id = d.point_id WHERE d.sn = ?')
      .get(meter.sn) as { title: string } | undefined;
    expect(bound?.title).toBe(title);
  });

  test('a point that already has a device is refused from the page query', async ({ page, service }) => {
    const { id } = service.app.voltaris.db
      .prepare('SELECT p.id FROM points p JOIN devices d ON d.point_id = p.id LIMIT 1')
      .get() as { id: number };
    await signIn(page, service);
    await page.goto(service.url(`view/activate/index.html?id=${id}`));
    await expect(dialog(page)).toContainText('该监测点已绑定设备');
    await dialog(page).getByText('确定').click();
    await expect(page.locator('#bind_point')).toHaveText('未选择监测点');
  });
});
