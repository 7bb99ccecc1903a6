import type { Page } from '@playwright/test';
import { resolve } from 'node:path';
import { expect, signIn, test } from './harness.ts';

// 00:40 on Thursday 24 December 2026 at the site (Asia/Shanghai): today's hourly charts hold
// one time point, 00:00.
const SITE_FIRST_HOUR = Date.UTC(2026, 11, 23, 16, 40);

test.use({ serviceTime: SITE_FIRST_HOUR });

/** The dashboard palette: pixels of these colours in the plot area are drawn readings. */
const SERIES_COLORS = [
  [0xf7, 0xaf, 0x62],
  [0x22, 0xcc, 0xc1],
  [0xe7, 0x68, 0x43],
];

/** Pixels of the point chart below its legend and unit rows that wear a series colour. */
function seriesPixels(page: Page): Promise<number> {
  return page.evaluate((colors) => {
    const canvas = document.querySelector<HTMLCanvasElement>('#mp_chart canvas')!;
    const scale = canvas.width / canvas.getBoundingClientRect().width;
    const top = Math.round(60 * scale);
    const { data } = canvas.getContext('2d')!.getImageData(0, top, canvas.width, canvas.height - top);
    let count = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] < 200) continue;
      const near = colors.some(
        ([r, g, b]) => Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 40,
      );
      if (near) count++;
    }
    return count;
  }, SERIES_COLORS);
}

test.describe('charts in the first hour of the site day', () => {
  test('a chart of lines through a single time point shows a mark for its readings', async ({
    page,
    service,
  }) => {
    await page.clock.setFixedTime(SITE_FIRST_HOUR);
    // The point chart asks for the voltage, three phases drawn as lines.
    await page.route('**/monitor-point/index-mp-chart?*', (route) => {
      const url = new URL(route.request().url());
      url.searchParams.set('type', '1');
      return route.continue({ url: url.toString() });
    });
    const answer = page.waitForResponse((r) => r.url().includes('/monitor-point/index-mp-chart'));
    await signIn(page, service);
    const { data } = await (await answer).json();
    expect(data.chart.time).toEqual(['00:00']);
    expect(data.chart.name.length).toBeGreaterThan(1);
    await expect(page.locator('#mp_chart canvas')).toHaveCount(1);
    await expect.poll(() => seriesPixels(page)).toBeGreaterThan(20);
  });
});

/** The chart kinds of the fixture, bundled for the page with the app's own chart module. */
async function chartKindsScript(): Promise<string> {
  const { build } = await import('vite');
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    // a library build leaves the chart library's checks of the mode in place
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve('tests/e2e/fixtures/chart-kinds.ts'), formats: ['iife'], name: 'chartKinds' },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as { output: { type: string; code?: string }[] }[];
  return outputs.flatMap((o) => o.output).find((chunk) => chunk.type === 'chunk')?.code ?? '';
}

test.describe('chart labels', () => {
  test('every chart kind keeps its texts whole and inside it, with long figures and one category', async ({
    page,
  }) => {
    const script = await chartKindsScript();
    expect(script).toContain('drawAll');
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.setContent('<!doctype html><html lang="zh-CN"><body style="margin:0"></body></html>');
      await page.addScriptTag({ content: script });
      const charts = await page.evaluate(() =>
        (
          window as unknown as {
            drawAll(): {
              name: string;
              width: number;
              height: number;
              texts: { text: string; left: number; top: number; right: number; bottom: number }[];
            }[];
          }
        ).drawAll(),
      );
      expect(charts.length).toBeGreaterThan(15);
      for (const chart of charts) {
        expect(chart.texts.length, `${chart.name} has texts`).toBeGreaterThan(0);
        // a text cut to fit ends in an ellipsis
        const cut = chart.texts.filter((t) => /(\.\.\.|…)$/.test(t.text)).map((t) => t.text);
        expect(cut, `${chart.name}: cut texts`).toEqual([]);
        const outside = chart.texts
          .filter(
            (t) => t.left < -1 || t.top < -1 || t.right > chart.width + 1 || t.bottom > chart.height + 1,
          )
          .map(
            (t) =>
              `${t.text} [${Math.round(t.left)}, ${Math.round(t.top)}, ${Math.round(t.right)}, ${Math.round(t.bottom)}]`,
          );
        expect(outside, `${chart.name} (${chart.width} × ${chart.height}): texts outside`).toEqual([]);
      }
    }
  });
});
