/**
 * The phone app's web folder (phone/www, built by `npm run build:phone` in the global setup),
 * opened as the app's web view opens it on Android: from https://localhost, with the native layer
 * and its plugins faked (fake-plugins.ts) in every page before its scripts run. The service is
 * reached at the release address the build names; these tests answer it with their own service,
 * whose answers the pages may read because their origin is one of the service's app origins.
 *
 * The steps the phone journeys share: the app served from its package, and its first start up to
 * the login and the home screen.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { demo, type Service } from '../harness.ts';
import { DEFAULT_API_ORIGIN, PHONE_WEB_DIR } from '../../../phone/web-build.ts';
import { installPhone, type FakePhoneOptions } from './fake-plugins.ts';

export const platformOf = (project: string) => (project === 'ios' ? 'ios' : 'android');

type Call = [string, ...unknown[]];

export const namesOf = (list: Call[]) => list.map(([name]) => name);

/** The origin of the app's pages on Android (capacitor.config.ts). */
export const root = 'https://localhost';
export const address = (page: string) => `${root}/${page}`;

/** The pages of a web folder, its assets left out, in order. */
export function pagesOf(dir: string): string[] {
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
export async function phoneApp(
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
export async function welcomeFromFile(page: Page): Promise<void> {
  await page.goto(address('index.html'));
  await page.waitForURL(`${root}/view/default/welcome.html`);
  await page.locator('#privacy_agree').check();
  await page.locator('a[rel="finish"]').click();
  await page.waitForURL(`${root}/view/passport/login.html`);
}

/** Sends the login screen's password form for the demo account. */
export async function submitLogin(page: Page, password = demo.password): Promise<void> {
  await page.locator('#login_account').fill(demo.user);
  await page.locator('#login_pwd_form input[name="password"]').fill(password);
  await page.locator('#login_pwd_form button[type="submit"]').click();
}

/** From the first start of the app package to the home screen, signed in as the demo account. */
export async function signInFromFile(page: Page): Promise<void> {
  await welcomeFromFile(page);
  await submitLogin(page);
  await page.waitForURL(`${root}/view/home/index.html`);
}
