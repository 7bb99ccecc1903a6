import type { Page } from '@playwright/test';
import { demo, dialog, expect, signIn, test } from './harness.ts';

/** A picture of the given size drawn by the page itself, as PNG bytes. */
async function drawnPicture(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#01cdc2';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#e14b23';
      context.fillRect(0, 0, w / 2, h / 3);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/** Width and height of a JPEG from its start-of-frame marker. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let offset = 2;
  while (offset < bytes.length) {
    const marker = bytes.readUInt16BE(offset);
    if (marker >= 0xffc0 && marker <= 0xffc2)
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    offset += 2 + bytes.readUInt16BE(offset + 2);
  }
  throw new Error('no frame in the picture');
}

test.describe('service orders', () => {
  test('an order is refused without a product, then sent with two shrunk pictures', async ({
    page,
    service,
    consoleErrors,
  }) => {
    await signIn(page, service, demo);
    await page.goto(service.url('view/my/index.html'));
    await page.locator('#my_nav .entry.repair').click();
    await page.waitForURL(/my\/repair-add\.html/);

    await page.locator('#repair_intro').fill('2#变压器出线柜仪表黑屏，数据不再上传。');
    await page.locator('#repair_time_picker').fill('2026-05-31T21:40');
    await expect(page.locator('#repair_time')).toHaveValue('2026-05-31 21:40');
    await page.locator('button[type="submit"]').click();
    await expect(page.locator('#repair_product_prompt')).toHaveText('请选择产品');
    await expect(page.locator('#repair_intro')).toHaveValue('2#变压器出线柜仪表黑屏，数据不再上传。');

    // a file that is no picture is refused; two pictures fill two slots, the large one shrunk
    await page.locator('#repair_pick').setInputFiles({
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('not a picture'),
    });
    await expect(dialog(page)).toContainText('请选择 JPG、PNG 等格式的图片');
    await dialog(page).locator('.dialog_btn').click();
    const pictures = [
      { name: 'wide.png', mimeType: 'image/png', buffer: await drawnPicture(page, 2400, 1600) },
      { name: 'small.png', mimeType: 'image/png', buffer: await drawnPicture(page, 300, 400) },
    ];
    await page.locator('#repair_pick').setInputFiles(pictures);
    await expect(page.locator('#repair_slots .slot.filled')).toHaveCount(2);
    await expect(page.locator('#repair_slots .slot.free')).toHaveCount(1);

    await page.locator('#repair_product').selectOption({ label: 'LQ-RV-601' });
    await page.locator('#repair_contact').fill('张工');
    await page.locator('button[type="submit"]').click();
    await expect(dialog(page)).toContainText('工单已提交');
    await dialog(page).locator('.dialog_btn').click();
    await page.waitForURL(/my\/index\.html/);

    const db = service.app.voltaris.db;
    const order = db
      .prepare(
        'SELECT id, product, occur_at AS occurAt, contact FROM service_orders ORDER BY id DESC LIMIT 1',
      )
      .get() as { id: number; product: number; occurAt: string; contact: string };
    expect(order).toMatchObject({ product: 1002, occurAt: '2026-05-31 21:40', contact: '张工' });
    const stored = db
      .prepare('SELECT mime, bytes FROM service_order_pictures WHERE order_id = ? ORDER BY sort')
      .all(order.id) as { mime: string; bytes: Buffer }[];
    expect(stored.map((p) => p.mime)).toEqual(['image/jpeg', 'image/jpeg']);
    expect(jpegSize(stored[0].bytes)).toEqual({ width: 1200, height: 800 });
    expect(jpegSize(stored[1].bytes)).toEqual({ width: 300, height: 400 });
    expect(consoleErrors).toEqual([]);
  });

  test('a tab switch shows the new tab from page 1, and a page of the old tab arriving late is dropped', async ({
    page,
    service,
  }) => {
    await signIn(page, service, demo);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/servlog/list?**', async (route) => {
      if (new URL(route.request().url()).searchParams.get('state') === '2') await held;
      await route.continue();
    });
    await page.goto(service.url('view/my/repair.html'));
    await expect(page.locator('#repair_tabs .tab.n')).toHaveText('待处理');

    const handled = page.waitForResponse((r) => r.url().includes('state=1'));
    await page.locator('#repair_tabs .tab', { hasText: '已处理' }).click();
    await handled;
    await expect(page.locator('#repair_list .repair_card')).toHaveCount(10);
    const late = page.waitForResponse((r) => r.url().includes('state=2'));
    release();
    await late;

    await expect(page.locator('#repair_tabs .tab.n')).toHaveText('已处理');
    const cards = page.locator('#repair_list .repair_card');
    await expect(cards).toHaveCount(10);
    // every handled order carries its answer; the pending ones have none
    await expect(cards.locator('.repair_answer')).toHaveCount(10);
    await expect(page.locator('#repair_list.ready')).toHaveCount(1);
  });
});

test.describe('health reports', () => {
  test('opening a second report disposes of the first one’s charts and draws its own', async ({
    page,
    service,
    consoleErrors,
  }) => {
    await signIn(page, service, demo);
    await page.goto(service.url('view/my/index.html'));
    await page.locator('#my_nav .entry.report').click();
    await page.waitForURL(/my\/report\.html/);
    const rows = page.locator('#report_list .report_row');
    await expect(rows).toHaveCount(10);

    const drawn = () =>
      page.waitForFunction(() => {
        const charts = (
          window as unknown as { GLOBAL: { charts: { monthCharts: unknown[]; all?: unknown } } }
        ).GLOBAL.charts;
        return charts.all !== undefined && charts.monthCharts.length === 5;
      });
    // A report written in the last days carries a "new" badge beside its title: read the title alone.
    const titleOf = (row: number) =>
      rows
        .nth(row)
        .locator('b')
        .evaluate((b) =>
          [...b.childNodes]
            .filter((node) => node.nodeType === Node.TEXT_NODE)
            .map((node) => node.textContent)
            .join('')
            .trim(),
        );
    const title = await titleOf(0);
    await rows.nth(0).click();
    await expect(page.locator('#panel_item')).toHaveClass(/\bin\b/);
    await expect(page.locator('#report_info h2')).toHaveText(title);
    await drawn();
    const first = await page.evaluateHandle(() => {
      const { charts } = (window as unknown as { GLOBAL: { charts: { all: object; monthCharts: object[] } } })
        .GLOBAL;
      return [charts.all, ...charts.monthCharts] as { isDisposed(): boolean }[];
    });

    await page.locator('#panel_item .back').click();
    await expect(page.locator('#panel_item')).toHaveClass(/\bout\b/);
    const second = await titleOf(1);
    await rows.nth(1).click();
    await expect(page.locator('#report_info h2')).toHaveText(second);
    await drawn();
    expect(await first.evaluate((charts) => charts.map((c) => c.isDisposed()))).toEqual(Array(6).fill(true));
    expect(
      await page.evaluate(() => {
        const { charts } = (
          window as unknown as {
            GLOBAL: { charts: { all: { isDisposed(): boolean }; monthCharts: { isDisposed(): boolean }[] } };
          }
        ).GLOBAL;
        return [charts.all, ...charts.monthCharts].filter((c) => !c.isDisposed()).length;
      }),
    ).toBe(6);
    await expect(page.locator('#report_charts_month .report_cell')).toHaveCount(5);
    expect(consoleErrors).toEqual([]);
  });
});
