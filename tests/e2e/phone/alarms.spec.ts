/**
 * Alarm notifications on the phone: a tap that starts the app, one that arrives in the foreground,
 * one whose event is gone, and the test notification (see phone-app.ts for how the app is served).
 */
import type { Page } from '@playwright/test';
import { expect, test, type Service } from '../harness.ts';
import { saveEvent } from '../../../server/src/db/repos/events.ts';
import { firePush, phoneCalls as calls, type FakeNotice, type FakePhone } from './fake-plugins.ts';
import {
  address,
  phoneApp,
  platformOf,
  root,
  signInFromFile,
  submitLogin,
  welcomeFromFile,
} from './phone-app.ts';

/**
 * The tap on a notification that started the app. The native plugin keeps it until a page
 * listens for taps, across page loads (the launcher does not listen); the fake keeps what it
 * raised only for its page, so the tap is raised on every page until one has listened for it.
 */
async function startedByTap(page: Page, notice: FakeNotice): Promise<void> {
  await page.addInitScript((tap) => {
    const TAKEN = 'fake_phone_launch_tap_taken';
    if (sessionStorage.getItem(TAKEN)) return;
    const phone = (window as unknown as { __phone: FakePhone }).__phone;
    phone.notify('open', tap);
    addEventListener('pagehide', () => {
      const listened = phone.calls.some(
        ([name, args]) =>
          name === 'PushNotifications.addListener' &&
          (args as { eventName?: string } | undefined)?.eventName === 'pushNotificationActionPerformed',
      );
      if (listened) sessionStorage.setItem(TAKEN, '1');
    });
  }, notice);
}

/** An event that starts now at a point of the demo site, as the upkeep stores one: its id. */
function newEvent(service: Service, loc: string): number {
  const db = service.app.voltaris.db;
  const { companyId } = db
    .prepare("SELECT company_id AS companyId FROM users WHERE username = 'demo'")
    .get() as {
    companyId: number;
  };
  const at = Date.now() - 60_000;
  return saveEvent(db, companyId, {
    sourceKey: 9_000_000_000 + Math.floor(Math.random() * 1_000_000),
    pointId: null,
    deviceId: null,
    lineId: null,
    loc,
    kind: 'overVoltage',
    level: 1,
    codex: 'A相电压过高',
    content: 'A相电压最高252.3V，超过上限242V',
    startedAt: at,
    endedAt: at + 15 * 60_000,
    log: [{ at, danger: 1, codex: 'A相电压', value: 252.3, val: '252.3V' }],
  });
}

const alarmOf = (loc: string, eventId: number): FakeNotice => ({
  title: `${loc} 高危告警`,
  body: 'A相电压最高252.3V，超过上限242V',
  data: { kind: 'alarm', eventId: String(eventId) },
});

test.describe('alarm notifications on the phone', () => {
  test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  test("a tap that starts a signed-out app opens the event's details after sign-in", async ({
    page,
    service,
    consoleErrors,
  }, info) => {
    await phoneApp(page, service, platformOf(info.project.name));
    // the app was used before: welcome seen, then signed out
    await welcomeFromFile(page);

    const eventId = newEvent(service, '1#进线柜');
    await startedByTap(page, alarmOf('1#进线柜', eventId));
    await page.goto(address('index.html'));
    await page.waitForURL(`${root}/view/passport/login.html`);
    // the login screen has taken the tap: the event waits for the sign-in
    await expect
      .poll(() => calls(page))
      .toContainEqual(['PushNotifications.addListener', { eventName: 'pushNotificationActionPerformed' }]);
    const events = `${root}/view/my/abnormal.html?id=${eventId}`;
    await submitLogin(page);
    await page.waitForURL(events);
    await expect(page.locator('#panel_log')).toHaveClass(/\bin\b/);
    await expect(page.locator('#abn_title')).toHaveText('1#进线柜');
    await expect(page.locator('#abn_log')).toContainText('252.3V');
    expect(consoleErrors).toEqual([]);
  });

  test('one that arrives in the foreground shows the notice, refreshes the alarm list and counts on the badge until the events screen opens', async ({
    page,
    service,
    consoleErrors,
  }, info) => {
    const requests = await phoneApp(page, service, platformOf(info.project.name));
    await signInFromFile(page);
    await expect(page.locator('#abn_list .abn_row').first()).toBeVisible();
    const asked = () => requests.filter((r) => r.startsWith('abn/index-event')).length;
    const before = asked();

    const first = newEvent(service, '2#变压器');
    await firePush(page, 'receive', alarmOf('2#变压器', first));
    const notice = page.locator('#top_notice');
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('高危告警 · 2#变压器');
    // the dashboard's alarm list asks again and shows the new event first
    await expect.poll(asked).toBe(before + 1);
    await expect(page.locator('#abn_list .abn_row').first()).toHaveAttribute('rev', String(first));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __phone: FakePhone }).__phone.badge))
      .toBe(1);

    const second = newEvent(service, '1#进线柜');
    await firePush(page, 'receive', alarmOf('1#进线柜', second));
    await expect(notice).toContainText('高危告警 · 1#进线柜');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __phone: FakePhone }).__phone.badge))
      .toBe(2);

    // a tap on the notice opens that event; the events screen clears the badge
    await notice.click();
    await page.waitForURL(`${root}/view/my/abnormal.html?id=${second}`);
    await expect(page.locator('#panel_log')).toHaveClass(/\bin\b/);
    await expect(page.locator('#abn_title')).toHaveText('1#进线柜');
    await expect.poll(() => calls(page)).toContainEqual(['Badge.set', { count: 0 }]);
    expect(consoleErrors).toEqual([]);
  });

  test('a tap on an alarm whose event is gone opens the events screen and says so', async ({
    page,
    service,
    consoleErrors,
  }, info) => {
    await phoneApp(page, service, platformOf(info.project.name));
    await signInFromFile(page);
    await firePush(page, 'open', alarmOf('1#进线柜', 987654321));
    await page.waitForURL(`${root}/view/my/abnormal.html?id=987654321`);
    await expect
      .poll(() => calls(page))
      .toContainEqual(['Dialog.alert', expect.objectContaining({ message: '该告警已不存在' })]);
    await expect(page.locator('#panel_log')).not.toHaveClass(/\bin\b/);
    await expect(page.locator('#abnormal_list .abn_card').first()).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('the push screen asks for a test notification, which opens the push screen', async ({
    page,
    service,
    consoleErrors,
  }, info) => {
    const requests = await phoneApp(page, service, platformOf(info.project.name));
    await signInFromFile(page);
    await expect.poll(() => requests).toContain('jpush/regid id=fake-registration-id');
    await page.goto(address('view/test/push.html'));
    await page.getByRole('button', { name: '发送测试推送' }).click();
    await expect
      .poll(() => service.app.voltaris.pushOutbox.map((e) => [e.registrationId, e.data.kind]))
      .toEqual([['fake-registration-id', 'test']]);
    const [sent] = service.app.voltaris.pushOutbox;
    await expect
      .poll(() => calls(page))
      .toContainEqual([
        'Dialog.alert',
        expect.objectContaining({ message: '测试推送已发出，请留意手机通知' }),
      ]);

    // the notification itself, arriving on the dashboard: its notice leads to the push screen
    await page.goto(address('view/home/index.html'));
    await firePush(page, 'receive', { title: sent.title, body: sent.text, data: { ...sent.data } });
    await page.locator('#top_notice').click();
    await page.waitForURL(`${root}/view/test/push.html`);
    expect(consoleErrors).toEqual([]);
  });
});
