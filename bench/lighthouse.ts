// Lighthouse mobile performance of the home dashboard against the stand-in service on loopback.
// Run: npx tsx bench/lighthouse.ts  (builds the client first when dist/app is missing)
import puppeteer from 'puppeteer-core';
import { startFlow } from 'lighthouse';
import { chromeArgs, chromiumPath, demoAccount, startService } from './harness.ts';

const pages = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['view/home/index.html'];
const service = await startService();
const browser = await puppeteer.launch({ executablePath: chromiumPath(), args: chromeArgs, headless: true });
try {
  const page = await browser.newPage();
  await page.setViewport({ width: 390, height: 844, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  // Sign in once as a user would, so that the measured loads find their stores in place.
  await page.goto(`${service.origin}/index.html`);
  await page.waitForSelector('#privacy_agree');
  await page.click('#privacy_agree');
  await page.click('a[rel="finish"]');
  await page.waitForSelector('#login_account');
  await page.type('#login_account', demoAccount.user);
  await page.type('#login_pwd_form input[name="password"]', demoAccount.password);
  await Promise.all([
    page.waitForNavigation({ url: /home\/index\.html/ } as never),
    page.click('#login_pwd_form button'),
  ]);
  await page.waitForFunction(() => location.pathname.endsWith('/home/index.html'));

  const flow = await startFlow(page, {
    config: {
      extends: 'lighthouse:default',
      settings: { onlyCategories: ['performance'], formFactor: 'mobile', disableStorageReset: true },
    },
  });
  for (const path of pages) await flow.navigate(`${service.origin}/${path}`);
  const result = await flow.createFlowResult();
  console.log('page'.padEnd(32), 'score', 'FCP ms', 'LCP ms', 'TBT ms', 'CLS');
  if (process.env.BENCH_VERBOSE) {
    for (const step of result.steps) {
      for (const id of [
        'long-tasks',
        'bootup-time',
        'layout-shift-elements',
        'layout-shifts',
        'cumulative-layout-shift',
      ])
        console.log(
          id,
          JSON.stringify(
            (step.lhr.audits[id]?.details as { items?: unknown[] } | undefined)?.items?.slice(0, 6),
          ),
        );
    }
  }
  result.steps.forEach((step, i) => {
    const lhr = step.lhr;
    const n = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? NaN);
    console.log(
      pages[i].padEnd(32),
      String(Math.round((lhr.categories.performance.score ?? 0) * 100)).padStart(5),
      String(n('first-contentful-paint')).padStart(6),
      String(n('largest-contentful-paint')).padStart(6),
      String(n('total-blocking-time')).padStart(6),
      (lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN).toFixed(3),
    );
  });
} finally {
  await browser.close();
  await service.close();
}
