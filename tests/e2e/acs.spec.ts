import type { Page } from '@playwright/test';
import { demo, dialog, expect, signIn, test, trial, type Service } from './harness.ts';

interface Breaker {
  id: number;
  master: number;
  subs: number[];
}

/** A demo breaker with every line switched on, so each journey starts from the same state. */
function breaker(service: Service, title: string): Breaker {
  const { db } = service.app.voltaris;
  const { id } = db
    .prepare('SELECT id FROM devices WHERE title = ? AND company_id IS NOT NULL')
    .get(title) as {
    id: number;
  };
  db.prepare('UPDATE breaker_lines SET switch_state = 1 WHERE device_id = ?').run(id);
  const lines = db
    .prepare('SELECT id, is_main AS isMain FROM breaker_lines WHERE device_id = ? ORDER BY id')
    .all(id) as { id: number; isMain: number }[];
  return {
    id,
    master: lines.find((l) => l.isMain === 1)!.id,
    subs: lines.filter((l) => l.isMain !== 1).map((l) => l.id),
  };
}

const switchState = (service: Service, lineId: number): number =>
  (
    service.app.voltaris.db
      .prepare('SELECT switch_state AS s FROM breaker_lines WHERE id = ?')
      .get(lineId) as {
      s: number;
    }
  ).s;

const sw = (page: Page, lineId: number) => page.locator(`#dc_${lineId}`);

/** Flips a switch and waits for the service's answer. */
async function flip(page: Page, lineId: number): Promise<void> {
  const answer = page.waitForResponse((r) => r.url().includes('/acs/switch-cont'));
  await sw(page, lineId).click();
  await answer;
}

async function confirm(page: Page, text: string | RegExp): Promise<void> {
  await expect(dialog(page)).toContainText(text);
  await dialog(page).locator('.dialog_btn.primary').click();
}

const back = (page: Page, ios: boolean) =>
  page.evaluate((onIos) => document.dispatchEvent(new Event(onIos ? 'swipeBack' : 'backbutton')), ios);

test.describe('smart switch screen', () => {
  test.beforeEach(async ({ page, service }) => {
    await signIn(page, service);
  });

  test('unlocks, switches one line, all sub lines and the master, and puts a refused switch back', async ({
    page,
    service,
    consoleErrors,
  }) => {
    const b = breaker(service, '办公楼2F配电箱');
    await page.goto(service.url(`view/acs/item.html?id=${b.id}`));
    const rows = page.locator('#acs_list .acs_line');
    await expect(rows).toHaveCount(1 + b.subs.length);
    await expect(rows.first()).toHaveAttribute('id', `line_${b.master}`);
    await expect(rows.first().locator('.badge.master')).toHaveText('总控');
    await expect(page.locator('#acs_total')).toContainText('总线路');

    // locked: every switch inert, no switch-all bar
    await expect(sw(page, b.subs[0])).toBeDisabled();
    await expect(page.locator('#acs_allbar')).toBeHidden();
    await page.locator('#acs_lock').click();
    await expect(sw(page, b.subs[0])).toBeEnabled();
    await expect(page.locator('#acs_allbar')).toBeVisible();

    const powerShown = async (): Promise<number> =>
      Number(((await page.locator('#acs_cover').innerText()).match(/([\d.]+)\/[\d.]+/) ?? [])[1]);
    const before = await powerShown();
    const asked = page.waitForResponse((r) => r.url().includes('/acs/index'));
    await flip(page, b.subs[0]);
    await expect(sw(page, b.subs[0])).not.toBeChecked();
    expect(switchState(service, b.subs[0])).toBe(2);
    // the breaker is asked again: the line off reads 0 V and 0 A, the cover's power drops with it
    await asked;
    await expect(page.locator(`#line_${b.subs[0]} .line_read`)).toContainText(/^\s*0V0A/);
    expect(await powerShown()).toBeLessThan(before);

    await page.locator('a[rel="allswitch"][rev="2"]').click();
    const all = page.waitForResponse((r) => r.url().includes('/acs/switch-all'));
    await confirm(page, '确认关闭全部开关？（不含总控）');
    await all;
    for (const id of b.subs) await expect(sw(page, id)).not.toBeChecked();
    await expect(sw(page, b.master)).toBeChecked();

    // the master: cancelled, then switched off (sub lines held) and on again
    await sw(page, b.master).click();
    await expect(dialog(page)).toContainText('总控关闭后，所有子线路都将断电');
    await dialog(page).locator('.dialog_btn:not(.primary)').click();
    await expect(sw(page, b.master)).toBeChecked();
    expect(switchState(service, b.master)).toBe(1);

    await sw(page, b.master).click();
    const off = page.waitForResponse((r) => r.url().includes('/acs/switch-cont'));
    await confirm(page, '断电后子线路将不可进行控制');
    await off;
    await expect(sw(page, b.master)).not.toBeChecked();
    for (const id of b.subs) await expect(sw(page, id)).toBeDisabled();

    await sw(page, b.master).click();
    const on = page.waitForResponse((r) => r.url().includes('/acs/switch-cont'));
    await confirm(page, '总控开启后，所有线路都将通电');
    await on;
    for (const id of b.subs) await expect(sw(page, id)).toBeEnabled();

    // another phone switched the master off meanwhile: the service refuses, the switch goes back
    service.app.voltaris.db.prepare('UPDATE breaker_lines SET switch_state = 2 WHERE id = ?').run(b.master);
    await flip(page, b.subs[1]);
    await expect(sw(page, b.subs[1])).not.toBeChecked();
    await expect(dialog(page)).toHaveCount(0);
    expect(switchState(service, b.subs[1])).toBe(2);
    expect(consoleErrors).toEqual([]);
  });

  test('a switch without a connection fails clearly, goes back and is never sent again by itself', async ({
    page,
    service,
  }) => {
    const b = breaker(service, '办公楼2F配电箱');
    await page.goto(service.url(`view/acs/item.html?id=${b.id}`));
    await page.locator('#acs_lock').click();
    const isSwitch = (url: URL) => url.pathname.endsWith('/acs/switch-cont');
    let sent = 0;
    page.on('request', (r) => isSwitch(new URL(r.url())) && sent++);
    await page.route(isSwitch, (route) => route.abort('internetdisconnected'));
    await sw(page, b.subs[0]).click();
    await expect(dialog(page).locator('.dialog_bd')).toHaveText('网络连接失败，请检查网络后再试');
    await dialog(page).locator('.dialog_btn.primary').click();
    await expect(sw(page, b.subs[0])).toBeChecked();
    expect(switchState(service, b.subs[0])).toBe(1);

    // The connection is back: nothing is replayed; the line stays as the service has it.
    await page.unroute(isSwitch);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.waitForTimeout(500);
    expect(sent).toBe(1);
    expect(switchState(service, b.subs[0])).toBe(1);
  });

  test('a guarded breaker asks for the SMS check before it unlocks', async ({ page, service }) => {
    const b = breaker(service, '办公楼1F配电箱');
    await page.goto(service.url(`view/acs/item.html?id=${b.id}`));
    await page.locator('#acs_lock').click();
    await confirm(page, '解锁操作需要进行认证');
    const panel = page.locator('#panel_auth_unlock');
    await expect(panel).toHaveClass(/\bin\b/);
    await expect(panel.locator('input[readonly]')).toHaveValue('138****8000');
    await expect(sw(page, b.subs[0])).toBeDisabled();

    await panel.locator('a[rel="api_sms"]').click();
    await expect.poll(() => service.app.voltaris.outbox.length).toBeGreaterThan(0);
    const code = service.lastCode(demo.phone, 20006);
    await panel.locator('input[name="code"]').fill(code === '000000' ? '111111' : '000000');
    await panel.locator('button[type="submit"]').click();
    await expect(dialog(page)).toContainText('短信验证码错误');
    await dialog(page).locator('.dialog_btn').click();

    await panel.locator('input[name="code"]').fill(code);
    await Promise.all([page.waitForEvent('load'), panel.locator('button[type="submit"]').click()]);
    await expect(page.locator('#acs_tools')).toBeVisible();
    await page.locator('#acs_lock').click();
    await expect(sw(page, b.subs[0])).toBeEnabled();
    await flip(page, b.subs[0]);
    expect(switchState(service, b.subs[0])).toBe(2);
  });

  test("a line's detail shows its readings, its switching log by day and its energy chart", async ({
    page,
    service,
  }) => {
    const b = breaker(service, '办公楼2F配电箱');
    await page.goto(service.url(`view/acs/item.html?id=${b.id}`));
    const detail = page.locator('#panel_acs_line');

    await page.locator(`#line_${b.master} a[rel="detail"]`).click();
    await expect(detail).toHaveClass(/\bin\b/);
    await expect(detail).toContainText('No.128');
    await expect(detail.locator('.acs_read_group h4')).toHaveText(['电压', '电流', '温度']);
    await expect(detail.locator('input[name="isMain"]')).toBeChecked();
    await detail.locator('a.back').click();

    await page.locator(`#line_${b.subs[0]} a[rel="detail"]`).click();
    await expect(detail).toContainText('No.1');
    await expect(detail.locator('.acs_read_single')).toContainText('电压');
    await expect(detail.locator('input[name="isMain"]')).toHaveCount(0);

    // yesterday afternoon the demo account switched this line by hand
    const log = page.locator('#panel_acs_switchlog');
    await detail.locator('a[rel="switch_log"]').click();
    await expect(log).toHaveClass(/\bin\b/);
    const today = await page.locator('#acs_log_date').inputValue();
    expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const yesterday = page.waitForResponse((r) => r.url().includes('/acs/switch-state'));
    await log.locator('a[rel="switch_log_day"][rev="prevday"]').click();
    const asked = new URL((await yesterday).url()).searchParams.get('date');
    await expect(page.locator('#acs_log_date')).toHaveValue(asked!);
    expect(asked! < today).toBe(true);
    await expect(log.locator('.acs_log tbody tr').filter({ hasText: '14:12:00' })).toContainText('关闭');
    await log.locator('a.back').click();

    await detail.locator('a[rel="electric_log"]').click();
    const electric = page.locator('#panel_acs_electric');
    await expect(electric).toHaveClass(/\bin\b/);
    await expect(electric.locator('#acs_electric_charts canvas')).toHaveCount(1, { timeout: 8000 });
  });

  test('edits a protection parameter, renames a line and clears the master flag', async ({
    page,
    service,
  }) => {
    const b = breaker(service, '办公楼2F配电箱');
    await page.goto(service.url(`view/acs/item.html?id=${b.id}`));
    const detail = page.locator('#panel_acs_line');
    const sheet = page.locator('#panel_acs_parameter');

    await page.locator(`#line_${b.subs[0]} a[rel="detail"]`).click();
    await detail.locator('a[rel="parameter"][rev="max_current"]').click();
    await expect(sheet).toHaveClass(/\bin\b/);
    await expect(sheet.locator('h3')).toHaveText('设置额定电流');
    await sheet.locator('label', { hasText: '32A' }).click();
    await sheet.locator('button[type="submit"]').click();
    await expect(sheet).toHaveClass(/\bout\b/);
    await expect(detail.locator('a[rev="max_current"]')).toContainText('32A');

    await detail.locator('a[rel="parameter"][rev="max_voltage"]').click();
    await sheet.locator('input[name="val"]').fill('250');
    await sheet.locator('button[type="submit"]').click();
    await expect(detail.locator('a[rev="max_voltage"]')).toContainText('250V');

    await detail.locator('input[name="diyName"]').fill('会议室插座');
    await detail.locator('button[type="submit"]').click();
    await expect(detail).toHaveClass(/\bout\b/);
    await expect(page.locator(`#line_${b.subs[0]} .line_hd b`)).toHaveText('会议室插座');

    await page.locator(`#line_${b.master} a[rel="detail"]`).click();
    await detail.locator('.acs_master_row .acs_switch').click();
    await detail.locator('button[type="submit"]').click();
    await expect(detail).toHaveClass(/\bout\b/);
    const row = page.locator(`#line_${b.master}`);
    await expect(row.locator('.badge.master')).toHaveCount(0);
    await expect(sw(page, b.master)).toHaveAttribute('name', 'switch');
    const stored = service.app.voltaris.db
      .prepare('SELECT max_current AS c, max_voltage AS v FROM breaker_lines WHERE id = ?')
      .get(b.subs[0]);
    expect(stored).toEqual({ c: 32, v: 250 });
  });

  test('back closes the open panels one by one, then leaves for the online inspection', async ({
    page,
    service,
  }, info) => {
    const ios = info.project.name === 'ios';
    const b = breaker(service, '办公楼2F配电箱');
    await page.goto(service.url(`view/acs/item.html?id=${b.id}`));
    await page.locator(`#line_${b.subs[0]} a[rel="detail"]`).click();
    await page.locator('#panel_acs_line a[rel="switch_log"]').click();
    await expect(page.locator('#panel_acs_switchlog')).toHaveClass(/\bin\b/);
    await back(page, ios);
    await expect(page.locator('#panel_acs_switchlog')).toHaveClass(/\bout\b/);
    await expect(page.locator('#panel_acs_line')).toHaveClass(/\bin\b/);
    await back(page, ios);
    await expect(page.locator('#panel_acs_line')).toHaveClass(/\bout\b/);
    await back(page, ios);
    await page.waitForURL(/view\/inspect\/index\.html/);
  });
});

test.describe('smart switch screen for a trial account', () => {
  for (const title of ['办公楼2F配电箱', '办公楼1F配电箱'])
    test(`the lock of ${title} is refused at once: no SMS check opens, no switch moves`, async ({
      page,
      service,
    }) => {
      await signIn(page, service, trial);
      const b = breaker(service, title);
      await page.goto(service.url(`view/acs/item.html?id=${b.id}`));
      await expect(page.locator('#acs_list .acs_line')).toHaveCount(1 + b.subs.length);
      const asked: string[] = [];
      page.on('request', (r) => asked.push(new URL(r.url()).pathname));
      await page.locator('#acs_lock').click();
      await expect(dialog(page)).toContainText('体验账号无权使用该功能');
      await dialog(page).locator('.dialog_btn').click();
      await expect(page.locator('#panel_auth_unlock')).not.toHaveClass(/\bin\b/);
      await expect(page.locator('#acs_lock')).not.toHaveClass(/\bopen\b/);
      await expect(sw(page, b.subs[0])).toBeDisabled();
      expect(asked).toEqual([]);
      expect(switchState(service, b.subs[0])).toBe(1);
    });
});

test.describe('timed plans screen', () => {
  test.beforeEach(async ({ page, service }) => {
    await signIn(page, service);
  });

  test('switches a plan off, adds, edits and deletes plans, with the form checks', async ({
    page,
    service,
  }) => {
    const b = breaker(service, '办公楼2F配电箱');
    await page.goto(service.url(`view/acs/plan.html?id=${b.id}`));
    const rows = page.locator('#plan_list .plan_row');
    await expect(rows).toHaveCount(3);
    await expect(page.locator('#header_back')).toHaveAttribute('href', `item.html?id=${b.id}`);

    const first = rows.first();
    const firstId = Number((await first.getAttribute('id'))!.replace('plan_', ''));
    await first.locator('.plan_state').click();
    await expect(first).toHaveClass(/inactive/);
    await expect(page.locator(`#p_state_${firstId}`)).not.toBeChecked();

    // a new plan, refused until it has an operation, a label and a line
    await page.locator('a[rel="add"]').click();
    const form = page.locator('#plan_form');
    await expect(page.locator('#panel_edit')).toHaveClass(/\bin\b/);
    for (const [fill, message] of [
      [async () => {}, '请选择操作'],
      [() => form.locator('.plan_act', { hasText: '打开' }).click(), '请填写标签'],
      [() => form.locator('input[name="label"]').fill('午休关灯'), '请选择线路'],
    ] as const) {
      await fill();
      await form.locator('button[type="submit"]').click();
      await expect(dialog(page)).toContainText(message);
      await dialog(page).locator('.dialog_btn').click();
    }
    await form.locator('.plan_checks.lines label').nth(1).click();
    await form.locator('.plan_checks.days label', { hasText: '周一' }).click();
    await form.locator('.plan_checks.days label', { hasText: '周三' }).click();
    await form.locator('select[name="hours"]').selectOption('7');
    await form.locator('select[name="minute"]').selectOption('5');
    const added = page.waitForRequest((r) => r.url().includes('/acs-timing/add'));
    await form.locator('button[type="submit"]').click();
    const body = new URLSearchParams((await added).postData() ?? '');
    expect(JSON.parse(body.get('data')!)).toMatchObject({
      act: '1',
      label: '午休关灯',
      time: '07:05',
      hours: '7',
      minute: '5',
      cycle: '1,3',
      lines: String(b.subs[0]),
    });
    await expect(rows).toHaveCount(4);
    await expect(rows.last()).toContainText('07:05');
    await expect(rows.last().locator('.plan_days')).toHaveText(/周一\s*周三/);

    // edit mode: edit links in the switches' place; an edited plan keeps its place
    await page.locator('a[rel="edit_toggle"]').click();
    await expect(rows.first().locator('.plan_edit')).toBeVisible();
    await expect(rows.first().locator('.plan_state')).toBeHidden();
    await rows.nth(1).locator('a[rel="edit"]').click();
    await expect(form.locator('select[name="hours"]')).toHaveValue('18');
    await form.locator('input[name="label"]').fill('下班断电');
    await form.locator('button[type="submit"]').click();
    await expect(page.locator('#panel_edit')).toHaveClass(/\bout\b/);
    await expect(rows.nth(1)).toContainText('下班断电');
    await expect(rows).toHaveCount(4);

    await rows.last().locator('a[rel="edit"]').click();
    await form.locator('a[rel="delete"]').click();
    await confirm(page, '要删除这个定时计划吗？');
    await expect(rows).toHaveCount(3);
    await expect(rows.first().locator('.plan_edit')).toBeVisible();
  });

  test('back closes the plan form, then returns to the breaker', async ({ page, service }, info) => {
    const ios = info.project.name === 'ios';
    const b = breaker(service, '办公楼2F配电箱');
    await page.goto(service.url(`view/acs/item.html?id=${b.id}`));
    await page.locator('#acs_plan_link').click();
    await page.waitForURL(new RegExp(`acs/plan\\.html\\?id=${b.id}$`));
    await page.locator('a[rel="add"]').click();
    await expect(page.locator('#panel_edit')).toHaveClass(/\bin\b/);
    await back(page, ios);
    await expect(page.locator('#panel_edit')).toHaveClass(/\bout\b/);
    await back(page, ios);
    await page.waitForURL(new RegExp(`acs/item\\.html\\?id=${b.id}$`));
  });
});
