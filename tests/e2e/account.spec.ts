import type { Page } from '@playwright/test';
import { acceptWelcome, demo, dialog, expect, signIn, test, type Service } from './harness.ts';

const masked = `${demo.phone.slice(0, 3)}****${demo.phone.slice(-4)}`;

/** Requests to one API path made from now on. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(path)) count++;
  });
  return () => count;
}

async function signInWith(page: Page, user: string, password: string): Promise<void> {
  await page.locator('#login_account').fill(user);
  await page.locator('#login_pwd_form input[name="password"]').fill(password);
  await page.locator('#login_pwd_form button[type="submit"]').click();
}

/** Opens the password change form and waits until it is drawn from the profile. */
async function openPasswordChange(page: Page, service: Service): Promise<void> {
  await page.goto(service.url('view/my/set-password.html'));
  await expect(page.locator('#user_form input[readonly]')).toHaveValue(masked);
}

async function fillPasswordChange(
  page: Page,
  fields: { code: string; old: string; pwd: string; sure: string },
) {
  await page.locator('#u_sms').fill(fields.code);
  await page.locator('#u_pwd_old').fill(fields.old);
  await page.locator('#u_pwd').fill(fields.pwd);
  await page.locator('#u_pwdre').fill(fields.sure);
  await page.getByRole('button', { name: '保 存' }).click();
}

test.describe('password change', () => {
  test('with the SMS code and the current password; afterwards only the new password signs in', async ({
    page,
    service,
  }) => {
    await signIn(page, service, demo);
    await openPasswordChange(page, service);
    const codeRequest = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/hash/request'));
    await page.locator('#user_form a[rel="api_sms"]').click();
    const query = new URL((await codeRequest).url()).searchParams;
    expect(query.get('type')).toBe('10002');
    expect(query.has('mobile')).toBe(false); // the service sends it to the account's own phone
    await expect.poll(() => service.app.voltaris.outbox.some((e) => e.type === 10002)).toBe(true);

    await fillPasswordChange(page, {
      code: service.lastCode(demo.phone, 10002),
      old: demo.password,
      pwd: 'fresh-pass9',
      sure: 'fresh-pass9',
    });
    await expect(dialog(page).locator('.dialog_hd')).toHaveText('修改成功');
    await expect(dialog(page).locator('.dialog_bd')).toHaveText('为了账号安全，请重新登录');
    await expect(dialog(page).getByRole('button')).toHaveCount(1);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await page.waitForURL(/passport\/login\.html/);

    await signInWith(page, demo.user, demo.password);
    await expect(dialog(page).locator('.dialog_hd')).toHaveText('错误');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await signInWith(page, demo.user, 'fresh-pass9');
    await page.waitForURL(/home\/index\.html/);
  });

  // Each case is refused before anything is sent; the form keeps what was typed.
  const refusedLocally = [
    {
      name: 'a mismatched confirmation',
      pwd: 'abcdef12',
      sure: 'abcdef13',
      prompt: '两次输入的新密码不一致',
    },
    { name: 'a 5-character password', pwd: 'abc12', sure: 'abc12', prompt: '新密码至少 6 个字符' },
    {
      name: 'a 17-character password',
      pwd: 'abcdefgh123456789',
      sure: 'abcdefgh123456789',
      prompt: '新密码最多 16 个字符',
    },
  ];
  for (const { name, pwd, sure, prompt } of refusedLocally) {
    test(`${name} is refused by the form`, async ({ page, service }) => {
      await signIn(page, service, demo);
      await openPasswordChange(page, service);
      const sent = countRequests(page, '/user/change-pwd');
      await fillPasswordChange(page, { code: '123456', old: demo.password, pwd, sure });
      await expect(page.locator('#user_form .vt-prompt')).toHaveText(prompt);
      await expect(page.locator('#u_pwd')).toHaveValue(pwd);
      await expect(page.locator('#u_pwdre')).toHaveValue(sure);
      expect(sent()).toBe(0);
    });
  }

  test('a wrong current password is refused by the service and the form keeps its values', async ({
    page,
    service,
  }) => {
    await signIn(page, service, demo);
    await openPasswordChange(page, service);
    await page.locator('#user_form a[rel="api_sms"]').click();
    await expect.poll(() => service.app.voltaris.outbox.some((e) => e.type === 10002)).toBe(true);
    const code = service.lastCode(demo.phone, 10002);
    await fillPasswordChange(page, { code, old: 'not-my-password', pwd: 'fresh-pass9', sure: 'fresh-pass9' });
    await expect(dialog(page).locator('.dialog_bd')).toHaveText('当前密码不正确');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.locator('#u_sms')).toHaveValue(code);
    await expect(page.locator('#u_pwd_old')).toHaveValue('not-my-password');
    await expect(page.locator('#u_pwd')).toHaveValue('fresh-pass9');
    await expect(page.locator('#app_loading')).toHaveCount(0);
    expect(page.url()).toMatch(/my\/set-password\.html/);
  });
});

test.describe('password reset', () => {
  test('by SMS code from the login screen; cancelling the dialog stays, then the new password signs in', async ({
    page,
    service,
  }) => {
    await acceptWelcome(page, service);
    await page.waitForURL(/passport\/login\.html/);
    await page.getByRole('link', { name: '忘记密码？' }).click();
    await page.waitForURL(/passport\/forgot\.html/);

    await page.locator('#u_tel').fill(demo.phone);
    await page.locator('#forgot_form a[rel="api_sms"]').click();
    await expect.poll(() => service.app.voltaris.outbox.some((e) => e.type === 10003)).toBe(true);
    const code = service.lastCode(demo.phone, 10003);
    await page.locator('#u_sms').fill(code);
    await page.locator('#u_pwd').fill('reset-pass7');
    await page.locator('#u_pwdre').fill('reset-pass7');
    await page.getByRole('button', { name: '提 交' }).click();

    await expect(dialog(page).locator('.dialog_hd')).toHaveText('修改成功');
    await expect(dialog(page).locator('.dialog_bd')).toHaveText('为了账号安全，请重新登录');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(page.url()).toMatch(/passport\/forgot\.html/);
    await expect(page.locator('#u_tel')).toHaveValue(demo.phone);
    await expect(page.locator('#u_sms')).toHaveValue(code);
    await expect(page.locator('#u_pwd')).toHaveValue('reset-pass7');

    await page.locator('#header_back').click();
    await page.waitForURL(/passport\/login\.html/);
    await signInWith(page, demo.user, 'reset-pass7');
    await page.waitForURL(/home\/index\.html/);
  });

  test('a wrong code is refused by the service and the form keeps its values', async ({ page, service }) => {
    await acceptWelcome(page, service);
    await page.waitForURL(/passport\/login\.html/);
    await page.goto(service.url('view/passport/forgot.html'));
    await page.locator('#u_tel').fill(demo.phone);
    await page.locator('#u_sms').fill('000000');
    await page.locator('#u_pwd').fill('reset-pass7');
    await page.locator('#u_pwdre').fill('reset-pass7');
    await page.getByRole('button', { name: '提 交' }).click();
    await expect(dialog(page).locator('.dialog_hd')).toHaveText('错误');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.locator('#u_tel')).toHaveValue(demo.phone);
    await expect(page.locator('#u_pwd')).toHaveValue('reset-pass7');
  });
});

test.describe('account and notification e-mail', () => {
  test('the account screen masks the phone while the stored record keeps it whole', async ({
    page,
    service,
  }) => {
    await signIn(page, service, demo);
    await page.goto(service.url('view/my/setting.html'));
    const rows = page.locator('#profile_read .row');
    await expect(rows.filter({ hasText: '手机号码' }).locator('.value')).toHaveText(masked);
    await expect(rows.filter({ hasText: '用户名' }).locator('.value')).toHaveText(demo.user);
    await expect(rows.filter({ hasText: '企业名称' }).locator('.value')).not.toHaveText('—');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('vt_userData')!));
    expect(stored.acc.mob).toBe(demo.phone);
    await page.getByRole('link', { name: '修改密码' }).click();
    await page.waitForURL(/my\/set-password\.html/);
  });

  test('an e-mail address is checked, saved, and still there after a new sign-in', async ({
    page,
    service,
  }) => {
    await signIn(page, service, demo);
    await page.goto(service.url('view/my/notice-email.html'));
    const field = page.locator('#u_email');
    await expect(field).toBeVisible();
    const sent = countRequests(page, '/user/email');

    await field.fill('not-an-address');
    await page.getByRole('button', { name: '保 存' }).click();
    await expect(page.locator('#user_form .vt-prompt')).toHaveText('请填写正确的通知邮箱');
    expect(sent()).toBe(0);

    await field.fill('ops@hengchuan.example.cn');
    await expect(page.locator('#user_form .vt-prompt')).toHaveCount(0);
    await page.getByRole('button', { name: '保 存' }).click();
    await expect(dialog(page).locator('.dialog_bd')).toHaveText('通知邮箱已保存');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await page.waitForURL(/my\/index\.html/);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('vt_userData')!));
    expect(stored.email).toBe('ops@hengchuan.example.cn');

    // A fresh sign-in reads the address back from the service.
    await page.evaluate(() => localStorage.clear());
    await signIn(page, service, demo);
    await page.goto(service.url('view/my/setting.html'));
    await expect(page.locator('#profile_read .row', { hasText: '通知邮箱' }).locator('.value')).toHaveText(
      'ops@hengchuan.example.cn',
    );
    await page.goto(service.url('view/my/notice-email.html'));
    await expect(page.locator('#u_email')).toHaveValue('ops@hengchuan.example.cn');
  });

  test('opened from the account screen, the e-mail form returns there after saving', async ({
    page,
    service,
  }) => {
    await signIn(page, service, demo);
    await page.goto(service.url('view/my/setting.html'));
    await page.locator('#profile_read a.row', { hasText: '通知邮箱' }).click();
    await page.waitForURL(/my\/notice-email\.html/);
    await expect(page.locator('#header_back')).toHaveAttribute('href', 'setting.html');
    await page.locator('#u_email').fill('duty@hengchuan.example.cn');
    await page.getByRole('button', { name: '保 存' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await page.waitForURL(/my\/setting\.html/);
    await expect(page.locator('#profile_read .row', { hasText: '通知邮箱' }).locator('.value')).toHaveText(
      'duty@hengchuan.example.cn',
    );
  });
});

test.describe('signing out', () => {
  test('a full account signs out at the foot of the account screen, after confirming', async ({
    page,
    service,
  }) => {
    await signIn(page, service, demo);
    await page.goto(service.url('view/my/setting.html'));
    const button = page.getByRole('button', { name: '退出登录' });
    await button.click();
    await expect(dialog(page).locator('.dialog_hd')).toHaveText('退出登录');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(page.url()).toMatch(/my\/setting\.html/);
    expect(await page.evaluate(() => localStorage.getItem('vt_userData'))).not.toBeNull();

    await button.click();
    await dialog(page).getByRole('button', { name: '退出' }).click();
    await page.waitForURL(/passport\/login\.html/);
    expect(await page.evaluate(() => localStorage.getItem('vt_userData'))).toBeNull();
    // Signed out: a screen that needs login sends the user to the login screen again.
    await page.goto(service.url('view/my/setting.html'));
    await page.waitForURL(/passport\/login\.html/);
  });
});
