import type { Page, Request } from '@playwright/test';
import { dialog, expect, signIn, SITE_NOON, test, type Service } from './harness.ts';

/** The id of the point titled so in the demo site. */
function pointId(service: Service, title: string): number {
  const row = service.app.voltaris.db.prepare('SELECT id FROM points WHERE title = ?').get(title) as
    { id: number } | undefined;
  if (!row) throw new Error(`no demo point ${title}`);
  return row.id;
}

/** The requests of one endpoint, as they are sent, with when they were sent. */
function watch(page: Page, path: string): { request: Request; at: number }[] {
  const requests: { request: Request; at: number }[] = [];
  page.on(
    'request',
    (r) => new URL(r.url()).pathname.endsWith(path) && requests.push({ request: r, at: Date.now() }),
  );
  return requests;
}

const param = (r: { request: Request }, key: string) => new URL(r.request.url()).searchParams.get(key);

async function openInspection(page: Page, service: Service): Promise<void> {
  await signIn(page, service);
  await page.locator('#footer_nav a.inspect').click();
  await page.waitForURL(/inspect\/index\.html/);
}

const back = (page: Page, ios: boolean) =>
  page.evaluate((ios) => document.dispatchEvent(new Event(ios ? 'swipeBack' : 'backbutton')), ios);

const row = (page: Page, service: Service, title: string) =>
  page.locator(`.insp_row[data-id="${pointId(service, title)}"]`);

test.describe('online inspection', () => {
  test('pages by abnormality, the second page after a pause, and keeps the mode for the session', async ({
    page,
    service,
  }) => {
    const pages = watch(page, '/monitor-point/anomaly-inspect');
    await openInspection(page, service);
    await expect(page.locator('#mp_rows .insp_row')).toHaveCount(20);
    expect(pages.map((p) => param(p, 'page'))).toEqual(['1', '2']);
    expect(pages[1].at - pages[0].at).toBeGreaterThanOrEqual(450);
    expect(param(pages[0], 'energyType')).toBe('1');

    await page.locator('a[rel="change_mode"][rev="0"]').click();
    await expect(page.locator('#mp_tree .tree_node').first()).toBeVisible();
    await expect(page.locator('#mp_abn')).toBeHidden();
    await page.reload();
    await expect(page.locator('a[rel="change_mode"][rev="0"]')).toHaveClass(/\bon\b/);
    await expect(page.locator('#mp_tree .tree_line').first()).toBeVisible();
    expect(pages).toHaveLength(2);

    // a branch folds away and opens again
    const transformer = page.locator('.tree_node', {
      has: page.locator('> .tree_line .tree_name', { hasText: /^1#变压器$/ }),
    });
    await transformer.locator('> .tree_line .tree_toggle').click();
    await expect(transformer.locator('> .tree_line .tree_toggle')).toHaveText('＋');
    await expect(transformer.locator('.tree_name', { hasText: '一车间总柜' })).toBeHidden();
    await transformer.locator('> .tree_line .tree_toggle').click();
    await expect(transformer.locator('.tree_name', { hasText: '一车间总柜' })).toBeVisible();
    await expect(page.locator('.tree_body:not(a)', { hasText: '焊接工位' })).toBeVisible();
  });

  test.describe('at noon', () => {
    // The list's order follows the site's states at the hour; at noon the lighting loop is on its
    // first pages, whatever the hour the suite runs at.
    test.use({ serviceTime: SITE_NOON });

    test('opens a row’s readings in place and reuses them for two minutes', async ({ page, service }) => {
      await page.clock.install({ time: SITE_NOON });
      const reads = watch(page, '/monitor-point/latest-data');
      await openInspection(page, service);
      const point = row(page, service, '一车间照明');
      await point.locator('.insp_row_hd').click();
      await expect(point).toHaveClass(/\bopen\b/);
      await expect(point.locator('.insp_attr_ft')).toContainText('最后更新 ');
      const cells = await point.locator('.insp_cell').count();
      expect(cells % 2).toBe(0);
      await point.locator('.insp_row_hd').click();
      await expect(point).not.toHaveClass(/\bopen\b/);
      await point.locator('.insp_row_hd').click();
      await expect(point).toHaveClass(/\bopen\b/);
      expect(reads).toHaveLength(1);
      await point.locator('.insp_row_hd').click();
      await page.clock.fastForward(121_000);
      await point.locator('.insp_row_hd').click();
      await expect.poll(() => reads.length).toBe(2);
    });
  });

  test('opens the detail of each device kind from its row or its tree node', async ({
    page,
    service,
  }, info) => {
    await openInspection(page, service);
    const ios = info.project.name === 'ios';

    // metering device: the detail, its capacitors, then back closes them in order and stays
    const transformer = row(page, service, '1#变压器');
    await transformer.locator('.insp_row_hd').click();
    // the readings slide open: a tap while they do lands on what is shown at that place
    await expect(transformer).toHaveClass(/\bopen\b/);
    await transformer
      .locator('.insp_attr')
      .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await transformer.locator('.insp_more').click();
    const detail = page.locator('#panel_device_info');
    await expect(detail).toHaveClass(/\bin\b/);
    await expect(detail.locator('.dev_title_line')).toContainText('1#变压器');
    await expect(detail.locator('.dev_gauge')).toBeVisible();
    await detail.locator('a[rel="get_cpct"]').click();
    const cpct = page.locator('#panel_cpct');
    await expect(cpct).toHaveClass(/\bin\b/);
    await expect(cpct.locator('h2')).toHaveText(/^智能电容（10台）$/);
    const counts = await cpct.locator('.cpct_tab b').allTextContents();
    expect(counts.map(Number).reduce((a, b) => a + b, 0)).toBe(10);
    await back(page, ios);
    await expect(cpct).toHaveClass(/\bout\b/);
    await expect(detail).toHaveClass(/\bin\b/);
    await back(page, ios);
    await expect(detail).toHaveClass(/\bout\b/);
    await back(page, ios);
    await expect(page).toHaveURL(/inspect\/index\.html/);

    // the SPC device opens the SPC panel; the cabinet and the breaker are screens of their own
    await page.locator('a[rel="change_mode"][rev="0"]').click();
    await page.locator('a.tree_body[rev="' + pointId(service, '1#电容补偿柜') + '"]').click();
    await expect(page.locator('#panel_spc')).toHaveClass(/\bin\b/, { timeout: 8000 });
    await back(page, ios);
    await expect(page.locator('#panel_spc')).toHaveClass(/\bout\b/);
    const cabinet = pointId(service, '2#SVG治理柜');
    await expect(page.locator(`a.tree_body[href*="govern/item.html?id=${cabinet}"]`)).toHaveAttribute(
      'data-app',
      '1',
    );
    const breaker = pointId(service, '二车间插座');
    await expect(page.locator(`a.tree_body[href*="acs/item.html?id=${breaker}"]`)).toBeVisible();

    // a water meter is no device the detail knows
    await page.locator('#header_energy_type').click();
    await page.locator('a[rel="energy_type"][rev="2"]').click();
    await expect(page.locator('#header_energy_type')).toHaveText('水能');
    await page.locator('#mp_tree a.tree_body').first().click();
    await expect(dialog(page)).toContainText('暂不支持该设备');
    await expect(detail).toHaveClass(/\bout\b/);
  });

  test('the sensor detail asks for a month in the year-month form', async ({ page, service }) => {
    const asks = watch(page, '/osl/dev');
    await openInspection(page, service);
    await page.locator('a[rel="change_mode"][rev="0"]').click();
    await page.locator(`a.tree_body[rev="${pointId(service, '二车间照明')}"]`).click();
    const panel = page.locator('#panel_device_osl');
    await expect(panel).toHaveClass(/\bin\b/);
    await expect(panel.locator('#osl_today')).not.toHaveText('-');
    await expect.poll(() => page.evaluate(() => Boolean((window as any).GLOBAL.charts.oslDist))).toBe(true);
    await panel.locator('a[rel="change_osl_date"][rev="month"]').click();
    await expect(panel.locator('#osl_picker')).toHaveAttribute('type', 'month');
    await panel.locator('#osl_picker').fill('2021-03');
    await expect.poll(() => asks.length).toBe(2);
    expect(param(asks[1], 'date')).toBe('2021-03');
    await expect(panel.locator('#osl_date')).toHaveValue('2021-03');
  });
});

test.describe('governance cabinet', () => {
  const open = async (page: Page, service: Service, query: string) => {
    await signIn(page, service);
    await page.goto(service.url(`view/govern/item.html${query}`));
  };

  test('draws current charts as bars, opens a module and lists the capacitors', async ({
    page,
    service,
  }, info) => {
    await open(page, service, `?id=${pointId(service, '2#SVG治理柜')}&backurl=..%2Finspect%2Findex.html`);
    await expect(page.locator('#govern_title')).toHaveText('2#SVG治理柜');
    await expect(page.locator('.gov_mod')).toHaveCount(4);

    const seriesType = () =>
      page.evaluate(() => (window as any).GLOBAL.charts.info?.getOption().series.map((s: any) => s.type));
    await page.locator('a[rel="get_chart"][rev="dianwang"]').click();
    await expect.poll(seriesType).toEqual(['line', 'line', 'line']);
    await page.locator('a[rel="toggle_chart"][rev="2"]').click();
    await expect.poll(seriesType).toEqual(['bar', 'bar', 'bar']);
    await page.locator('#panel_chart .panel_close').click();
    await page.locator('a[rel="get_chart"][rev="fuzai"]').click();
    await expect.poll(seriesType).toEqual(['line', 'line', 'line']);
    await page.locator('a[rel="toggle_chart"][rev="202"]').click();
    await expect.poll(seriesType).toEqual(['bar', 'bar', 'bar']);
    await page.locator('#panel_chart .panel_close').click();

    await page.locator('a[rel="get_mod"][rev="2"]').click();
    const mod = page.locator('#panel_mod');
    await expect(mod).toHaveClass(/\bin\b/);
    await expect(mod.locator('.panel_title')).toHaveText('模块3');
    await expect(mod.locator('.gov_box h2')).toHaveText(['电网侧', '负载侧', '输出侧']);
    await mod.locator('a[rel="toggle_attr"][rev="harmonic"]').click();
    await expect(mod.locator('.gov_box h2')).toHaveText(['电网侧', '负载侧']);
    await mod.locator('.panel_close').click();
    await page.locator('a[rel="get_mod"][rev="0"]').click();
    await expect(mod.locator('a[rel="toggle_attr"][rev="harmonic"]')).toHaveClass(/\bon\b/);
    // back closes the panel on top and stays
    const ios = info.project.name === 'ios';
    await back(page, ios);
    await expect(mod).toHaveClass(/\bout\b/);

    await page.locator('a[rel="get_cpct"]').click();
    const cpct = page.locator('#panel_gov_cpct');
    await expect(cpct).toHaveClass(/\bin\b/);
    await expect(cpct.locator('.gov_card').first()).toContainText('ID: ');
    await cpct.locator('a[rel="toggle_cpct"][rev="fenbu"]').click();
    await expect(cpct.locator('.gov_card .gov_type').first()).toHaveText(/分补$/);

    // back closes the capacitors, then leaves for the inspection
    await back(page, ios);
    await expect(cpct).toHaveClass(/\bout\b/);
    await expect(page).toHaveURL(/govern\/item\.html/);
    await back(page, ios);
    await page.waitForURL(/inspect\/index\.html/);
  });

  test('an off-line cabinet shows placeholders and no module; no id leaves at once', async ({
    page,
    service,
  }) => {
    await open(page, service, `?id=${pointId(service, '1#有源滤波柜')}`);
    await expect(page.locator('#govern_title')).toHaveText('1#有源滤波柜');
    // it says it is off line and since when, on the site's clock
    await expect(page.locator('.gov_offline')).toHaveText(
      /^\s*设备离线\s*最后在线 \d{4}-\d\d-\d\d \d\d:\d\d\s*$/,
    );
    await expect(page.locator('.gov_none')).toHaveText('设备离线');
    await expect(page.locator('.gov_table td').first()).toHaveText('-');
    await expect(page.locator('a[rel="get_cpct"]')).toHaveCount(0);
    await page.goto(service.url('view/govern/item.html?backurl=..%2Fhome%2Findex.html'));
    await page.waitForURL(/home\/index\.html/);
  });
});
