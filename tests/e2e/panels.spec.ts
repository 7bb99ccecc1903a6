import type { Page, Request } from '@playwright/test';
import { dialog, expect, signIn, SITE_NOON, test, type Service } from './harness.ts';

interface DeviceRow {
  id: number;
  title: string;
}

/** A device of the demo company with this product code (and loop type of its point, when given). */
function device(service: Service, product: number, loopType?: number): DeviceRow {
  const row = service.app.voltaris.db
    .prepare(
      `SELECT d.id, d.title FROM devices d JOIN points p ON p.id = d.point_id
       WHERE d.company_id IS NOT NULL AND d.product = ? AND (? IS NULL OR p.loop_type = ?)
       ORDER BY d.id LIMIT 1`,
    )
    .get(product, loopType ?? null, loopType ?? null) as DeviceRow | undefined;
  if (!row) throw new Error(`no demo device of product ${product}`);
  return row;
}

const params = (request: Request) => new URL(request.url()).searchParams;

/** The requests of one endpoint, as they are sent. */
function watch(page: Page, path: string): Request[] {
  const requests: Request[] = [];
  page.on('request', (r) => new URL(r.url()).pathname.endsWith(path) && requests.push(r));
  return requests;
}

/** Days in the browser's calendar: today, this week's Monday and the first of this month. */
function calendar(page: Page) {
  return page.evaluate(() => {
    const day = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const now = new Date();
    const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
    return {
      today: day(now),
      monday: day(monday),
      first: day(new Date(now.getFullYear(), now.getMonth(), 1)),
    };
  });
}

const panel = (page: Page) => page.locator('#panel_device');
const chosenType = (page: Page) => page.locator('#panel_device_types .pd_type.on');

test.describe('device data panel', () => {
  // today, this week and this month stay the same while the journey runs, at any hour of any day
  test.use({ serviceTime: SITE_NOON });
  test.beforeEach(async ({ page, service }) => {
    await page.clock.setFixedTime(SITE_NOON);
    await signIn(page, service);
  });

  test('the first opening waits behind the overlay, asks for today with an empty type and marks the default measurement', async ({
    page,
    service,
    consoleErrors,
  }) => {
    const meter = device(service, 1004, 1);
    const charts = watch(page, '/dev-data/chart');
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/dev-data/chart'));
    const loadingAtOnce = await page.evaluate((did) => {
      (window as any).APP.callDevice({ did });
      return document.getElementById('app_loading') !== null;
    }, meter.id);
    expect(loadingAtOnce).toBe(true);

    const { data } = await (await answer).json();
    const { today } = await calendar(page);
    expect(charts).toHaveLength(1);
    expect(
      Object.fromEntries(['did', 'type', 'startDay', 'endDay'].map((k) => [k, params(charts[0]).get(k)])),
    ).toEqual({
      did: String(meter.id),
      type: '',
      startDay: today,
      endDay: today,
    });

    await expect(panel(page)).toHaveClass(/\bin\b/);
    await expect(page.locator('#app_loading')).toHaveCount(0);
    await expect(page.locator('#panel_device_title')).toHaveText(meter.title);
    await expect(page.locator('#panel_device_types .pd_type')).toHaveCount(13);
    await expect(chosenType(page)).toHaveCount(1);
    await expect(chosenType(page)).toHaveAttribute('rev', String(data.chart.type));
    await expect(page.locator('#panel_device_chart canvas')).toHaveCount(1);
    await expect(page.locator('#panel_device .pd_range.on')).toHaveText('今日');
    await expect(page.locator('#panel_device_start')).toHaveValue(today);
    await expect(page.locator('#panel_device_end')).toHaveValue(today);
    // The phone keeps the site's time: no note about the zone.
    await expect(page.locator('#panel_device_zone')).toBeHidden();
    expect(consoleErrors).toEqual([]);
  });

  test('switching the measurement and the quick ranges query the service again', async ({
    page,
    service,
  }) => {
    const meter = device(service, 1002, 3);
    const charts = watch(page, '/dev-data/chart');
    await page.evaluate((did) => (window as any).APP.callDevice(did), meter.id);
    await expect(panel(page)).toHaveClass(/\bin\b/);

    await page.locator('#panel_device_types .pd_type', { hasText: '有功功率' }).click();
    await expect.poll(() => charts.length).toBe(2);
    expect(params(charts[1]).get('type')).toBe('9');
    await expect(chosenType(page)).toHaveText('有功功率');

    const { today, monday, first } = await calendar(page);
    await page.locator('#panel_device .pd_range', { hasText: '本周' }).click();
    await expect.poll(() => charts.length).toBe(3);
    expect([params(charts[2]).get('startDay'), params(charts[2]).get('endDay')]).toEqual([monday, today]);
    expect(params(charts[2]).get('type')).toBe('9');
    await expect(page.locator('#panel_device .pd_range.on')).toHaveText('本周');
    await expect(page.locator('#panel_device_start')).toHaveValue(monday);

    await page.locator('#panel_device .pd_range', { hasText: '本月' }).click();
    await expect.poll(() => charts.length).toBe(4);
    expect([params(charts[3]).get('startDay'), params(charts[3]).get('endDay')]).toEqual([first, today]);
    await expect(page.locator('#panel_device .pd_range.on')).toHaveText('本月');
    await expect(chosenType(page)).toHaveText('有功功率');
    await expect(page.locator('#app_dialog .dialog_box')).toHaveCount(0);
  });

  test('the close icon and the backdrop close it; a new opening keeps the strip and the range', async ({
    page,
    service,
  }) => {
    const first = device(service, 1080);
    const charts = watch(page, '/dev-data/chart');
    await page.evaluate((did) => (window as any).APP.callDevice({ did }), first.id);
    await expect(panel(page)).toHaveClass(/\bin\b/);
    await expect(page.locator('#panel_device_types .pd_type')).toHaveText([
      '电量',
      '温度',
      '电流',
      '剩余电流',
    ]);
    await expect(page.locator('body')).toHaveClass(/\block\b/);

    await page.locator('#panel_device .pd_range', { hasText: '本月' }).click();
    await expect.poll(() => charts.length).toBe(2);
    await page.locator('#panel_device .panel_close').click();
    await expect(panel(page)).toHaveClass(/\bout\b/);
    await expect(page.locator('body')).not.toHaveClass(/\block\b/);

    await page.evaluate((did) => (window as any).APP.callDevice({ did }), first.id);
    await expect(panel(page)).toHaveClass(/\bin\b/);
    expect(params(charts[2]).get('startDay')).toBe(params(charts[1]).get('startDay'));
    expect(params(charts[2]).get('type')).toBe('');
    await expect(page.locator('#panel_device .pd_range.on')).toHaveText('本月');

    // The dimmed backdrop is the strip of screen left of the sheet.
    await page.mouse.click(12, 400);
    await expect(panel(page)).toHaveClass(/\bout\b/);
    await expect(page.locator('#panel_device')).toHaveCount(1);
  });

  test('days picked by hand: the end day follows the start day, the quick ranges lose their mark, 查 询 sends them', async ({
    page,
    service,
    consoleErrors,
  }) => {
    const meter = device(service, 1005);
    const charts = watch(page, '/dev-data/chart');
    await page.evaluate((did) => (window as any).APP.callDevice({ did }), meter.id);
    await expect(panel(page)).toHaveClass(/\bin\b/);

    // The tap opens the platform's picker (it cannot be driven here); its choice arrives as a change.
    await page.locator('#panel_device_start').click();
    const pick = (field: string, day: string) =>
      page.evaluate(
        ([id, value]) => {
          const picker = document
            .getElementById(id)!
            .parentElement!.querySelector<HTMLInputElement>('.pd_picker')!;
          picker.value = value;
          picker.dispatchEvent(new Event('change', { bubbles: true }));
          return picker.min;
        },
        [field, day],
      );
    await pick('panel_device_start', '2021-03-01');
    await expect(page.locator('#panel_device_end')).toHaveValue('2021-03-01');
    expect(await pick('panel_device_end', '2021-03-04')).toBe('2021-03-01');
    await expect(page.locator('#panel_device .pd_range.on')).toHaveCount(0);
    expect(charts).toHaveLength(1);

    await page.locator('#panel_device .pd_submit').click();
    await expect.poll(() => charts.length).toBe(2);
    expect([params(charts[1]).get('startDay'), params(charts[1]).get('endDay')]).toEqual([
      '2021-03-01',
      '2021-03-04',
    ]);
    await expect(page.locator('#panel_device_chart canvas')).toHaveCount(1);
    expect(consoleErrors).toEqual([]);
  });

  test('a device without a measurement menu is refused with a dialog, twice, and the panel stays closed', async ({
    page,
    service,
  }) => {
    const socket = device(service, 1001);
    for (let round = 0; round < 2; round++) {
      await page.evaluate((did) => (window as any).APP.callDevice({ did }), socket.id);
      await expect(dialog(page).locator('.dialog_bd')).toHaveText('暂不支持该设备');
      await dialog(page).getByRole('button', { name: '确定' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(panel(page)).toHaveClass(/\bout\b/);
    }
  });
});

test.describe('SPC panel', () => {
  test('opens with the grid and load tables and the SPC data, carrying the link options into the request', async ({
    page,
    service,
    consoleErrors,
  }) => {
    await signIn(page, service);
    const spc = device(service, 1030);
    const requests = watch(page, '/dev/spc');
    await page.evaluate((did) => (window as any).APP.callSpc({ did, type: 2 }), spc.id);
    const shown = page.locator('#panel_spc');
    await expect(shown).toHaveClass(/\bin\b/);
    expect([params(requests[0]).get('did'), params(requests[0]).get('type')]).toEqual([String(spc.id), '2']);

    await expect(shown.locator('.panel_title')).toHaveText('SPC 详情');
    await expect(shown.locator('.spc_sides thead th')).toHaveText(['参数', '相', '电网侧', '负载侧']);
    const voltage = shown.locator('.spc_sides tbody tr').first();
    await expect(voltage.locator('th')).toHaveText('电压');
    const [grid, load] = await voltage
      .locator('td')
      .evaluateAll((cells) =>
        cells.slice(1).map((cell) => Array.from(cell.querySelectorAll('.spc_v'), (v) => v.textContent)),
      );
    expect(grid).toHaveLength(3);
    expect(grid.every((v) => /^\d+(\.\d+)?V$/.test(v ?? ''))).toBe(true);
    expect(load).toEqual(grid);
    await expect(shown.locator('.spc_section')).toHaveText('SPC数据');
    await expect(shown.locator('.spc_data th[scope="row"]')).toHaveText([
      '运行状态',
      '系统温度',
      '系统运行容量',
      '母线电压',
      '输出电流有效值',
      '输出电流谐波含有率',
      '输出电流谐波有效值',
    ]);

    await shown.locator('.panel_close').click();
    await expect(shown).toHaveClass(/\bout\b/);
    expect(consoleErrors).toEqual([]);
  });
});
