// Shared by the page benchmarks: a service on a free loopback port with a fresh database, and a
// signed-in browser page on the home screen.
import { resolve } from 'node:path';
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { buildApp } from '../server/src/app.ts';
import type { Browser, Page } from 'playwright-core';
import { chromiumFlags, chromiumPath } from '../tests/e2e/chromium.ts';

export async function startService() {
  if (!existsSync('dist/app/index.html')) execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  const app = await buildApp({ staticRoot: resolve('dist/app'), logger: false });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, origin, close: () => (app.server.closeAllConnections(), app.close()) };
}

export const chromeArgs = [
  '--headless=new',
  ...chromiumFlags,
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

export { chromiumPath };

export const demoAccount = {
  user: process.env.VOLTARIS_DEMO_USER ?? 'demo',
  password: process.env.VOLTARIS_DEMO_PASSWORD ?? 'demo1234',
};

/** A phone-sized page signed in as the demo account, on the home screen. */
export async function signedInPage(browser: Browser, origin: string): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript('window.__name = (f) => f');
  await page.goto(`${origin}/index.html`);
  await page.locator('#privacy_agree').check();
  await page.locator('a[rel="finish"]').click();
  await page.locator('#login_account').fill(demoAccount.user);
  await page.locator('#login_pwd_form input[name="password"]').fill(demoAccount.password);
  await page.locator('#login_pwd_form button').click();
  await page.waitForURL(/home\/index\.html/);
  return page;
}
