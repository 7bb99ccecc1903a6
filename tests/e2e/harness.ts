import { test as base, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import { buildApp } from '../../server/src/app.ts';

export interface Service {
  app: FastifyInstance;
  origin: string;
  /** Address of a page of the app, such as "view/passport/login.html". */
  url(path?: string): string;
  /** The last SMS code sent to a phone (the development outbox). */
  lastCode(phone: string, type?: number): string;
  /** The answer of the latest picture captcha (the test browser is the only requester). */
  captchaAnswer(): string;
}

type Fixtures = { service: Service; consoleErrors: string[]; cspViolations: string[] };
type Options = {
  /** A fixed service clock (milliseconds); the browser's clock must be set to the same. */
  serviceTime: number | undefined;
};

/** Chromium's console words for what the policy blocked. */
const CSP_MESSAGE = /^Refused to |violates the following Content Security Policy/;

/** Reports every content security policy violation of the page to the test, across page loads. */
const REPORT_VIOLATIONS = `document.addEventListener('securitypolicyviolation', (event) => {
  window.__vtCspViolation(event.violatedDirective + ' blocked ' + (event.blockedURI || 'inline') +
    ' in ' + event.sourceFile + ':' + event.lineNumber);
});`;

/**
 * Noon on Wednesday 23 December 2026 at the site (Asia/Shanghai): a clock for journeys whose
 * figures depend on the day (kept answers of the site's day, today's ranges), so that they hold
 * at any hour of any day; give it to the service (`serviceTime`) and to the page's clock.
 */
export const SITE_NOON = Date.UTC(2026, 11, 23, 4, 0);

/** Every test gets its own service on a free loopback port with a fresh in-memory database. */
export const test = base.extend<Fixtures & Options>({
  serviceTime: [undefined, { option: true }],
  service: async ({ serviceTime }, use) => {
    const clock = serviceTime === undefined ? undefined : () => serviceTime;
    // Every answer is checked against its schema: a wrong shape fails the journey.
    const app = await buildApp({
      staticRoot: resolve('dist/app'),
      logger: false,
      settings: { checkAnswers: true },
      clock,
    });
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    const service: Service = {
      app,
      origin: address,
      url: (path = 'index.html') => `${address}/${path.replace(/^\//, '')}`,
      lastCode(phone, type) {
        const entry = [...app.voltaris.outbox]
          .reverse()
          .find((e) => e.phone === phone && (type === undefined || e.type === type));
        if (!entry) throw new Error(`no SMS to ${phone}`);
        return entry.code;
      },
      captchaAnswer() {
        const row = app.voltaris.db
          .prepare('SELECT answer FROM captchas ORDER BY rowid DESC LIMIT 1')
          .get() as { answer: string } | undefined;
        if (!row) throw new Error('no captcha was drawn');
        return row.answer;
      },
    };
    await use(service);
    app.server.closeAllConnections();
    await app.close();
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
    await use(errors);
  },
  // Every journey fails when the page's content security policy blocked anything.
  cspViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeFunction('__vtCspViolation', (text: string) => violations.push(text));
      await page.addInitScript(REPORT_VIOLATIONS);
      page.on('console', (msg) => CSP_MESSAGE.test(msg.text()) && violations.push(msg.text()));
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export const demo = {
  user: process.env.VOLTARIS_DEMO_USER ?? 'demo',
  password: process.env.VOLTARIS_DEMO_PASSWORD ?? 'demo1234',
  phone: process.env.VOLTARIS_DEMO_PHONE ?? '13800138000',
};

export const trial = {
  user: process.env.VOLTARIS_TRIAL_USER ?? 'trial',
  password: process.env.VOLTARIS_TRIAL_PASSWORD ?? 'trial1234',
  phone: process.env.VOLTARIS_TRIAL_PHONE ?? '13900139000',
};

/** Passes the welcome screen once so that the launcher goes on to login or home. */
export async function acceptWelcome(page: Page, service: Service): Promise<void> {
  await page.goto(service.url());
  await page.waitForURL(/welcome\.html/);
  await page.locator('#privacy_agree').check();
  await page.locator('a[rel="finish"]').click();
}

/** Signs in with account and password from a fresh start and waits for the home screen. */
export async function signIn(page: Page, service: Service, who = demo): Promise<void> {
  await acceptWelcome(page, service);
  await page.waitForURL(/passport\/login\.html/);
  await page.locator('#login_account').fill(who.user);
  await page.locator('#login_pwd_form input[name="password"]').fill(who.password);
  await page.locator('#login_pwd_form button[type="submit"]').click();
  await page.waitForURL(/home\/index\.html/);
}

/** The app dialog on screen (web rendering). */
export function dialog(page: Page) {
  return page.locator('#app_dialog .dialog_box');
}
