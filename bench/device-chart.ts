// How long chart draws block the phone, with the CPU slowed 4×. First draws (the library's code
// has hardly run) are shown apart from later ones (the same page drawing again), since the first
// is the slowest. Each fresh page loads the dashboard, whose point chart is the page's very first
// chart draw, then opens the device data panel (today's readings, the panel chart's first draw)
// and draws a month of quarter-hour readings `later + 1` times: the first is its first month draw.
// Run: npx tsx bench/device-chart.ts [deviceId] [fresh pages] [later draws per page] [measurement type]
import { loadavg } from 'node:os';
import { chromium, type Page } from 'playwright-core';
import { chromeArgs, chromiumPath, signedInPage, startService } from './harness.ts';

const deviceId = Number(process.argv[2] ?? 2);
const pages = Number(process.argv[3] ?? 5);
const laterPerPage = Number(process.argv[4] ?? 3);
const measurement = String(process.argv[5] ?? 1);

interface Figures {
  /** Category positions of the drawn chart. */
  points: number;
  series: number;
  /** From the chart's answer being read to the chart shown and drawn (its draw-in animation over, if any). */
  draw: number;
  /** The longest main-thread task between the answer and the drawn chart; 0: none of 50 ms or more. */
  longest: number;
}

/**
 * Opens the device panel (`open`) or asks it for the last 31 days of the measurement (`month`)
 * and waits until the chart shows the answer.
 */
function drawOnce(page: Page, kind: 'open' | 'month'): Promise<Figures> {
  return page.evaluate(
    async ({ kind, did, type }) => {
      const w = window as any;
      const nextTask = () => new Promise((r) => setTimeout(r, 0));
      let answered = 0;
      let points = -1;
      const json = Response.prototype.json;
      Response.prototype.json = async function (this: Response) {
        const body = await json.call(this);
        if (this.url.includes('/dev-data/chart')) {
          answered = performance.now();
          points = body?.data?.chart?.time?.length ?? 0;
        }
        return body;
      };
      const tasks: { start: number; end: number }[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push({ start: e.startTime, end: e.startTime + e.duration });
      });
      observer.observe({ type: 'longtask' });

      // The chart of the panel exists once the panel is built (on its first opening).
      const chartReady = (async () => {
        while (!w.GLOBAL.charts.panelDevice) await nextTask();
        return w.GLOBAL.charts.panelDevice;
      })();
      if (kind === 'open') {
        w.APP.callDevice({ did });
      } else {
        const dom = w.GLOBAL.dom;
        const day = (offset: number) => {
          const d = new Date(Date.now() + offset * 86_400_000);
          return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
        };
        dom.panelDeviceStartDay.value = day(-31);
        dom.panelDeviceEndDay.value = day(-1);
        dom.panelDeviceInputType.value = type;
        dom.panelDeviceForm.requestSubmit();
      }
      const chart = await chartReady;
      const model = () => chart.getModel();
      // Drawn: the chart is shown (a chart drawn in steps is hidden until its last one), the
      // answer's categories are on the axis, the first series has its readings and the draw-in
      // animation, if any, is over. Looked at every frame, so the time is at most a frame late.
      const isDrawn = () =>
        answered > 0 &&
        chart.getDom().style.visibility !== 'hidden' &&
        model().getComponent('xAxis', 0)?.getCategories().length === points &&
        (model().getSeriesByIndex(0)?.getData().count() ?? 0) > 0 &&
        chart.getZr().animation.isFinished();
      const end = await new Promise<number>((resolve) => {
        const look = () => (isDrawn() ? resolve(performance.now()) : requestAnimationFrame(look));
        requestAnimationFrame(look);
      });
      await new Promise((r) => setTimeout(r, 150));
      observer.disconnect();
      Response.prototype.json = json;
      const inDraw = tasks.filter((t) => t.end >= answered && t.start <= end);
      return {
        points,
        series: model().getSeriesCount(),
        draw: Math.round(end - answered),
        longest: Math.round(Math.max(0, ...inDraw.map((t) => t.end - t.start))),
      };
    },
    { kind, did: deviceId, type: measurement },
  );
}

/**
 * Runs in the page from its start: notes the long tasks and when the dashboard's point chart is
 * hidden (its first draw begins) and shown again (drawn).
 */
function watchDashboard(): void {
  const w = window as unknown as { __long: [number, number][]; __shown: [number, string][] };
  w.__long = [];
  w.__shown = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver(() => {
      const el = document.getElementById('mp_chart');
      const seen = el?.style.visibility;
      if (seen !== undefined && w.__shown.at(-1)?.[1] !== seen) w.__shown.push([performance.now(), seen]);
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'] });
  });
}

/** The page's very first chart draw: the dashboard's point chart, from hidden to shown. */
function dashboardDraw(page: Page): Promise<{ draw: number; longest: number }> {
  return page.evaluate(() => {
    const w = window as unknown as { __long: [number, number][]; __shown: [number, string][] };
    const from = w.__shown.find(([, seen]) => seen === 'hidden')?.[0] ?? 0;
    const to = w.__shown.find(([at, seen]) => seen === '' && at > from)?.[0] ?? 0;
    const inDraw = w.__long.filter(([start, length]) => start + length >= from && start <= to);
    return {
      draw: Math.round(to - from),
      longest: Math.round(Math.max(0, ...inDraw.map(([, length]) => length))),
    };
  });
}

const service = await startService();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromeArgs.filter((a) => !a.startsWith('--headless')),
});
const rows: { page: number; which: string; figures: Figures }[] = [];
const dashboards: { draw: number; longest: number }[] = [];
/** Long tasks are those of 50 ms or more; shorter ones are not reported by the browser. */
function ms(longest: number): string {
  return longest === 0 ? '<50' : String(longest);
}
try {
  const signedIn = await signedInPage(browser, service.origin);
  const home = signedIn.url();
  const storageState = await signedIn.context().storageState();
  await signedIn.close();
  console.log(
    `device ${deviceId}, measurement ${measurement}, CPU 4× slower; ${pages} fresh pages, ` +
      `${laterPerPage} later draws each; load average ${loadavg()[0].toFixed(1)}`,
  );
  console.log('page', 'draw', 'points', 'series', 'answer→drawn ms', 'longest task ms');
  for (let p = 1; p <= pages; p++) {
    const context = await browser.newContext({
      storageState,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.addInitScript('window.__name = (f) => f');
    await page.addInitScript(watchDashboard);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(home);
    await page.locator('#mp_chart canvas').waitFor();
    await page.waitForTimeout(1500);
    const dashboard = await dashboardDraw(page);
    dashboards.push(dashboard);
    console.log(p, 'dashboard', '-', '-', dashboard.draw, ms(dashboard.longest));
    const draws: [string, 'open' | 'month'][] = [
      ['opening', 'open'],
      ['first month', 'month'],
      ...Array.from({ length: laterPerPage }, () => ['later month', 'month'] as [string, 'month']),
    ];
    for (const [which, kind] of draws) {
      const figures = await drawOnce(page, kind);
      rows.push({ page: p, which, figures });
      console.log(p, which, figures.points, figures.series, figures.draw, ms(figures.longest));
      await page.waitForTimeout(300);
    }
    await cdp.detach();
    await context.close();
  }
} finally {
  await browser.close();
  await service.close();
}

const summary = (values: number[], format: (n: number) => string = String) => {
  const sorted = [...values].sort((a, b) => a - b);
  return [sorted[0], sorted[Math.floor((sorted.length - 1) / 2)], sorted.at(-1)!].map(format).join(' / ');
};
console.log('\nlongest task, ms (min / median / max), CPU 4× slower');
if (dashboards.length > 0) {
  const longest = summary(
    dashboards.map((d) => d.longest),
    ms,
  );
  const about = `${dashboards.length} first draws of a page; hidden→shown ${summary(dashboards.map((d) => d.draw))}`;
  console.log(`${'dashboard'.padEnd(12)} ${longest.padEnd(18)} (${about})`);
}
for (const which of ['opening', 'first month', 'later month']) {
  const picked = rows.filter((r) => r.which === which).map((r) => r.figures);
  if (picked.length === 0) continue;
  const longest = summary(
    picked.map((f) => f.longest),
    ms,
  );
  const draw = summary(picked.map((f) => f.draw));
  const about = `${picked.length} draws of ${picked[0].points} points; answer→drawn ${draw}`;
  console.log(`${which.padEnd(12)} ${longest.padEnd(18)} (${about})`);
}
