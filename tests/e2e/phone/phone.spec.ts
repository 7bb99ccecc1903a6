/**
 * The phone app's web folder (phone/www, built by `npm run build:phone` in the global setup),
 * opened from file:// as the app package, with the plugins faked as cordova.js. Chromium may read
 * files from file:// pages here, as Cordova's web view may (module scripts are fetched that way).
 * The service is reached at the release address the build names; these tests answer it with
 * their own service, adding the cross-origin header a file:// page needs.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { chromiumFlags, chromiumPath } from '../chromium.ts';
import { demo, expect, test, type Service } from '../harness.ts';
import { DEFAULT_API_ORIGIN, PHONE_WEB_DIR, phonePolicy } from '../../../phone/web-build.ts';
import { fakePlugins } from './fake-plugins.ts';

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumFlags, '--allow-file-access-from-files'],
  },
});

type Call = [string, ...unknown[]];

const root = pathToFileURL(PHONE_WEB_DIR).href;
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

/** The fake plugins as cordova.js, and the release address answered by the test's service. */
async function phoneApp(page: Page, service: Service): Promise<string[]> {
  const requests: string[] = [];
  await page.route('**/cordova.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: `(${fakePlugins.toString()})();` }),
  );
  await page.route(`${DEFAULT_API_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    // the operation's path and its parameters (query or form body)
    const data = new URLSearchParams(url.search || (route.request().postData() ?? ''));
    requests.push(`${url.pathname.replace(/^\/v1\//, '')} id=${data.get('id') ?? ''}`);
    const response = await route.fetch({ url: `${service.origin}${url.pathname}${url.search}` });
    await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
  });
  return requests;
}

const calls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __phone: { calls: Call[] } }).__phone.calls);
const namesOf = (list: Call[]) => list.map(([name]) => name);

/** From the first start of the app package to the home screen, signed in as the demo account. */
async function signInFromFile(page: Page): Promise<void> {
  await page.goto(address('index.html'));
  await page.waitForURL(`${root}/view/default/welcome.html`);
  await page.locator('#privacy_agree').check();
  await page.locator('a[rel="finish"]').click();
  await page.waitForURL(`${root}/view/passport/login.html`);
  await page.locator('#login_account').fill(demo.user);
  await page.locator('#login_pwd_form input[name="password"]').fill(demo.password);
  await page.locator('#login_pwd_form button[type="submit"]').click();
  await page.waitForURL(`${root}/view/home/index.html`);
}

test.describe('the phone app from its package', () => {
  // a screen's requests may still be on their way when a test ends and its service stops
  test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  test('starts from file://, signs in through native dialogs and registers for push', async ({
    page,
    service,
    consoleErrors,
  }) => {
    const requests = await phoneApp(page, service);
    await page.goto(address('index.html'));
    await page.waitForURL(`${root}/view/default/welcome.html`);
    await page.locator('#privacy_agree').check();
    await page.locator('a[rel="finish"]').click();
    await page.waitForURL(`${root}/view/passport/login.html`);

    // a refused login: the service's message in a native alert, not the web dialog
    await page.locator('#login_account').fill(demo.user);
    await page.locator('#login_pwd_form input[name="password"]').fill('wrong-password');
    await page.locator('#login_pwd_form button[type="submit"]').click();
    await expect.poll(async () => namesOf(await calls(page))).toContain('notification.alert');
    const alert = (await calls(page)).find(([name]) => name === 'notification.alert')!;
    expect(alert).toEqual(['notification.alert', expect.any(String), 'function', '错误', '确定']);
    await expect(page.locator('#app_dialog .dialog_box')).toHaveCount(0);

    await page.locator('#login_pwd_form input[name="password"]').fill(demo.password);
    await page.locator('#login_pwd_form button[type="submit"]').click();
    await page.waitForURL(`${root}/view/home/index.html`);
    await expect(page.locator('#company_title')).not.toBeEmpty();

    // the home screen's status-bar option, and the push registration of a signed-in user
    await expect.poll(() => requests).toContain('jpush/regid id=fake-registration-id');
    const home = await calls(page);
    expect(home).toContainEqual(['StatusBar.backgroundColorByHexString', '#01cdc2']);
    expect(home).toContainEqual(['StatusBar.styleLightContent']);
    expect(namesOf(home)).toEqual(expect.arrayContaining(['JPush.init', 'JPush.getRegistrationID']));
    expect(consoleErrors).toEqual([]);
  });

  test('every page loads from file:// without an error', async ({ page, service, consoleErrors }) => {
    test.setTimeout(90_000);
    await phoneApp(page, service);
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
      if (!state.started && path !== 'index.html') failures.push(`${path}: the shell did not start`);
      if (!state.plugins) failures.push(`${path}: cordova.js did not load`);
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
    await phoneApp(page, service);
    await signInFromFile(page);
    const ios = info.project.name === 'ios';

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
    const base = await calls(page);
    expect(base).toEqual(
      expect.arrayContaining([
        ['notification.confirm', '要试试这个功能吗？', 'function', '确认', ['立即尝试', '不会']],
        ['notification.prompt', '请输入您的名字', 'function', '输入', ['全名', '简称', '昵称'], '恒川精密'],
        ['notification.beep', 1],
        ['StatusBar.show'],
        ['splashscreen.show'],
        ['notification.local.schedule', [{ id: 1, title: 'Voltaris 测试', text: '立即通知' }]],
      ]),
    );
    const pictures = base.filter(([name]) => name === 'camera.getPicture').map(([, , , options]) => options);
    expect(pictures).toEqual([
      { quality: ios ? 30 : 70, sourceType: 1, destinationType: 0, encodingType: 0 },
      { quality: ios ? 30 : 70, sourceType: 0, destinationType: 0, encodingType: 0 },
    ]);

    // the energy home's own status-bar option: a light bar with dark text
    await page.goto(address('view/energy-v2/index.html'));
    await expect.poll(async () => await calls(page)).toContainEqual(['StatusBar.styleDefault']);
    expect(await calls(page)).toContainEqual(['StatusBar.backgroundColorByHexString', '#f6f6f6']);

    // an outside link of my home opens in the system browser
    await page.goto(address('view/my/index.html'));
    const banner = page.locator('#my_banner a.slide[href^="https:"]').first();
    const outside = await banner.getAttribute('href');
    // the carousel keeps moving: the tap goes to the slide wherever it is
    await banner.dispatchEvent('click');
    expect(await calls(page)).toContainEqual(['InAppBrowser.open', outside, '_system']);
    // the hotline is a tel: link, which the phone hands to its dialler (config.xml allows the intent)
    await expect(page.locator('a[href^="tel:"]')).toHaveAttribute('href', 'tel:400-820-1234');

    // the Android back button (the document's "backbutton"); the iOS status-bar tap ("statusTap")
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
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await page.waitForURL(`${root}/view/my/index.html`);
    }

    // the QR scanner with its torch
    await page.goto(address('view/activate/dtu.html'));
    const scan = page.locator('a[rel="scan"]').first();
    await expect(scan).toBeVisible();
    await scan.click();
    await page.locator('.scan_wrap a[rel="scan_light"]').click();
    await page.evaluate(() =>
      (window as unknown as { __phone: { finishScan(text: string): void } }).__phone.finishScan(
        'sn:VT-GW-0001;code:884213',
      ),
    );
    await expect(page.locator('#c_sn')).toHaveValue('VT-GW-0001');
    await expect(page.locator('#c_code')).toHaveValue('884213');
    // the scan-end sound, by the media plugin's name of the package's file
    const sound = (await calls(page)).find(([name]) => name === 'Media')?.[1];
    expect(sound).toMatch(
      ios ? /^assets\/scan-end-[\w-]+\.wav$/ : /^\/android_asset\/www\/assets\/scan-end-[\w-]+\.wav$/,
    );
    expect(await calls(page)).toContainEqual(['Media.play', sound]);
    const scanned = namesOf(await calls(page));
    expect(scanned).toEqual(
      expect.arrayContaining([
        'QRScanner.scan',
        'QRScanner.show',
        'QRScanner.enableLight',
        'QRScanner.disableLight',
        'QRScanner.destroy',
      ]),
    );
    expect(consoleErrors).toEqual([]);
  });
});
