/**
 * The phone app from its package: its pages load, it signs in through the native dialogs, and the
 * bridge reaches each capability through its plugin (see phone-app.ts for how it is served).
 */
import { relative } from 'node:path';
import { demo, expect, test } from '../harness.ts';
import {
  DEFAULT_API_ORIGIN,
  OLD_WEB_VIEW_PAGE,
  PHONE_WEB_DIR,
  phonePolicy,
} from '../../../phone/web-build.ts';
import { firePush, phoneCalls as calls, type FakePhone } from './fake-plugins.ts';
import {
  address,
  namesOf,
  pagesOf,
  phoneApp,
  platformOf,
  root,
  signInFromFile,
  submitLogin,
  welcomeFromFile,
} from './phone-app.ts';

test.describe('the phone app from its package', () => {
  // a screen's requests may still be on their way when a test ends and its service stops
  test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  test('starts from its package, signs in through native dialogs and registers for push', async ({
    page,
    service,
    consoleErrors,
  }, info) => {
    const requests = await phoneApp(page, service, platformOf(info.project.name));
    await welcomeFromFile(page);

    // a refused login: the service's message in a native alert, not the web dialog
    await submitLogin(page, 'wrong-password');
    await expect.poll(async () => namesOf(await calls(page))).toContain('Dialog.alert');
    const alert = (await calls(page)).find(([name]) => name === 'Dialog.alert')!;
    expect(alert).toEqual([
      'Dialog.alert',
      { title: '错误', message: expect.any(String), buttonTitle: '确定' },
    ]);
    await expect(page.locator('#app_dialog .dialog_box')).toHaveCount(0);

    await page.locator('#login_pwd_form input[name="password"]').fill(demo.password);
    await page.locator('#login_pwd_form button[type="submit"]').click();
    await page.waitForURL(`${root}/view/home/index.html`);
    await expect(page.locator('#company_title')).not.toBeEmpty();

    // the home screen's status-bar option, and the push registration of a signed-in user
    await expect.poll(() => requests).toContain('jpush/regid id=fake-registration-id');
    const home = await calls(page);
    expect(home).toContainEqual(['StatusBar.setBackgroundColor', { color: '#01cdc2' }]);
    // light text on the dark bar
    expect(home).toContainEqual(['StatusBar.setStyle', { style: 'DARK' }]);
    expect(namesOf(home)).toEqual(
      expect.arrayContaining(['PushNotifications.requestPermissions', 'PushNotifications.register']),
    );
    expect(consoleErrors).toEqual([]);
  });

  test('every page loads from its package without an error', async ({
    page,
    service,
    consoleErrors,
  }, info) => {
    test.setTimeout(90_000);
    await phoneApp(page, service, platformOf(info.project.name));
    await signInFromFile(page);
    // read when the test runs: the global setup builds the web folder after the tests are listed
    const pages = pagesOf(PHONE_WEB_DIR).map((file) => relative(PHONE_WEB_DIR, file).replace(/\\/g, '/'));
    const policy = phonePolicy(new URL(DEFAULT_API_ORIGIN));
    const failures: string[] = [];
    for (const path of pages) {
      const before = consoleErrors.length;
      await page.goto(address(path));
      await page.waitForLoadState('networkidle');
      // every page but the launcher ends on a page of the package, with the shell run
      if (!page.url().startsWith(`${root}/`)) failures.push(`${path}: left the package for ${page.url()}`);
      const state = await page.evaluate(() => ({
        started: typeof (window as { APP?: unknown }).APP === 'object',
        plugins: typeof (window as { __phone?: unknown }).__phone === 'object',
        policy: document.querySelector<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy"]')
          ?.content,
      }));
      // the launcher hands on at once; the page for an old web view has no script
      if (!state.started && path !== 'index.html' && path !== OLD_WEB_VIEW_PAGE)
        failures.push(`${path}: the shell did not start`);
      if (!state.plugins) failures.push(`${path}: the native layer was missing`);
      if (state.policy !== policy) failures.push(`${path}: the policy is ${state.policy}`);
      for (const error of consoleErrors.slice(before)) failures.push(`${path}: ${error}`);
    }
    expect(pages.length).toBeGreaterThan(30);
    expect(failures).toEqual([]);
  });

  test('the bridge uses each capability through its plugin', async ({
    page,
    service,
    consoleErrors,
  }, info) => {
    test.setTimeout(60_000);
    const ios = info.project.name === 'ios';
    await phoneApp(page, service, platformOf(info.project.name));
    await signInFromFile(page);

    // the diagnostic screen finds every capability it tries
    await page.goto(address('view/test/index.html'));
    await expect(page.locator('#test_env')).toHaveText('当前环境：手机应用；各项能力均可用');

    // dialogs, camera, status bar, splash screen and local notices on the base test screen
    await page.goto(address('view/test/base.html'));
    await expect(page.locator('#test_loading')).toBeHidden();
    await expect(page.locator('.test_summary')).toHaveText('各项能力均可用');
    const actions = ['confirm', 'prompt', 'beep', 'photo', 'library', 'barShow', 'splash', 'noticeNow'];
    for (const action of actions) await page.locator(`button[data-action="${action}"]`).click();
    await expect(page.locator('#test_log li').first()).toContainText('按钮 1');
    // a local notice goes out once the permission is settled
    await expect
      .poll(() => calls(page))
      .toEqual(
        expect.arrayContaining([
          [
            'Dialog.confirm',
            {
              title: '确认',
              message: '要试试这个功能吗？',
              okButtonTitle: '立即尝试',
              cancelButtonTitle: '不会',
            },
          ],
          [
            'Dialog.prompt',
            {
              title: '输入',
              message: '请输入您的名字',
              okButtonTitle: '全名',
              cancelButtonTitle: '简称',
              inputText: '恒川精密',
            },
          ],
          ['StatusBar.show', {}],
          ['SplashScreen.show', {}],
          [
            'LocalNotifications.schedule',
            { notifications: [{ id: 1, title: 'Voltaris 测试', body: '立即通知' }] },
          ],
        ]),
      );
    const base = await calls(page);
    const pictures = base.filter(([name]) => name === 'Camera.getPhoto').map(([, options]) => options);
    const photo = {
      quality: ios ? 30 : 70,
      resultType: 'base64',
      correctOrientation: true,
      saveToGallery: false,
    };
    expect(pictures).toEqual([
      { ...photo, source: 'CAMERA' },
      { ...photo, source: 'PHOTOS' },
    ]);
    await expect(page.locator('#test_log li').first()).toBeVisible();

    // the energy home's own status-bar option: a light bar with dark text
    await page.goto(address('view/energy-v2/index.html'));
    // dark text on the light bar
    await expect
      .poll(async () => await calls(page))
      .toContainEqual(['StatusBar.setStyle', { style: 'LIGHT' }]);
    expect(await calls(page)).toContainEqual(['StatusBar.setBackgroundColor', { color: '#f6f6f6' }]);

    // an outside link of my home opens in the system browser
    await page.goto(address('view/my/index.html'));
    const banner = page.locator('#my_banner a.slide[href^="https:"]').first();
    const outside = await banner.getAttribute('href');
    // the carousel keeps moving: the tap goes to the slide wherever it is
    await banner.dispatchEvent('click');
    await expect.poll(() => calls(page)).toContainEqual(['Browser.open', { url: outside }]);
    // the hotline is a tel: link, which the web view hands to the phone's dialler
    await expect(page.locator('a[href^="tel:"]')).toHaveAttribute('href', 'tel:400-820-1234');

    // the Android back button (the app plugin's "backButton"); the iOS status-bar tap ("statusTap")
    await page.goto(address('view/my/setting.html'));
    if (ios) {
      // a screen longer than the phone's, scrolled down
      await page.evaluate(() => {
        document.body.style.minHeight = '3000px';
        window.scrollTo(0, 300);
      });
      expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
      await page.evaluate(() => window.dispatchEvent(new Event('statusTap')));
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    } else {
      await expect.poll(async () => namesOf(await calls(page))).toContain('App.addListener');
      await page.evaluate(() => (window as unknown as { __phone: FakePhone }).__phone.back());
      await page.waitForURL(`${root}/view/my/index.html`);
    }

    // the QR scanner with its torch
    await page.goto(address('view/activate/dtu.html'));
    const scan = page.locator('a[rel="scan"]').first();
    await expect(scan).toBeVisible();
    await scan.click();
    await page.locator('.scan_wrap a[rel="scan_light"]').click();
    await page.evaluate(() =>
      (window as unknown as { __phone: FakePhone }).__phone.finishScan('sn:VT-GW-0001;code:884213'),
    );
    await expect(page.locator('#c_sn')).toHaveValue('VT-GW-0001');
    await expect(page.locator('#c_code')).toHaveValue('884213');
    const scanned = await calls(page);
    expect(namesOf(scanned)).toEqual(
      expect.arrayContaining([
        // the camera was allowed for the photo above: nobody is asked again
        'BarcodeScanner.checkPermissions',
        'BarcodeScanner.enableTorch',
        'BarcodeScanner.disableTorch',
        'BarcodeScanner.stopScan',
      ]),
    );
    expect(scanned).toContainEqual(['BarcodeScanner.startScan', { formats: ['QR_CODE'] }]);
    expect(namesOf(scanned)).not.toContain('BarcodeScanner.requestPermissions');
    expect(consoleErrors).toEqual([]);
  });

  test('hands the push screen the registration id, the notices that arrive and the taps on them', async ({
    page,
    service,
    consoleErrors,
  }, info) => {
    await phoneApp(page, service, platformOf(info.project.name), {
      // one without the app's data (sent from the push console) starts the app: the first screen
      // that listens takes it and, having nothing to open, stays where it is
      launchNotice: { title: '设备告警', body: '1#进线柜 A 相过压', data: {} },
    });
    await signInFromFile(page);
    await page.goto(address('view/test/push.html'));
    await expect(page.locator('#push_regid')).toHaveText('fake-registration-id');
    const opened = async () =>
      (await calls(page))
        .filter(
          ([name, options]) => name === 'Dialog.alert' && (options as { title?: string }).title === 'JPush',
        )
        .map(([, options]) => (options as { message: string }).message);
    await firePush(page, 'receive', { title: '设备告警', body: '2#馈线柜 漏电', data: { kind: 'alarm' } });
    await expect(page.locator('#push_notice')).toHaveText('2#馈线柜 漏电');
    await firePush(page, 'open', { title: '设备告警', body: '3#电容柜 故障' });
    await expect.poll(opened).toEqual(['3#电容柜 故障']);
    // the tap that started the app was handed on once: the screen opened again gets none
    await page.reload();
    await expect(page.locator('#push_regid')).toHaveText('fake-registration-id');
    await firePush(page, 'open', { title: '设备告警', body: '4#电容柜 故障' });
    await expect.poll(opened).toEqual(['4#电容柜 故障']);
    expect(consoleErrors).toEqual([]);
  });

  test('tells a refused camera, a scanner error and refused notifications in its own words', async ({
    page,
    service,
    consoleErrors,
  }, info) => {
    await phoneApp(page, service, platformOf(info.project.name), {
      answers: { camera: 'denied', notifications: 'denied' },
    });
    await signInFromFile(page);
    const alerts = async () =>
      (await calls(page)).filter(([name]) => name === 'Dialog.alert').map(([, options]) => options);
    // notifications refused when the app asked: told once, and no registration
    await expect
      .poll(alerts)
      .toContainEqual(expect.objectContaining({ message: expect.stringContaining('未开启通知权限') }));
    expect(namesOf(await calls(page))).not.toContain('PushNotifications.register');

    await page.goto(address('view/activate/dtu.html'));
    await page.locator('a[rel="scan"]').first().click();
    await expect
      .poll(alerts)
      .toContainEqual(
        expect.objectContaining({ message: '未识别: 未获得相机权限，请在系统设置中允许 Voltaris 使用相机' }),
      );
    expect(namesOf(await calls(page))).not.toContain('BarcodeScanner.startScan');
    // the user has decided: the next screen asks nobody and tells nothing again
    expect((await alerts()).filter((a) => JSON.stringify(a).includes('未开启通知权限'))).toHaveLength(0);

    // a scanner that fails while it runs
    await page.evaluate(
      () => ((window as unknown as { __phone: FakePhone }).__phone.permissions.camera = 'granted'),
    );
    await page.locator('.scan_wrap a[rel="scan_cancel"]').click();
    await page.locator('a[rel="scan"]').first().click();
    await expect.poll(async () => namesOf(await calls(page))).toContain('BarcodeScanner.startScan');
    await page.evaluate(() =>
      (window as unknown as { __phone: FakePhone }).__phone.finishScan(null, 'camera in use'),
    );
    await expect
      .poll(alerts)
      .toContainEqual(expect.objectContaining({ message: '未识别: 相机无法启动（camera in use）' }));
    expect(consoleErrors).toEqual([]);
  });

  test('leaves out what the native project lacks: no scanner, the web dialogs', async ({
    page,
    service,
  }, info) => {
    await phoneApp(page, service, platformOf(info.project.name), { missing: ['BarcodeScanner', 'Dialog'] });
    await signInFromFile(page);
    await page.goto(address('view/activate/dtu.html'));
    await expect(page.locator('#c_sn')).toBeVisible();
    await expect(page.locator('a[rel="scan"]')).toHaveCount(0);
    await page.goto(address('view/test/index.html'));
    await expect(page.locator('#test_env')).toContainText('原生对话框');
  });
});
