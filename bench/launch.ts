// From opening the app (the launcher) to a fully drawn home dashboard, with the CPU slowed 4×.
// Run: npx tsx bench/launch.ts [runs]
import { chromium } from 'playwright-core';
import { chromeArgs, chromiumPath, signedInPage, startService } from './harness.ts';

const runs = Number(process.argv[2] ?? 3);
const service = await startService();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromeArgs.filter((a) => !a.startsWith('--headless')),
});
try {
  const page = await signedInPage(browser, service.origin);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  console.log('CPU 4× slower; times from opening the launcher, in ms');
  console.log('run', 'home shown', 'readings', 'point chart', 'notices+tasks (asked 1 s after start)');
  for (let run = 1; run <= runs; run++) {
    const start = Date.now();
    await page.goto(`${service.origin}/index.html`);
    await page.waitForURL(/home\/index\.html/);
    const shown = Date.now() - start;
    await page.locator('#point_slide .attr_cell').first().waitFor();
    const readings = Date.now() - start;
    await page.waitForFunction(() => {
      const canvas = document.querySelector('#mp_chart canvas') as HTMLCanvasElement | null;
      return canvas !== null && canvas.width > 0;
    });
    const chart = Date.now() - start;
    await page.locator('#abn_list .abn_row').first().waitFor();
    await page.locator('#task_total b').first().filter({ hasNotText: '-' }).waitFor();
    const all = Date.now() - start;
    console.log(run, shown, readings, chart, all);
  }
} finally {
  await browser.close();
  await service.close();
}
