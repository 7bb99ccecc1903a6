// Time to draw a month of quarter-hour readings in the device data panel, with the CPU slowed 4×.
// Run: npx tsx bench/device-chart.ts [deviceId] [runs]
import { chromium } from 'playwright-core';
import { chromeArgs, chromiumPath, signedInPage, startService } from './harness.ts';

const deviceId = Number(process.argv[2] ?? 2);
const runs = Number(process.argv[3] ?? 3);
const service = await startService();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromeArgs.filter((a) => !a.startsWith('--headless')),
});
try {
  const page = await signedInPage(browser, service.origin);
  await page.evaluate((did) => (window as any).APP.callDevice({ did }), deviceId);
  await page.locator('#panel_device.in').waitFor();
  await page.waitForTimeout(500);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  console.log(`device ${deviceId}, 31 days of quarter-hour readings, CPU 4× slower`);
  console.log('run', 'points/series', 'series', 'answer→drawn ms', 'request→drawn ms', 'longest task ms');
  for (let run = 1; run <= runs; run++) {
    const figures = await page.evaluate(async () => {
      const w = window as any;
      const chart = w.GLOBAL.charts.panelDevice;
      const dom = w.GLOBAL.dom;
      const day = (offset: number) => {
        const d = new Date(Date.now() + offset * 86_400_000);
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      };
      dom.panelDeviceStartDay.value = day(-31);
      dom.panelDeviceEndDay.value = day(-1);
      dom.panelDeviceInputType.value = '1';
      let answered = 0;
      const json = Response.prototype.json;
      Response.prototype.json = async function (this: Response) {
        const body = await json.call(this);
        if (this.url.includes('/dev-data/chart')) answered = performance.now();
        return body;
      };
      let longest = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const started = performance.now();
      const drawn = new Promise<number>((resolve) => {
        const done = () => {
          // The form first clears the chart, which also finishes a (blank) frame.
          if (!answered || !chart.getOption()?.series?.length) return;
          chart.off('finished', done);
          resolve(performance.now());
        };
        chart.on('finished', done);
      });
      dom.panelDeviceForm.requestSubmit();
      const end = await drawn;
      await new Promise((r) => setTimeout(r, 100));
      observer.disconnect();
      Response.prototype.json = json;
      const option = chart.getOption();
      return {
        points: option.xAxis?.[0]?.data?.length ?? 0,
        series: option.series.length,
        draw: Math.round(end - answered),
        total: Math.round(end - started),
        longest: Math.round(longest),
      };
    });
    console.log(run, figures.points, figures.series, figures.draw, figures.total, figures.longest);
  }
} finally {
  await browser.close();
  await service.close();
}
