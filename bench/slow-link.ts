// The dashboard on a slow link: every answer of the service is held back 400 ms (the scripts and
// styles are the page's own, as in the phone package). Prints when each answer came and when the
// first point's readings and its chart were shown, from opening the launcher.
// Run: npx tsx bench/slow-link.ts [runs] [hold ms] [CPU slow-down, 1 = none]
import { chromium } from 'playwright-core';
import { chromeArgs, chromiumPath, signedInPage, startService } from './harness.ts';

const runs = Number(process.argv[2] ?? 3);
const holdMs = Number(process.argv[3] ?? 400);
const cpu = Number(process.argv[4] ?? 1);
const service = await startService();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromeArgs });
try {
  const page = await signedInPage(browser, service.origin);
  if (cpu > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  // The dashboard notes when its first reading and its chart are on the screen.
  await page.addInitScript(() => {
    if (!location.pathname.endsWith('/home/index.html')) return;
    const seen: { readings?: number; chart?: number } = {};
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    const look = () => {
      const cell = document.querySelector('#point_slide .attr_cell');
      if (!seen.readings && cell && cell.getBoundingClientRect().width > 0) seen.readings = Date.now();
      const canvas = document.querySelector('#mp_chart canvas') as HTMLCanvasElement | null;
      if (!seen.chart && canvas && canvas.width > 0) seen.chart = Date.now();
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  });
  let start = 0;
  let answers: string[] = [];
  await page.route(/\/(api|v1)\//, async (route) => {
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, holdMs));
    await route.fulfill({ response });
    const path = new URL(route.request().url()).pathname.replace(/^\/(api|v1)/, '');
    answers.push(`${path} ${Date.now() - start}`);
  });
  console.log(`every answer held ${holdMs} ms, CPU ${cpu}× slower; times from opening the launcher, in ms`);
  const firsts: number[] = [];
  for (let run = 1; run <= runs; run++) {
    answers = [];
    start = Date.now();
    await page.goto(`${service.origin}/index.html`);
    await page.waitForURL(/home\/index\.html/);
    const shown = Date.now() - start;
    // Seen in the page, on the wall clock: a locator's polling would notice them late.
    const seen = await page.waitForFunction(() => {
      const w = window as unknown as { __seen?: { readings?: number; chart?: number } };
      return w.__seen?.readings && w.__seen.chart ? w.__seen : null;
    });
    const { readings: readingsAt, chart: chartAt } = (await seen.jsonValue()) as Record<string, number>;
    const readings = readingsAt - start;
    const chart = chartAt - start;
    firsts.push(readings);
    console.log(`run ${run}: home shown ${shown}, first reading ${readings}, point chart ${chart}`);
    console.log(
      `  answers before the first reading: ${answers.filter((a) => Number(a.split(' ')[1]) <= readings).join(', ')}`,
    );
    // the notices and tasks are asked for a second after the start; let them finish before the next run
    await page.waitForTimeout(1500);
  }
  firsts.sort((a, b) => a - b);
  console.log(`first reading, median of ${runs}: ${firsts[Math.floor(firsts.length / 2)]} ms`);
} finally {
  await browser.close();
  await service.close();
}
