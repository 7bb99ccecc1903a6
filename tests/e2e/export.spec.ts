import type { Download, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { dialog, expect, signIn, test, type Service } from './harness.ts';
import { installPhone, phoneCalls } from './phone/fake-plugins.ts';

/** Reads RFC 4180 text: fields split by commas, records by CRLF, quoted fields with doubled quotes. */
function parseCsv(text: string): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted && c === '"' && text[i + 1] === '"') {
      field += '"';
      i++;
    } else if (c === '"') {
      quoted = !quoted;
    } else if (quoted || (c !== ',' && !(c === '\r' && text[i + 1] === '\n'))) {
      field += c;
    } else {
      record.push(field);
      field = '';
      if (c === '\r') {
        records.push(record);
        record = [];
        i++;
      }
    }
  }
  if (field !== '' || record.length) throw new Error('the last record has no CRLF');
  return records;
}

/** The downloaded file: its name, and its records after the byte-order mark. */
async function downloaded(download: Download): Promise<{ name: string; records: string[][] }> {
  const bytes = await readFile((await download.path())!);
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  return { name: download.suggestedFilename(), records: parseCsv(bytes.subarray(3).toString('utf8')) };
}

/** Taps an export button and waits for its file. */
async function exportWith(page: Page, button: string) {
  const download = page.waitForEvent('download');
  await page.locator(button).click();
  return downloaded(await download);
}

function meter(service: Service): number {
  const row = service.app.voltaris.db
    .prepare(
      `SELECT d.id FROM devices d JOIN points p ON p.id = d.point_id
       WHERE d.company_id IS NOT NULL AND d.product = 1004 AND p.loop_type = 1 ORDER BY d.id LIMIT 1`,
    )
    .get() as { id: number };
  return row.id;
}

const siteZone = 'Asia/Shanghai UTC+8';

test.describe('exporting figures', () => {
  test.beforeEach(async ({ page, service }) => {
    await signIn(page, service);
  });

  test('the device data panel exports the readings its chart shows, in site times with the units', async ({
    page,
    service,
    consoleErrors,
  }) => {
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/dev-data/chart'));
    await page.evaluate((did) => (window as any).APP.callDevice(did), meter(service));
    const { data } = await (await answer).json();
    await expect(page.locator('#panel_device_chart canvas')).toHaveCount(1);
    const day = await page.locator('#panel_device_start').inputValue();
    const title = await page.locator('#panel_device_title').textContent();
    const measurement = await page.locator('#panel_device_types .pd_type.on').textContent();

    const button = page.getByRole('button', { name: '导出图表数据' });
    // measured once the panel has slid in: a box caught mid-slide is off by a float's noise
    await page
      .locator('#panel_device')
      .evaluate((panel) => Promise.all(panel.getAnimations({ subtree: true }).map((a) => a.finished)));
    const box = (await button.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    const { name, records } = await exportWith(page, '#panel_device .export_btn');

    const chart = data.chart as {
      name: string[];
      time: string[];
      series: number[][];
      unit: string;
      note?: string[];
    };
    expect(name).toBe(`${title}_${measurement}_${day}.csv`);
    const notes = chart.note?.some(Boolean) ? ['备注'] : [];
    expect(records[0]).toEqual([
      `时间 (${siteZone})`,
      ...chart.name.map((n) => `${n} (${chart.unit})`),
      ...notes,
    ]);
    expect(records.slice(1)).toEqual(
      chart.time.map((time, at) => [
        `${day} ${time}`,
        ...chart.series.map((values) => String(values[at])),
        ...(notes.length ? [chart.note![at]] : []),
      ]),
    );
    expect(records.length - 1).toBeGreaterThan(0);
    expect(consoleErrors).toEqual([]);
  });

  test('the energy report exports its rows and total; an empty report has nothing to export', async ({
    page,
    service,
    consoleErrors,
  }) => {
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/energy/report'));
    await page.goto(service.url('view/energy-v2/report.html'));
    const { data } = await (await answer).json();
    await expect(page.locator('#report_list tfoot')).toContainText('总量');
    const day = await page.locator('#query_date').inputValue();
    const total = await page.locator('#report_list tfoot td.num').textContent();

    const { name, records } = await exportWith(page, 'button[aria-label="导出报表"]');
    expect(name).toBe(`能耗报表_电能_全厂_${day}.csv`);
    expect(records[0]).toEqual([`时间 (${siteZone})`, '用量 (kWh)']);
    // the hours still to come have no value: their cells are empty
    const rows = data.list as { time: string; value: number | null }[];
    expect(records.slice(1, -1)).toEqual(
      rows.map((r) => [`${day} ${r.time}`, r.value === null ? '' : String(r.value)]),
    );
    // today is under way: the total says up to when it runs
    const until = data.until as string | undefined;
    expect(records.at(-1)![0]).toBe(until ? `总量 (截至 ${until.slice(11)})` : '总量');
    expect(Number(records.at(-1)![1]).toFixed(2)).toBe(total!.replace(/,/g, ''));
    await expect(page.locator('#report_list tbody tr')).toHaveCount(records.length - 2);

    const empty = JSON.stringify({ code: 200, state: 'success', message: '', url: '', data: { list: [] } });
    await page.route('**/energy/report*', (route) =>
      route.fulfill({ contentType: 'application/json', body: empty }),
    );
    await page.locator('a[rel="date_type"][rev="month"]').click();
    await page.locator('#panel_date [data-pick="ok"]').click();
    // no rows: the table says so in one row under its head
    await expect(page.locator('#report_list tbody tr')).toHaveCount(1);
    await expect(page.locator('#report_list tbody')).toContainText('暂无记录');
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.locator('button[aria-label="导出报表"]').click();
    await expect(dialog(page)).toContainText('暂无可导出的数据');
    expect(downloads).toBe(0);
    expect(consoleErrors).toEqual([]);
  });

  test('offline, the report says its export did not load and keeps its rows; opened again online it exports', async ({
    page,
    context,
    service,
  }) => {
    await page.goto(service.url('view/energy-v2/report.html'));
    await expect(page.locator('#report_list tfoot')).toContainText('总量');
    const rows = await page.locator('#report_list tbody tr').count();
    let downloads = 0;
    page.on('download', () => downloads++);

    // the export's code loads on the first tap, which a phone without a connection cannot do
    await context.setOffline(true);
    await page.locator('button[aria-label="导出报表"]').click();
    await expect(dialog(page)).toContainText('导出未能加载，请检查网络后重新打开本页');
    expect(downloads).toBe(0);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.locator('#report_list tbody tr')).toHaveCount(rows);

    await context.setOffline(false);
    await page.reload();
    await expect(page.locator('#report_list tbody tr')).toHaveCount(rows);
    const { records } = await exportWith(page, 'button[aria-label="导出报表"]');
    expect(records).toHaveLength(rows + 2);
  });

  test('in the phone shell the file goes to the share sheet; a share the phone refuses says so', async ({
    page,
    context,
    service,
  }) => {
    // the phone app's native layer with its file and share plugins
    await installPhone(context, { platform: 'android' });
    await page.goto(service.url('view/energy-v2/rank.html'));
    await expect(page.locator('#rank_list tbody tr').first()).toBeVisible();
    const day = await page.locator('#query_date').inputValue();
    let downloads = 0;
    page.on('download', () => downloads++);

    await page.getByRole('button', { name: '导出排行' }).click();
    const shares = async () => (await phoneCalls(page)).filter(([name]) => name === 'Share.share');
    await expect.poll(async () => (await shares()).length).toBe(1);
    const [, written] = (await phoneCalls(page)).find(([name]) => name === 'Filesystem.writeFile')!;
    const { path, data } = written as { path: string; data: string };
    expect(path).toBe(`export/能耗排行_电能_${day}.csv`);
    expect((await shares())[0][1]).toMatchObject({ files: [`file:///fake/cache/${path}`] });
    const text = Buffer.from(data, 'base64').toString('utf8');
    expect(text.startsWith('\uFEFF排名,监测点名称,用量 (kWh)\r\n1,')).toBe(true);
    expect(parseCsv(text.slice(1))).toHaveLength((await page.locator('#rank_list tbody tr').count()) + 1);

    await page.evaluate(() => ((window as any).__phone.failures['Share.share'] = 'not available'));
    await page.getByRole('button', { name: '导出排行' }).click();
    await expect(dialog(page)).toContainText('文件未能分享，请稍后再试');
    expect(downloads).toBe(0);
  });
});
