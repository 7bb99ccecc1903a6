// Where the device data panel's opening draw spends its time, with the CPU slowed 4×: a CPU
// profile of a fresh page opening the panel, cut into stretches of busy main thread (a stretch
// ends at a pause of 2 ms or more), and the functions that take the longest stretch, by own time.
// Run: npx tsx bench/chart-profile.ts [deviceId] [functions shown]
import { loadavg } from 'node:os';
import { chromium } from 'playwright-core';
import { chromeArgs, chromiumPath, signedInPage, startService } from './harness.ts';

const deviceId = Number(process.argv[2] ?? 2);
const shown = Number(process.argv[3] ?? 25);

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const service = await startService();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromeArgs.filter((a) => !a.startsWith('--headless')),
});
try {
  const page = await signedInPage(browser, service.origin);
  await page.locator('#mp_chart canvas').waitFor();
  await page.waitForTimeout(500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.evaluate(async (did) => {
    const w = window as any;
    const nextTask = () => new Promise((r) => setTimeout(r, 0));
    w.APP.callDevice({ did });
    while (!w.GLOBAL.charts.panelDevice) await nextTask();
    const chart = w.GLOBAL.charts.panelDevice;
    await new Promise<void>((resolve) => {
      const done = () => {
        if ((chart.getModel()?.getSeriesByIndex(0)?.getData().count() ?? 0) === 0) return;
        if (chart.getDom().style.visibility === 'hidden') return;
        chart.off('finished', done);
        resolve();
      };
      chart.on('finished', done);
    });
    await new Promise((r) => setTimeout(r, 300));
  }, deviceId);
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const idle = (id: number) =>
    ['(idle)', '(program)', '(garbage collector)'].includes(byId.get(id)!.callFrame.functionName);
  // busy stretches
  let t = 0;
  const stretches: { start: number; end: number; samples: number[] }[] = [];
  let current: (typeof stretches)[number] | null = null;
  profile.samples.forEach((id, i) => {
    t += profile.timeDeltas[i];
    const gc = byId.get(id)!.callFrame.functionName === '(garbage collector)';
    if (idle(id) && !gc) {
      if (current && t - current.end >= 2000) current = null;
      return;
    }
    if (!current) stretches.push((current = { start: t, end: t, samples: [] }));
    current.end = t;
    current.samples.push(id);
  });
  stretches.sort((a, b) => b.end - b.start - (a.end - a.start));
  console.log(
    `load average ${loadavg()[0].toFixed(1)}; busy stretches (ms):`,
    stretches
      .slice(0, 8)
      .map((s) => Math.round((s.end - s.start) / 1000))
      .join(', '),
  );
  for (const s of stretches.slice(0, 3)) {
    const own = new Map<string, number>();
    const total = new Map<string, number>();
    for (const id of s.samples) {
      const name = (n: ProfileNode) =>
        `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
      own.set(name(byId.get(id)!), (own.get(name(byId.get(id)!)) ?? 0) + 1);
      const seen = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const key = name(byId.get(at)!);
        if (seen.has(key)) continue;
        seen.add(key);
        total.set(key, (total.get(key) ?? 0) + 1);
      }
    }
    const pct = (n: number) => `${((100 * n) / s.samples.length).toFixed(1)}%`;
    console.log(
      `\nstretch of ${Math.round((s.end - s.start) / 1000)} ms, ${s.samples.length} samples; own time:`,
    );
    for (const [k, v] of [...own].sort((a, b) => b[1] - a[1]).slice(0, shown)) console.log('  ', pct(v), k);
    console.log('  total time:');
    for (const [k, v] of [...total].sort((a, b) => b[1] - a[1]).slice(0, shown)) console.log('  ', pct(v), k);
  }
} finally {
  await browser.close();
  await service.close();
}
