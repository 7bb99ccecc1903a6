import { acceptWelcome, demo, dialog, expect, test, type Service } from './harness.ts';

test.describe('login', () => {
  test.beforeEach(async ({ page, service }) => {
    await acceptWelcome(page, service);
    await page.waitForURL(/passport\/login\.html/);
  });

  test('password login lands on home with the home tab selected', async ({ page, consoleErrors }) => {
    await page.locator('#login_account').fill(demo.user);
    await page.locator('#login_pwd_form input[name="password"]').fill(demo.password);
    await page.getByRole('button', { name: '登 录' }).first().click();
    await page.waitForURL(/home\/index\.html/);
    await expect(page.locator('#footer_nav .col')).toHaveCount(4);
    await expect(page.locator('#footer_nav .col.n')).toHaveText('首页');
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('vt_userData')!));
    expect(user.token).toBeTruthy();
    expect(user.acc.username).toBe(demo.user);
    expect(consoleErrors).toEqual([]);
  });

  test('a wrong password shows the service message and keeps the form and the account', async ({ page }) => {
    await page.locator('#login_account').fill(demo.user);
    await page.locator('#login_pwd_form input[name="password"]').fill('wrong-password');
    await page.locator('#login_pwd_form button[type="submit"]').click();
    await expect(dialog(page).locator('.dialog_hd')).toHaveText('错误');
    await expect(dialog(page).locator('.dialog_bd')).not.toBeEmpty();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.locator('#login_pwd_form input[name="password"]')).toHaveValue('wrong-password');
    await expect(page.locator('#app_loading')).toHaveCount(0);
    await page.reload();
    await expect(page.locator('#login_account')).toHaveValue(demo.user);
  });

  test('an empty form is not sent and names the missing field', async ({ page }) => {
    let sent = 0;
    page.on('request', (r) => r.url().includes('/login/pass') && sent++);
    await page.locator('#login_pwd_form button[type="submit"]').click();
    await expect(page.locator('#login_pwd_form')).toContainText('登录账号');
    expect(sent).toBe(0);
  });

  test('SMS login with the code from the outbox', async ({ page, service }) => {
    await page.locator('#login_tabs a[data-tab="sms"]').click();
    await expect(page.locator('#wrap')).toHaveClass(/\bto_sms\b/);
    await page.locator('#login_phone').fill(demo.phone);
    const button = page.locator('#login_sms_form a[rel="api_sms"]');
    await button.click();
    await expect(button).toHaveText(/正在发送\((60|59)\)/);
    await expect.poll(() => service.app.voltaris.outbox.length).toBeGreaterThan(0);
    await page.locator('#login_sms_form input[name="code"]').fill(service.lastCode(demo.phone, 10000));
    await page.locator('#login_sms_form button[type="submit"]').click();
    await page.waitForURL(/home\/index\.html/);
    expect(await page.evaluate(() => localStorage.getItem('vt_guestPhone'))).toBe(JSON.stringify(demo.phone));
  });

  test.describe('past a limit', () => {
    /** Failures booked as the service books them: the account past its limit, or the phone past its SMS limit. */
    const pastLimit = (service: Service, scope: string, subject: string, count: number) => {
      const { db, now } = service.app.voltaris;
      const insert = db.prepare('INSERT INTO limit_hits (scope, subject, at) VALUES (?, ?, ?)');
      for (let i = 0; i < count; i++) insert.run(scope, subject, now() - 1000);
    };

    test('a password login asks for the captcha, shows its field and goes through with it', async ({
      page,
      service,
    }) => {
      const { id } = service.app.voltaris.db
        .prepare('SELECT id FROM users WHERE username = ?')
        .get(demo.user) as { id: number };
      pastLimit(service, 'login-account', `user:${id}`, 5);
      await expect(page.locator('#login_captcha_row')).toBeHidden();
      await page.locator('#login_account').fill(demo.user);
      await page.locator('#login_pwd_form input[name="password"]').fill(demo.password);
      await page.locator('#login_pwd_form button[type="submit"]').click();
      await expect(dialog(page).locator('.dialog_bd')).toHaveText('请输入图片验证码');
      await dialog(page).getByRole('button', { name: '确定' }).click();
      await expect(page.locator('#login_captcha_row')).toBeVisible();
      await expect(page.locator('#login_captcha_pic')).toHaveAttribute('style', /background-image/);
      await expect(page.locator('#login_captcha')).toBeFocused();
      await page.screenshot({ path: test.info().outputPath('login-captcha.png') });

      // a wrong answer brings a new picture, and the password stays
      await page.locator('#login_captcha').fill('zzzz');
      const first = await page.locator('#login_captcha_pic').getAttribute('style');
      await page.locator('#login_pwd_form button[type="submit"]').click();
      await expect(dialog(page).locator('.dialog_bd')).toHaveText('图片验证码错误，请点击图片刷新');
      await dialog(page).getByRole('button', { name: '确定' }).click();
      await expect(page.locator('#login_captcha_pic')).not.toHaveAttribute('style', first!);
      await expect(page.locator('#login_pwd_form input[name="password"]')).toHaveValue(demo.password);

      await page.locator('#login_captcha').fill(service.captchaAnswer());
      await page.locator('#login_pwd_form button[type="submit"]').click();
      await page.waitForURL(/home\/index\.html/);
    });

    test('an SMS code asks for the captcha, and the SMS login goes through with it', async ({
      page,
      service,
    }) => {
      pastLimit(service, 'sms-phone', demo.phone, 5);
      await page.locator('#login_tabs a[data-tab="sms"]').click();
      await page.locator('#login_phone').fill(demo.phone);
      const button = page.locator('#login_sms_form a[rel="api_sms"]');
      await button.click();
      await expect(dialog(page).locator('.dialog_bd')).toHaveText('请输入图片验证码');
      await dialog(page).getByRole('button', { name: '确定' }).click();
      await expect(page.locator('#sms_captcha_row')).toBeVisible();
      await expect(page.locator('#sms_captcha_pic')).toHaveAttribute('style', /background-image/);
      await page.screenshot({ path: test.info().outputPath('sms-captcha.png') });
      await page.locator('#sms_captcha').fill(service.captchaAnswer());
      await button.click();
      await expect.poll(() => service.app.voltaris.outbox.some((e) => e.phone === demo.phone)).toBe(true);
      await page.locator('#login_sms_form input[name="code"]').fill(service.lastCode(demo.phone, 10000));
      await page.locator('#login_sms_form button[type="submit"]').click();
      await page.waitForURL(/home\/index\.html/);
    });
    test('a password reset code asks for the captcha and is sent with it', async ({ page, service }) => {
      // the service listens on 127.0.0.1: the page's address is that one
      pastLimit(service, 'sms-address', '127.0.0.1', 10);
      await page.getByRole('link', { name: '忘记密码？' }).click();
      await page.waitForURL(/passport\/forgot\.html/);
      await expect(page.locator('#forgot_captcha_row')).toBeHidden();
      await page.locator('#u_tel').fill(demo.phone);
      await page.locator('#forgot_sms').click();
      await expect(dialog(page).locator('.dialog_bd')).toHaveText('请输入图片验证码');
      await dialog(page).getByRole('button', { name: '确定' }).click();
      await expect(page.locator('#forgot_captcha_row')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('forgot-captcha.png') });
      await page.locator('#forgot_captcha').fill(service.captchaAnswer());
      await page.locator('#forgot_sms').click();
      await expect
        .poll(() => service.app.voltaris.outbox.some((e) => e.phone === demo.phone && e.type === 10003))
        .toBe(true);
    });
  });

  test('switching tabs back and forth leaves exactly one to_ class', async ({ page }) => {
    await page.locator('#login_tabs a[data-tab="sms"]').click();
    await page.locator('#login_tabs a[data-tab="pwd"]').click();
    const classes = await page.locator('#wrap').getAttribute('class');
    expect(classes!.split(/\s+/).filter((c) => c.startsWith('to_'))).toEqual(['to_pwd']);
  });

  test('a trial application with the picture captcha signs the applicant in', async ({ page, service }) => {
    await page.locator('a[rev="panel_apply"]').first().click();
    const panel = page.locator('#panel_apply');
    await expect(panel).toHaveClass(/\bin\b/);
    await expect(page.locator('#captcha_pic')).not.toHaveAttribute('style', /background-image/);
    await page.locator('#u_name').fill('王经理');
    await page.locator('#u_company').fill('星河精密制造');
    await page.locator('#u_tel').fill('13700137000');
    await page.locator('#u_tel').blur();
    await expect(page.locator('#captcha_pic')).toHaveAttribute('style', /background-image/);
    await page.locator('#u_captcha').fill(service.captchaAnswer());
    await panel.locator('a[rel="api_sms"]').click();
    await expect.poll(() => service.app.voltaris.outbox.some((e) => e.phone === '13700137000')).toBe(true);
    await page.locator('#u_sms').fill(service.lastCode('13700137000', 20000));
    await page.getByRole('button', { name: '提交申请' }).click();
    await page.waitForURL(/home\/index\.html/);
    // The new trial account looks at the demo site, as the seeded trial account does.
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('vt_userData')!));
    expect(user.company.orgName).toBe('江苏恒川精密机械有限公司');
    await expect(page.locator('#company_title')).toHaveText('江苏恒川精密机械有限公司');
    await expect(page.locator('#point_slide .mp_slide').first()).toBeVisible();
    const applied = service.app.voltaris.db
      .prepare('SELECT org_name AS orgName, contact FROM trial_applications')
      .all();
    expect(applied).toEqual([{ orgName: '星河精密制造', contact: '王经理' }]);

    // My home names the applicant as they asked, not by the phone number shown masked below.
    await page.goto(page.url().replace('home/index.html', 'my/index.html'));
    await expect(page.locator('#my_cover .cover_name')).toHaveText('王经理');
    await expect(page.locator('#my_cover .cover_mobile')).toHaveText('137****7000');
  });

  test('the back button closes the trial panel and never leaves the login screen', async ({ page }, info) => {
    await page.goto(page.url() + '?act=taste');
    const panel = page.locator('#panel_apply');
    await expect(panel).toHaveClass(/\bin\b/);
    const back = async () => {
      if (info.project.name === 'android') {
        await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      } else {
        await page.evaluate(() => document.dispatchEvent(new Event('swipeBack')));
      }
    };
    await back();
    await expect(panel).toHaveClass(/\bout\b/);
    await back();
    await page.waitForTimeout(300);
    expect(page.url()).toMatch(/passport\/login\.html/);
  });
});
