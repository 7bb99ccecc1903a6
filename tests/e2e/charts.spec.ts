import type { Page } from '@playwright/test';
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
