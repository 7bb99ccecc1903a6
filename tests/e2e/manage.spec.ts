import { dialog, expect, signIn, test } from './harness.ts';

test.describe('the site configuration', () => {
  test('the configuration home leads to the monitoring points', async ({ page, service }) => {
    await signIn(page, service);
    await page.goto(service.url('view/manage/index.html'));
    await expect(page.locator('.manage_tile')).toHaveText(['监测点', '网关', '变压器', '进线']);
    await page.locator('.manage_tile', { hasText: '监测点' }).click();
    await page.waitForURL(/manage\/point\.html/);
    await expect(page.locator('#mp_total')).toContainText('未绑定');
  });

  test('the gateway list shows each gateway after its state badge', async ({ page, service }) => {
    await signIn(page, service);
    await page.goto(service.url('view/manage/dtu.html'));
    const rows = page.locator('#dtu_list .dtu_row');
    await expect(rows.first()).toBeVisible();
    const total = (
      service.app.voltaris.db
        .prepare('SELECT COUNT(*) AS n FROM gateways WHERE company_id IS NOT NULL')
        .get() as { n: number }
    ).n;
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    expect(await rows.count()).toBeLessThanOrEqual(total);
    for (const badge of await rows.locator('.state_badge').allInnerTexts())
      expect(['在线', '离线']).toContain(badge);
  });

  test('the point tree filters, edits in place, moves a point and deletes a branch', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await page.goto(service.url('view/manage/point.html'));
    const rows = page.locator('#mp_list .mp_node');
    await expect(rows.first()).toBeVisible();
    const all = await rows.count();

    // the unbound filter keeps fewer rows, each branch leading to a point without a device
    await page.locator('#mp_tabs a', { hasText: '未绑定' }).click();
    await expect.poll(() => rows.count()).toBeLessThan(all);
    await expect(page.locator('#mp_list .mp_bind').first()).toBeVisible();
    await page.locator('#mp_tabs a', { hasText: '全部' }).click();
    await expect.poll(() => rows.count()).toBe(all);

    // edit mode: edit and delete come in, the bind buttons go
    await page.locator('#mode_edit').click();
    await expect(page.locator('#mp_list .mp_bind').first()).toBeHidden();
    await expect(page.locator('#mp_list .mp_tip').first()).toHaveText('不可编辑');

    // move a child point of the first branch to the top, with a new title
    // an editable point one level down
    const childId = await page.evaluate(
      () =>
        document
          .querySelector(
            '#mp_list > .mp_level > .mp_node > .mp_level > .mp_node > .mp_row a[rel="point_edit"]',
          )
          ?.closest('.mp_node')
          ?.getAttribute('data-id') ?? null,
    );
    expect(childId).not.toBeNull();
    const child = page.locator(`.mp_node[data-id="${childId}"]`);
    await child.locator('.mp_row a[rel="point_edit"]').first().click();
    await expect(page.locator('#panel_edit_title')).toHaveText('编辑');
    await page.locator('#monitor_form input[name="base.title"]').fill('移动后的回路');
    // a bound device's text attributes are asked for too
    const place = page.locator('#monitor_form input[name="dev.attr.place"]');
    if (await place.count()) await place.fill('一号配电房');
    await page.locator('#monitor_form a[rel="parent_change"]').click();
    // the chooser never offers the point itself
    await expect(page.locator(`#parent_list a[rel="parent_set"][rev="${childId}"]`)).toHaveCount(0);
    await page.locator('#parent_list a[rel="parent_set"][rev="0"]').click();
    await expect(page.locator('#mp_parent_name')).toHaveText('顶级回路');
    await page.locator('#monitor_form button[type="submit"]').click();
    await expect(page.locator('#panel_edit')).toHaveClass(/out/);
    const first = page.locator('#mp_list > .mp_level > .mp_node').first();
    await expect(first).toHaveAttribute('data-id', childId!);
    await expect(first.locator('.mp_name b').first()).toHaveText('移动后的回路');

    // the move was kept by the service
    await page.reload();
    await expect(page.locator('#mp_list > .mp_level > .mp_node').first()).toHaveAttribute(
      'data-id',
      childId!,
    );

    // deleting asks first, then removes the row with its branch
    await page.locator('#mode_edit').click();
    await page.locator(`.mp_node[data-id="${childId}"] > .mp_row a[rel="point_delete"]`).click();
    await expect(dialog(page)).toContainText('要删除「移动后的回路」吗？');
    await dialog(page).getByText('确定').click();
    await expect(page.locator(`.mp_node[data-id="${childId}"]`)).toHaveCount(0);
  });

  test('a new point needs its loop type and the feeder that loop type asks for', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await page.goto(service.url('view/manage/point.html'));
    await expect(page.locator('#mp_list .mp_node').first()).toBeVisible();
    await page.locator('a.mp_add').click();
    await expect(page.locator('#panel_edit_title')).toHaveText('添加');
    await page.locator('#monitor_form input[name="base.title"]').fill('新建测试回路');
    await page.locator('#mp_ltype').selectOption('1');
    await expect(page.locator('#mp_feeder_row')).toBeVisible();
    await expect(page.locator('#mp_trans_row')).toBeHidden();
    await page.locator('#monitor_form button[type="submit"]').click();
    await expect(page.locator('#monitor_form')).toContainText('请选择所属进线');
    await page.locator('#mp_feeder').selectOption({ index: 1 });
    await page.locator('#monitor_form button[type="submit"]').click();
    await expect(page.locator('#mp_list .mp_name b', { hasText: '新建测试回路' })).toBeVisible();
  });

  test('back requests close the parent chooser, then the form, then leave for my home', async ({
    page,
    service,
  }, info) => {
    const back = () =>
      page.evaluate(
        (name) => document.dispatchEvent(new Event(name)),
        info.project.name === 'android' ? 'backbutton' : 'swipeBack',
      );
    await signIn(page, service);
    await page.goto(service.url('view/manage/point.html'));
    await expect(page.locator('#mp_list .mp_node').first()).toBeVisible();
    await page.locator('a.mp_add').click();
    await page.locator('#monitor_form a[rel="parent_change"]').click();
    await expect(page.locator('#panel_point_set')).toHaveClass(/in/);
    await back();
    await expect(page.locator('#panel_point_set')).toHaveClass(/out/);
    await expect(page.locator('#panel_edit')).toHaveClass(/in/);
    await back();
    await expect(page.locator('#panel_edit')).toHaveClass(/out/);
    await back();
    await page.waitForURL(/my\/index\.html/);
  });

  test('zones: add one for two energy types, filter by tab, delete it for good', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await page.goto(service.url('view/manage/area.html'));
    await expect(page.locator('#area_list .area_row').first()).toBeVisible();
    await page.locator('.header_tools a[rel="area_edit"]').click();
    await expect(page.locator('#panel_edit_title')).toHaveText('添加分区');
    await page.locator('#area_form button[type="submit"]').click();
    await expect(page.locator('#area_form')).toContainText('能源分类');
    await page.locator('#area_form input[name="energyType"][value="1"]').check();
    await page.locator('#area_form input[name="energyType"][value="2"]').check();
    await page.locator('#area_form input[name="areaType"][value="2"]').check();
    await page.locator('#area_form input[name="areaName"]').fill('研发测试部');
    await page.locator('#area_form input[name="areaAcreage"]').fill('100000');
    await page.locator('#area_form input[name="peopleNum"]').fill('12');
    await page.locator('#area_form button[type="submit"]').click();
    await expect(page.locator('#area_form')).toContainText('面积不能大于 99999');
    await page.locator('#area_form input[name="areaAcreage"]').fill('320');
    await page.locator('#area_form button[type="submit"]').click();
    const row = page.locator('.area_row', { hasText: '研发测试部' });
    await expect(row).toContainText('部门');
    await expect(row.locator('.energy_chip')).toHaveText(['电', '水']);

    for (const tab of ['电', '水']) {
      await page.locator('#area_tabs a', { hasText: tab }).click();
      await expect(row).toBeVisible();
    }
    await row.locator('a[rel="area_delete"]').click();
    await expect(dialog(page)).toContainText('要删除「研发测试部」吗？');
    await dialog(page).getByText('确定').click();
    await expect(row).toHaveCount(0);
    await page.locator('#area_tabs a', { hasText: '全部' }).click();
    await expect(row).toHaveCount(0);
  });

  test('the feeder: its form saves into the information view, and it binds a main point', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await page.goto(service.url('view/manage/feeder.html'));
    await expect(page.locator('.feeder_attrs')).toContainText('每月抄表日');
    await page.locator('a[rel="toggle_edit"]').click();
    await expect(page.locator('select[name="meterReadingDate"] option')).toHaveCount(28);
    await page.locator('input[name="title"]').fill('二号进线');
    await page.locator('select[name="meterReadingDate"]').selectOption('25');
    await page.locator('select[name="tariffId"]').selectOption('');
    await page.locator('#feeder_form button[type="submit"]').click();
    await expect(page.locator('.feeder_cover')).toContainText('二号进线');
    await expect(page.locator('.feeder_attrs')).toContainText('25 日');
    await expect(page.locator('.feeder_attrs .row', { hasText: '电价方案' })).toContainText('未设置');

    await page.locator('a[rel="change_bind"]').click();
    await expect(page.locator('#panel_bind')).toHaveClass(/in/);
    await page.locator('a[rel="save_bind"]').click();
    await expect(dialog(page)).toContainText('请先选择监测点');
    await dialog(page).getByText('确定').click();
    const row = page.locator('#bind_list .bind_row').first();
    const title = await row.locator('b').innerText();
    await row.click();
    await page.locator('a[rel="save_bind"]').click();
    await expect(page.locator('#panel_bind')).toHaveClass(/out/);
    await expect(page.locator('.feeder_cover')).toContainText(title);
    await expect(page.locator('.feeder_cover')).toContainText('[更换]');
  });

  test('transformers: a new one needs its supply type, binds a point, and is deleted alone', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await page.goto(service.url('view/manage/trans.html'));
    const rows = page.locator('#trans_list .trans_row');
    await expect(rows.first()).toBeVisible();
    const before = await rows.count();
    await page.locator('.header_tools a[rel="trans_edit"]').click();
    await expect(page.locator('#panel_edit_title')).toHaveText('添加');
    await expect(page.locator('#trans_delete')).toBeHidden();
    await page.locator('#trans_form input[name="name"]').fill('9#变压器');
    await page.locator('#trans_form input[name="capacity"]').fill('800');
    await page.locator('#trans_form button[type="submit"]').click();
    await expect(page.locator('#trans_form')).toContainText('供电类型');
    await page.locator('#trans_form input[name="transType"]').first().check();
    await page.locator('#trans_form button[type="submit"]').click();
    const added = rows.filter({ hasText: '9#变压器' });
    await expect(added).toContainText('未绑定设备');
    await expect(rows).toHaveCount(before + 1);

    await added.locator('a[rel="change_bind"]').click();
    await page.locator('a[rel="save_bind"]').click();
    await expect(dialog(page)).toContainText('缺少变压器或监测点信息');
    await dialog(page).getByText('确定').click();
    const point = page.locator('#bind_list .bind_row').first();
    const title = await point.locator('b').innerText();
    await point.click();
    await page.locator('a[rel="save_bind"]').click();
    await expect(added.locator('.bound')).toHaveText(title);

    await added.locator('a[rel="trans_edit"]').last().click();
    await expect(page.locator('#trans_cover')).toContainText('[更换]');
    await page.locator('#trans_delete').click();
    await expect(dialog(page)).toContainText('要删除变压器「9#变压器」吗？');
    await dialog(page).getByText('确定删除').click();
    await expect(added).toHaveCount(0);
    await expect(rows).toHaveCount(before);
  });
});
