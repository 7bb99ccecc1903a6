// axe-core violations of every screen in the light and the dark theme, by impact (failing
// elements, summed over the rules), then the rules that fail, with their counts per theme.
// Run: npm run bench:a11y  (builds the client first when dist/app is missing)
//      npm run bench:a11y -- <part of a screen name>   to check only the matching screens
//      BENCH_VERBOSE=1 also lists the failing elements.
import { chromium, type Page } from 'playwright-core';
import { chromeArgs, chromiumPath, demoAccount, startService } from './harness.ts';
import { screens, type Screen, type Site } from '../tests/e2e/a11y/screens.ts';
import { axeViolations, countByImpact, impacts, openScreen, type Violation } from '../tests/e2e/a11y/axe.ts';

const themes = ['light', 'dark'] as const;
const filter = process.argv[2];
const chosen = screens.filter((s) => !filter || s.name.includes(filter));

const service = await startService();
const site: Site = { url: (path) => `${service.origin}/${path}`, db: service.app.voltaris.db };
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromeArgs });

/** A phone page at the step of the user's start that the screen needs. */
async function pageAs(as: Screen['as']): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript('window.__name = (f) => f');
  if (as === 'new') return page;
  await page.goto(site.url('index.html'));
  await page.locator('#privacy_agree').check();
  await page.locator('a[rel="finish"]').click();
  await page.waitForURL(/passport\/login\.html/);
  if (as === 'signed-out') return page;
  await page.locator('#login_account').fill(demoAccount.user);
  await page.locator('#login_pwd_form input[name="password"]').fill(demoAccount.password);
  await page.locator('#login_pwd_form button').click();
  await page.waitForURL(/home\/index\.html/);
  return page;
}

const rules = new Map<string, Record<(typeof themes)[number], number>>();
const totals = themes.map(() => ({ critical: 0, serious: 0, moderate: 0, minor: 0 }));
const head = impacts.map((i) => i.slice(0, 4).padStart(5)).join('');
console.log('screen'.padEnd(36), 'light:'.padEnd(21), 'dark:');
console.log(''.padEnd(36), head, ' ', head);
try {
  const pages = new Map<Screen['as'], Page>();
  for (const screen of chosen) {
    if (!pages.has(screen.as)) pages.set(screen.as, await pageAs(screen.as));
    const page = pages.get(screen.as)!;
    const cells: string[] = [];
    for (const [t, theme] of themes.entries()) {
      await page.emulateMedia({ colorScheme: theme });
      let violations: Violation[];
      try {
        await openScreen(page, site, screen);
        violations = await axeViolations(page);
      } catch (err) {
        cells.push(`failed: ${(err as Error).message.split('\n')[0]}`);
        continue;
      }
      const counts = countByImpact(violations);
      for (const i of impacts) totals[t][i] += counts[i];
      for (const v of violations) {
        const entry = rules.get(`${v.impact} ${v.rule}`) ?? { light: 0, dark: 0 };
        entry[theme] += v.targets.length;
        rules.set(`${v.impact} ${v.rule}`, entry);
        if (process.env.BENCH_VERBOSE)
          console.log(`  ${theme} ${v.rule}: ${v.targets.slice(0, 8).join(' | ')}\n    ${v.summary}`);
      }
      cells.push(impacts.map((i) => String(counts[i]).padStart(5)).join(''));
    }
    console.log(screen.name.padEnd(36), cells.join('   '));
  }
  const line = (t: number) => impacts.map((i) => String(totals[t][i]).padStart(5)).join('');
  console.log('all screens'.padEnd(36), line(0), ' ', line(1));
  console.log('\nrule'.padEnd(50), 'light', ' dark');
  for (const [rule, n] of [...rules].sort((a, b) => b[1].light + b[1].dark - a[1].light - a[1].dark))
    console.log(rule.padEnd(49), String(n.light).padStart(5), String(n.dark).padStart(5));
} finally {
  await browser.close();
  await service.close();
}
