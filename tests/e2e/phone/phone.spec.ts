/**
 * The phone app's web folder (phone/www, built by `npm run build:phone` in the global setup),
 * opened as the app's web view opens it on Android: from https://localhost, with the native layer
 * and its plugins faked (fake-plugins.ts) in every page before its scripts run. The service is
 * reached at the release address the build names; these tests answer it with their own service,
 * whose answers the pages may read because their origin is one of the service's app origins.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { demo, expect, test, type Service } from '../harness.ts';
import {
  DEFAULT_API_ORIGIN,
  OLD_WEB_VIEW_PAGE,
  PHONE_WEB_DIR,
  phonePolicy,
} from '../../../phone/web-build.ts';
import {
  firePush,
  installPhone,
  phoneCalls as calls,
  type FakeNotice,
  type FakePhone,
  type FakePhoneOptions,
} from './fake-plugins.ts';
import { saveEvent } from '../../../server/src/db/repos/events.ts';

const platformOf = (project: string) => (project === 'ios' ? 'ios' : 'android');

type Call = [string, ...unknown[]];

const namesOf = (list: Call[]) => list.map(([name]) => name);

/** The origin of the app's pages on Android (capacitor.config.ts). */
const root = 'https://localhost';
const address = (page: string) => `${root}/${page}`;

function pagesOf(dir: string): string[] {
  return readdirSync(dir)
    .flatMap((name) => {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) return name === 'assets' ? [] : pagesOf(full);
      return name.endsWith('.html') ? [full] : [];
    })
    .sort();
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.wav': 'audio/wav',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

/**
 * The web folder served at the app's origin, the faked native layer in every page, and the
 * release address answered by the test's service.
 */
async function phoneApp(
  page: Page,
  service: Service,
  platform: 'android' | 'ios',
  options: Omit<FakePhoneOptions, 'platform'> = {},
): Promise<string[]> {
  const requests: string[] = [];
  await installPhone(page, { platform, ...options });
  await page.route(`${root}/**`, (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    const file = resolve(PHONE_WEB_DIR, `.${path.endsWith('/') ? `${path}index.html` : path}`);
    if (!file.startsWith(`${PHONE_WEB_DIR}/`)) return route.fulfill({ status: 404 });
    try {
      return route.fulfill({
        body: readFileSync(file),
        contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      });
    } catch {
      return route.fulfill({ status: 404 });
    }
  });
  await page.route(`${DEFAULT_API_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    // the operation's path and its parameters (query or form body)
    const data = new URLSearchParams(url.search || (route.request().postData() ?? ''));
    requests.push(`${url.pathname.replace(/^\/v1\//, '')} id=${data.get('id') ?? ''}`);
    const response = await route.fetch({ url: `${service.origin}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
  return requests;
}

/** From the first start of the app package to the login screen, the welcome accepted. */
async function welcomeFromFile(page: Page): Promise<void> {
  await page.goto(address('index.html'));
  await page.waitForURL(`${root}/view/default/welcome.html`);
  await page.locator('#privacy_agree').check();
  await page.locator('a[rel="finish"]').click();
  await page.waitForURL(`${root}/view/passport/login.html`);
}

/** Sends the login screen's password form for the demo account. */
async function submitLogin(page: Page, password = demo.password): Promise<void> {
  await page.locator('#login_account').fill(demo.user);
  await page.locator('#login_pwd_form input[name="password"]').fill(password);
  await page.locator('#login_pwd_form button[type="submit"]').click();
}

/** From the first start of the app package to the home screen, signed in as the demo account. */
async function signInFromFile(page: Page): Promise<void> {
  await welcomeFromFile(page);
  await submitLogin(page);
  await page.waitForURL(`${root}/view/home/index.html`);
}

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

/**
 * The tap on a notification that started the app. The native plugin keeps it until a page
 * listens for taps, across page loads (the launcher does not listen); the fake keeps what it
 * raised only for its page, so the tap is raised on every page until one has listened for it.
 */
async function startedByTap(page: Page, notice: FakeNotice): Promise<void> {
  await page.addInitScript((tap) => {
    const TAKEN = 'fake_phone_launch_tap_taken';
    if (sessionStorage.getItem(TAKEN)) return;
    const phone = (window as unknown as { __phone: FakePhone }).__phone;
    phone.notify('open', tap);
    addEventListener('pagehide', () => {
      const listened = phone.calls.some(
        ([name, args]) =>
          name === 'PushNotifications.addListener' &&
          (args as { eventName?: string } | undefined)?.eventName === 'pushNotificationActionPerformed',
      );
      if (listened) sessionStorage.setItem(TAKEN, '1');
    });
  }, notice);
}

/** An event that starts now at a point of the demo site, as the upkeep stores one: its id. */
function newEvent(service: Service, loc: string): number {
  const db = service.app.voltaris.db;
  const { companyId } = db
    .prepare("SELECT company_id AS companyId FROM users WHERE username = 'demo'")
    .get() as {
    companyId: number;
  };
  const at = Date.now() - 60_000;
  return saveEvent(db, companyId, {
    sourceKey: 9_000_000_000 + Math.floor(Math.random() * 1_000_000),
    pointId: null,
    deviceId: null,
    lineId: null,
    loc,
    kind: 'overVoltage',
    level: 1,
    codex: 'A相电压过高',
    content: 'A相电压最高252.3V，超过上限242V',
    startedAt: at,
    endedAt: at + 15 * 60_000,
    log: [{ at, danger: 1, codex: 'A相电压', value: 252.3, val: '252.3V' }],
  });
}

const alarmOf = (loc: string, eventId: number): FakeNotice => ({
  title: `${loc} 高危告警`,
  body: 'A相电压最高252.3V，超过上限242V',
  data: { kind: 'alarm', eventId: String(eventId) },
});

test.describe('alarm notifications on the phone', () => {
  test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  test("a tap that starts a signed-out app opens the event's details after sign-in", async ({
    page,
    service,
    consoleErrors,
  }, info) => {
    await phoneApp(page, service, platformOf(info.project.name));
    // the app was used before: welcome seen, then signed out
    await welcomeFromFile(page);

    const eventId = newEvent(service, '1#进线柜');
    await startedByTap(page, alarmOf('1#进线柜', eventId));
    await page.goto(address('index.html'));
    await page.waitForURL(`${root}/view/passport/login.html`);
    // the login screen has taken the tap: the event waits for the sign-in
    await expect
      .poll(() => calls(page))
      .toContainEqual(['PushNotifications.addListener', { eventName: 'pushNotificationActionPerformed' }]);
    const events = `${root}/view/my/abnormal.html?id=${eventId}`;
    await submitLogin(page);
    await page.waitForURL(events);
    await expect(page.locator('#panel_log')).toHaveClass(/\bin\b/);
    await expect(page.locator('#abn_title')).toHaveText('1#进线柜');
    await expect(page.locator('#abn_log')).toContainText('252.3V');
    expect(consoleErrors).toEqual([]);
  });

  test('one that arrives in the foreground shows the notice, refreshes the alarm list and counts on the badge until the events screen opens', async ({
    page,
    service,
    consoleErrors,
  }, info) => {
    const requests = await phoneApp(page, service, platformOf(info.project.name));
    await signInFromFile(page);
    await expect(page.locator('#abn_list .abn_row').first()).toBeVisible();
    const asked = () => requests.filter((r) => r.startsWith('abn/index-event')).length;
    const before = asked();

    const first = newEvent(service, '2#变压器');
    await firePush(page, 'receive', alarmOf('2#变压器', first));
    const notice = page.locator('#top_notice');
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('高危告警 · 2#变压器');
    // the dashboard's alarm list asks again and shows the new event first
    await expect.poll(asked).toBe(before + 1);
    await expect(page.locator('#abn_list .abn_row').first()).toHaveAttribute('rev', String(first));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __phone: FakePhone }).__phone.badge))
      .toBe(1);

    const second = newEvent(service, '1#进线柜');
    await firePush(page, 'receive', alarmOf('1#进线柜', second));
    await expect(notice).toContainText('高危告警 · 1#进线柜');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __phone: FakePhone }).__phone.badge))
      .toBe(2);

    // a tap on the notice opens that event; the events screen clears the badge
    await notice.click();
    await page.waitForURL(`${root}/view/my/abnormal.html?id=${second}`);
    await expect(page.locator('#panel_log')).toHaveClass(/\bin\b/);
    await expect(page.locator('#abn_title')).toHaveText('1#进线柜');
    await expect.poll(() => calls(page)).toContainEqual(['Badge.set', { count: 0 }]);
    expect(consoleErrors).toEqual([]);
  });

  test('a tap on an alarm whose event is gone opens the events screen and says so', async ({
    page,
    service,
    consoleErrors,
  }, info) => {
    await phoneApp(page, service, platformOf(info.project.name));
    await signInFromFile(page);
    await firePush(page, 'open', alarmOf('1#进线柜', 987654321));
    await page.waitForURL(`${root}/view/my/abnormal.html?id=987654321`);
    await expect
      .poll(() => calls(page))
      .toContainEqual(['Dialog.alert', expect.objectContaining({ message: '该告警已不存在' })]);
    await expect(page.locator('#panel_log')).not.toHaveClass(/\bin\b/);
    await expect(page.locator('#abnormal_list .abn_card').first()).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('the push screen asks for a test notification, which opens the push screen', async ({
    page,
    service,
    consoleErrors,
  }, info) => {
    const requests = await phoneApp(page, service, platformOf(info.project.name));
    await signInFromFile(page);
    await expect.poll(() => requests).toContain('jpush/regid id=fake-registration-id');
    await page.goto(address('view/test/push.html'));
    await page.getByRole('button', { name: '发送测试推送' }).click();
    await expect
      .poll(() => service.app.voltaris.pushOutbox.map((e) => [e.registrationId, e.data.kind]))
      .toEqual([['fake-registration-id', 'test']]);
    const [sent] = service.app.voltaris.pushOutbox;
    await expect
      .poll(() => calls(page))
      .toContainEqual([
        'Dialog.alert',
        expect.objectContaining({ message: '测试推送已发出，请留意手机通知' }),
      ]);

    // the notification itself, arriving on the dashboard: its notice leads to the push screen
    await page.goto(address('view/home/index.html'));
    await firePush(page, 'receive', { title: sent.title, body: sent.text, data: { ...sent.data } });
    await page.locator('#top_notice').click();
    await page.waitForURL(`${root}/view/test/push.html`);
    expect(consoleErrors).toEqual([]);
  });
});
