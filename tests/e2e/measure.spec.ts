import type { Page } from '@playwright/test';
import { dialog, expect, signIn, test, trial } from './harness.ts';

/** The queries of the requests of a path, as they are sent. */
function watch(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(path)) seen.push(url.searchParams);
  });
  return seen;
}

const rows = (page: Page) => page.locator('#measure_list .measure_row');
const chooser = (page: Page) => page.locator('#panel_point_set');
const candidate = (page: Page, name: string) =>
  page.locator('#point_tree .mp_row', {
    has: page.locator('.mp_name b', { hasText: new RegExp(`^${name}$`) }),
  });

async function confirm(page: Page, question: string): Promise<void> {
  await expect(dialog(page)).toContainText(question);
  await dialog(page).getByRole('button', { name: '确定' }).click();
}

test.describe('the metering settings', () => {
  test('first level: the energy screens wait for a master metering point, set from the chooser', async ({
    page,
    service,
    consoleErrors,
  }) => {
    await signIn(page, service);
    await page.goto(service.url('view/my/index.html'));
    await page.getByRole('link', { name: '计量设置' }).click();
    await page.waitForURL(/manage\/measure\.html/);
    await expect(page.locator('#header_add')).toBeVisible();
    await expect(page.locator('#header_cate')).toBeHidden();
    await expect(rows(page).locator('.mp_name b')).toHaveText(['1#进线总柜', '总水表']);

    // without any, the energy home offers the way back here
    for (const name of ['1#进线总柜', '总水表']) {
      await rows(page).filter({ hasText: name }).locator('a[rel="master_delete"]').click();
      await confirm(page, `要删除计量点【${name}】吗？`);
      await expect(rows(page).filter({ hasText: name })).toHaveCount(0);
    }
    await expect(page.locator('#measure_list')).toHaveText('暂无设置');
    await page.goto(service.url('view/energy-v2/index.html'));
    await expect(dialog(page)).toContainText('您尚未完善计量设置');
    await dialog(page).getByText('去完善').click();
    await page.waitForURL(/manage\/measure\.html/);
    await expect(page.locator('#measure_list')).toHaveText('暂无设置');

    // the chooser's tabs filter by energy type
    const points = watch(page, '/measure-point/dev-list');
    await page.locator('#header_add').click();
    await expect(chooser(page)).toHaveClass(/\bin\b/);
    await page.locator('#mp_type_tabs a', { hasText: '水能' }).click();
    await expect(candidate(page, '1#变压器')).toHaveCount(0);
    await expect(candidate(page, '总水表')).toBeVisible();
    await page.locator('#mp_type_tabs a', { hasText: '电能' }).click();
    await expect(candidate(page, '总水表')).toHaveCount(0);
    // a power monitor meters no energy: it cannot be chosen
    await expect(candidate(page, '3#变压器').locator('a[rel="point_set"]')).toHaveCount(0);
    expect(points.map((q) => q.get('type'))).toEqual([null, '2', '1']);

    await candidate(page, '1#变压器').locator('a[rel="point_set"]').click();
    await expect(dialog(page).locator('.dialog_bd')).toHaveText('将【1#变压器】设为一级总表计量点吗？');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(chooser(page)).toHaveClass(/\bout\b/);
    await expect(rows(page).locator('.mp_name b')).toHaveText(['1#变压器']);
    await expect(rows(page).locator('.measure_badge')).toHaveText(['电']);

    // the feeder above it would count the transformer's energy twice: refused, naming it
    await page.locator('#header_add').click();
    await candidate(page, '1#进线总柜').locator('a[rel="point_set"]').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(dialog(page)).toContainText('该监测点的下级回路【1#变压器】已设为一级计量');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await page.reload();
    await expect(rows(page).locator('.mp_name b')).toHaveText(['1#变压器']);

    await page.goto(service.url('view/energy-v2/index.html'));
    await expect(page.locator('#energy_main')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('second level: groups of a category, a point added to an empty group and deleted again', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await page.goto(service.url('view/manage/measure.html'));
    await expect(rows(page).first()).toBeVisible();
    const groups = watch(page, '/measure-point/subentry');
    await page.locator('#tier_tabs a', { hasText: '二级总表计量点' }).click();
    await expect(page.locator('#header_add')).toBeHidden();
    await expect(page.locator('#header_cate')).toHaveText('用途');
    await expect(page.locator('.measure_group_hd h2')).toHaveText([
      '照明插座用电',
      '空调用电',
      '动力用电',
      '特殊用电',
    ]);

    await page.locator('#header_cate').click();
    await page.locator('#panel_cate a', { hasText: '区域' }).click();
    await expect(page.locator('#panel_cate')).toHaveClass(/\bout\b/);
    await expect(page.locator('#header_cate')).toHaveText('区域');
    const storage = page.locator('.measure_group', { hasText: '仓储区' });
    await expect(storage.locator('.state_empty')).toHaveText('暂无设置');
    expect(groups.map((q) => q.get('subType'))).toEqual(['1', '2']);

    const points = watch(page, '/measure-point/dev-list');
    await storage.locator('a[rel="subentry_add"]').click();
    await expect(chooser(page)).toHaveClass(/\bin\b/);
    // in a group of this category already
    await expect(candidate(page, '食堂').locator('a[rel="point_set"]')).toHaveCount(0);
    await candidate(page, '仓库').locator('a[rel="point_set"]').click();
    await confirm(page, '将【仓库】设为二级总表计量点吗？');
    await expect(chooser(page)).toHaveClass(/\bout\b/);
    await expect(storage.locator('.measure_row .mp_name b')).toHaveText(['仓库']);
    expect(points[0].get('subType')).toBe('2');
    expect(points[0].get('subItemType')).toBe(await storage.getAttribute('data-item'));

    await storage.locator('a[rel="subentry_delete"]').click();
    await confirm(page, '要删除计量点【仓库】吗？');
    await expect(storage.locator('.state_empty')).toHaveText('暂无设置');
    await expect(storage.locator('a[rel="subentry_add"]')).toBeVisible();
  });

  test('back requests close the chooser, then the category menu, then leave for my home', async ({
    page,
    service,
  }, info) => {
    const back = () =>
      page.evaluate(
        (name) => document.dispatchEvent(new Event(name)),
        info.project.name === 'android' ? 'backbutton' : 'swipeBack',
      );
    await signIn(page, service);
    await page.goto(service.url('view/manage/measure.html'));
    await page.locator('#tier_tabs a', { hasText: '二级总表计量点' }).click();
    await page.locator('.measure_group a[rel="subentry_add"]').first().click();
    await expect(chooser(page)).toHaveClass(/\bin\b/);
    await back();
    await expect(chooser(page)).toHaveClass(/\bout\b/);
    await page.locator('#header_cate').click();
    await expect(page.locator('#panel_cate')).toHaveClass(/\bin\b/);
    await back();
    await expect(page.locator('#panel_cate')).toHaveClass(/\bout\b/);
    await back();
    await page.waitForURL(/my\/index\.html/);
  });

  test('a trial account cannot change them: the screen is not its own', async ({ page, service }) => {
    await signIn(page, service, trial);
    const changes = watch(page, '/measure-point/save');
    await page.goto(service.url('view/manage/measure.html'));
    await expect(dialog(page).locator('.dialog_bd')).toHaveText('体验账号无权使用该功能');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await page.waitForURL(/my\/index\.html$/);
    await expect(page.getByRole('link', { name: '计量设置' })).toHaveCount(0);
    expect(changes).toEqual([]);
  });
});
