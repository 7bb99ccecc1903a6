import type { Page } from '@playwright/test';
import { dialog, expect, signIn, test } from './harness.ts';

/** Requests to one API path made from now on, with their query data. */
function watch(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(path)) seen.push(url.searchParams);
  });
  return seen;
}

/** A back request as the platform raises it (Android back button, iOS edge swipe). */
async function back(page: Page, project: string): Promise<void> {
  await page.evaluate(
    (ios) => document.dispatchEvent(new Event(ios ? 'swipeBack' : 'backbutton')),
    project === 'ios',
  );
}

/** Picks a value in the energy screens' date picker. */
async function pick(page: Page, value: string): Promise<void> {
  const input = page.locator('#panel_date [name="picked"]');
  if ((await input.evaluate((el) => el.tagName)) === 'SELECT') await input.selectOption(value);
  else await input.fill(value);
  await page.locator('#panel_date [data-pick="ok"]').click();
}

test.describe('energy home', () => {
  test('today, the shortcuts and 30 days of electricity, then water, with the cost switch', async ({
    page,
    service,
    consoleErrors,
  }) => {
    await signIn(page, service);
    await page.locator('#footer_nav a', { hasText: '能耗管理' }).click();
    await page.waitForURL(/energy-v2\/index\.html/);
    await expect(page.locator('#energy_today')).toContainText('今日累计用量');
    await expect(page.locator('#energy_today')).toContainText('较昨日同时段');
    await expect(page.locator('#trend_sum')).toContainText('最近30天');
    await expect(page.locator('#trend_sum .unit_energy_1')).toBeVisible();
    await expect(page.locator('#trend_pie_box')).toBeVisible();
    await expect(page.locator('#nav_slide .carousel_dots i')).toHaveCount(2);
    await expect(page.locator('#nav_slide .eh_nav_item')).toHaveText([
      '统计',
      '报表',
      '分析',
      '排名',
      '需量',
      '费用',
    ]);
    await expect(page.locator('#trend_charts canvas')).toHaveCount(1);

    await page.locator('#trend_type_toggle').check();
    await expect(page.locator('#trend_sum .unit_energy_yuan')).toBeVisible();

    const today = watch(page, '/energy/today');
    await page.locator('#energy_types a', { hasText: '水能' }).click();
    await expect(page.locator('#trend_pie_box')).toBeHidden();
    await expect(page.locator('#energy_today .unit_energy_2')).toBeVisible();
    expect(today.map((q) => q.get('type'))).toEqual(['2']);
    // the tab already shown sends nothing
    await page.locator('#energy_types a', { hasText: '水能' }).click();
    await page.waitForTimeout(300);
    expect(today).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });

  test('without metering settings the screen offers the way to them', async ({ page, service }) => {
    await signIn(page, service);
    await page.route('**/measure-point/is-set*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, state: 'success', message: '', url: '', data: { result: false } }),
      }),
    );
    await page.goto(service.url('view/energy-v2/index.html'));
    await expect(dialog(page)).toContainText('您尚未完善计量设置');
    await expect(page.locator('#energy_main')).toBeHidden();
    await dialog(page).getByText('去完善').click();
    await page.waitForURL(/manage\/measure\.html/);
  });
});

test.describe('energy sub-screens', () => {
  test('statistics: three charts, a grouping and a type change reload, the range only redraws', async ({
    page,
    service,
    consoleErrors,
  }, info) => {
    await signIn(page, service);
    await page.goto(service.url('view/energy-v2/index.html'));
    const statis = watch(page, '/energy/statis');
    await page.locator('.eh_nav_item', { hasText: '统计' }).click();
    await page.waitForURL(/energy-v2\/stat\.html/);
    await expect(page.locator('#day_charts canvas')).toHaveCount(1);
    await expect(page.locator('#month_pie canvas')).toHaveCount(1);
    await expect(page.locator('#month_charts canvas')).toHaveCount(1);
    await page.locator('#model_tabs a', { hasText: '总表' }).click();
    await page.locator('#range_tabs a', { hasText: '年' }).click();
    await page.locator('#header_energy_type').click();
    await page.locator('#panel_type a', { hasText: '水能' }).click();
    await expect(page.locator('#header_energy_type')).toHaveText('水能');
    await expect(page.locator('#panel_type')).toHaveClass(/out/);
    await expect.poll(() => statis.length).toBe(3);
    expect(statis.map((q) => [q.get('type'), q.get('model')])).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['2', '2'],
    ]);
    // back: the type panel first, then the energy home
    await page.locator('#header_energy_type').click();
    await expect(page.locator('#panel_type')).toHaveClass(/in/);
    await back(page, info.project.name);
    await expect(page.locator('#panel_type')).toHaveClass(/out/);
    await back(page, info.project.name);
    await page.waitForURL(/energy-v2\/index\.html/);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('energy report and trend', () => {
  for (const screen of ['report', 'trend'] as const) {
    test(`${screen}: month mode, a water point from the picker after a type change, and back`, async ({
      page,
      service,
      consoleErrors,
    }, info) => {
      await signIn(page, service);
      await page.goto(service.url(`view/energy-v2/${screen}.html`));
      const requests = watch(page, `/energy/${screen}`);
      const field = page.locator('#query_date');
      const today = await field.inputValue();
      expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      await expect(page.locator('#point_name')).toHaveText('全厂');
      await expect(page.locator(screen === 'report' ? '#report_list tfoot' : '#trend_sum')).toContainText(
        screen === 'report' ? '总量' : '总用量',
      );

      // month mode: the tab opens the picker; the picked month is the request's date
      await page.locator('a[rel="date_type"][rev="month"]').click();
      await expect(page.locator('#panel_date')).toHaveClass(/in/);
      await pick(page, today.slice(0, 7));
      await expect(field).toHaveValue(today.slice(0, 7));
      await expect.poll(() => requests.at(-1)?.get('date')).toBe(today.slice(0, 7));

      // water: the picker opens with the water points; a point is the request's did
      await page.locator('#header_energy_type').click();
      await page.locator('#panel_type a', { hasText: '水能' }).click();
      await expect(page.locator('#panel_mp')).toHaveClass(/in/);
      await expect(page.locator('#mp_tree')).toContainText('总水表');
      await expect(page.locator('#mp_tree')).not.toContainText('1#变压器');
      await page.locator('#mp_tree a', { hasText: '一车间用水' }).click();
      await expect(page.locator('#point_name')).toHaveText('一车间用水');
      await expect.poll(() => requests.at(-1)?.get('type')).toBe('2');
      expect(requests.at(-1)?.get('did')).toMatch(/^\d+$/);
      if (screen === 'report') await expect(page.locator('#report_list thead')).toContainText('用量 (m³)');
      else await expect(page.locator('#trend_total')).toBeHidden();

      // the root entry drops the point
      await page.locator('.ed_point_link').click();
      await page.locator('#mp_tree a', { hasText: '全厂' }).click();
      await expect.poll(() => requests.at(-1)?.has('did')).toBe(false);

      // back: the picker, then the energy home
      await page.locator('.ed_point_link').click();
      await expect(page.locator('#panel_mp')).toHaveClass(/in/);
      await back(page, info.project.name);
      await expect(page.locator('#panel_mp')).toHaveClass(/out/);
      await back(page, info.project.name);
      await page.waitForURL(/energy-v2\/index\.html/);
      expect(consoleErrors).toEqual([]);
    });
  }
});

test.describe('energy cost, analysis, ranking and demand', () => {
  test('cost: the month bill of electricity with its ring, a year of water without the summary', async ({
    page,
    service,
    consoleErrors,
  }) => {
    await signIn(page, service);
    await page.goto(service.url('view/energy-v2/index.html'));
    const requests = watch(page, '/energy/cost');
    await page.locator('.eh_nav_item', { hasText: '费用' }).click();
    await page.waitForURL(/energy-v2\/cost\.html/);
    const month = await page.locator('#query_date').inputValue();
    expect(month).toMatch(/^\d{4}-\d{2}$/);
    await expect(page.locator('#cost_cycle')).toContainText('至');
    await expect(page.locator('#cost_total')).toContainText('力调电费奖励');
    await expect(page.locator('#cost_list tbody tr')).toHaveCount(5);
    await expect(page.locator('#total_pie canvas')).toHaveCount(1);

    await page.locator('#header_energy_type').click();
    await page.locator('#panel_type a', { hasText: '水能' }).click();
    await expect(page.locator('#cost_summary')).toBeHidden();
    await page.locator('a[rel="date_type"][rev="year"]').click();
    await pick(page, month.slice(0, 4));
    await expect(page.locator('#cost_list tbody tr')).toHaveCount(1);
    await expect(page.locator('#cost_list tfoot')).toContainText('合计金额');
    expect(requests.map((q) => [q.get('type'), q.get('date')])).toEqual([
      ['1', month],
      ['2', month],
      ['2', month.slice(0, 4)],
    ]);
    expect(consoleErrors).toEqual([]);
  });

  test('analysis: period-on-period cards by day, then year-on-year at once for this year', async ({
    page,
    service,
    consoleErrors,
  }) => {
    const requests = watch(page, '/energy/compare');
    await signIn(page, service);
    await page.goto(service.url('view/energy-v2/analysis.html'));
    const today = await page.locator('#query_date').inputValue();
    await expect(page.locator('#huanbi_list .ed_card').first()).toContainText('总用量');
    await expect(page.locator('a[rel="date_type"][rev="year"]')).toBeHidden();
    await page.locator('#ratio_tabs a', { hasText: '同比' }).click();
    await expect(page.locator('#panel_date')).toHaveClass(/out/);
    await expect(page.locator('#query_date')).toHaveValue(today.slice(0, 4));
    await expect(page.locator('#tongbi_list tbody tr')).toHaveCount(12);
    await expect(page.locator('#tongbi_charts canvas')).toHaveCount(1);
    await expect(page.locator('a[rel="date_type"][rev="day"]')).toBeHidden();
    await page.locator('#header_energy_type').click();
    await page.locator('#panel_type a', { hasText: '水能' }).click();
    await expect(page.locator('#tongbi_list thead')).toContainText('m³');
    expect(requests.map((q) => [q.get('type'), q.get('ratio'), q.get('date')])).toEqual([
      ['1', 'huanbi', today],
      ['1', 'tongbi', today.slice(0, 4)],
      ['2', 'tongbi', today.slice(0, 4)],
    ]);
    expect(consoleErrors).toEqual([]);
  });

  test('ranking and demand: ranks numbered in answer order by month, demand by year', async ({
    page,
    service,
    consoleErrors,
  }) => {
    await signIn(page, service);
    const ranks = watch(page, '/energy/rank');
    await page.goto(service.url('view/energy-v2/rank.html'));
    const today = await page.locator('#query_date').inputValue();
    await expect(page.locator('#rank_list tbody tr').first()).toBeVisible();
    // off line since before today: no figure, after every point that has one
    const last = page.locator('#rank_list tbody tr').last();
    await expect(last).toContainText('1#有源滤波柜');
    await expect(last.locator('td.num')).toHaveText('-');
    await page.locator('a[rel="date_type"][rev="month"]').click();
    await pick(page, today.slice(0, 7));
    await expect.poll(() => ranks.at(-1)?.get('date')).toBe(today.slice(0, 7));
    // the month's answer may still be on its way when its request is seen
    const places = page.locator('#rank_list .ed_rank');
    await expect.poll(async () => (await places.allTextContents()).slice(0, 3)).toEqual(['1', '2', '3']);
    await expect(page.locator('#rank_list .ed_rank.top1')).toHaveCount(1);
    await page.locator('#header_energy_type').click();
    await page.locator('#panel_type a', { hasText: '水能' }).click();
    await expect(page.locator('#rank_list thead')).toContainText('用量 (m³)');
    expect(ranks.at(-1)?.get('type')).toBe('2');

    const demand = watch(page, '/energy/demand');
    await page.goto(service.url('view/energy-v2/demand.html'));
    await expect(page.locator('#query_date')).toHaveValue(today.slice(0, 4));
    await expect(page.locator('#demand_list tbody tr').first()).toContainText('1月');
    await expect(page.locator('#demand_charts canvas')).toHaveCount(1);
    await page.locator('#query_date').click();
    await pick(page, String(Number(today.slice(0, 4)) - 1));
    await expect(page.locator('#demand_list tbody tr')).toHaveCount(12);
    expect(demand.map((q) => q.get('date'))).toEqual([
      today.slice(0, 4),
      String(Number(today.slice(0, 4)) - 1),
    ]);
    // water has no demand: the list says so, no chart stands empty and nothing is asked for
    await page.locator('#header_energy_type').click();
    await page.locator('#panel_type a', { hasText: '水能' }).click();
    await expect(page.locator('#demand_list tbody tr')).toHaveCount(1);
    await expect(page.locator('#demand_list tbody')).toHaveText('需量仅适用于电能');
    await expect(page.locator('#demand_charts')).toBeHidden();
    expect(demand).toHaveLength(2);
    // back to electricity: the chart and the year's list again
    await page.locator('#header_energy_type').click();
    await page.locator('#panel_type a', { hasText: '电能' }).click();
    await expect(page.locator('#demand_charts')).toBeVisible();
    await expect(page.locator('#demand_list tbody tr')).toHaveCount(12);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('energy answers with parts missing', () => {
  test('a trend without statis and a report or ranking without list draw nothing and raise no error', async ({
    page,
    service,
    consoleErrors,
  }) => {
    await signIn(page, service);
    const empty = JSON.stringify({ code: 200, state: 'success', message: '', url: '', data: {} });
    for (const path of ['trend', 'report', 'rank', 'cost', 'demand', 'compare', 'statis'])
      await page.route(`**/energy/${path}*`, (route) =>
        route.fulfill({ contentType: 'application/json', body: empty }),
      );
    await page.goto(service.url('view/energy-v2/index.html'));
    await expect(page.locator('#energy_today')).toContainText('今日累计用量');
    await expect(page.locator('#trend_sum')).toBeEmpty();
    for (const screen of ['trend', 'report', 'rank', 'cost', 'demand', 'analysis', 'stat']) {
      await page.goto(service.url(`view/energy-v2/${screen}.html`));
      await page.waitForLoadState('networkidle');
      if (screen === 'report') await expect(page.locator('#report_list')).toBeEmpty();
      if (screen === 'analysis') await expect(page.locator('#huanbi_list')).toContainText('暂无记录');
    }
    expect(consoleErrors).toEqual([]);
  });
});
