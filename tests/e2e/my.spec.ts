import type { Page } from '@playwright/test';
import { acceptWelcome, demo, dialog, expect, signIn, test, trial, type Service } from './harness.ts';

const FULL_ENTRIES = [
  '监测点',
  '网关',
  '变压器',
  '进线',
  '激活设备',
  '通知设置',
  '隐患事件',
  '健康报表',
  '服务工单',
  '计量设置',
  '分区设置',
  '联系客服',
  '意见反馈',
  '我的账户',
];

async function openMyHome(page: Page, service: Service): Promise<void> {
  await page.goto(service.url('view/my/index.html'));
  await expect(page.locator('#my_nav .entry').first()).toBeVisible();
}

/** Requests to one API path made from now on. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(path)) count++;
  });
  return () => count;
}

test.describe('my home', () => {
  test('a full account sees its card, every entry but logout, and the banner carousel', async ({
    page,
    service,
    consoleErrors,
  }) => {
    await signIn(page, service, demo);
    await openMyHome(page, service);

    await expect(page.locator('#my_cover .cover_name')).toHaveText(demo.user);
    await expect(page.locator('#my_cover .cover_mobile')).toHaveText(
      `${demo.phone.slice(0, 3)}****${demo.phone.slice(-4)}`,
    );
    await expect(page.locator('#my_cover .cover_trial')).toHaveCount(0);
    await expect(page.locator('#my_nav .entry_label')).toHaveText(FULL_ENTRIES);
    await expect(page.locator('#my_nav a[rel="logout"]')).toHaveCount(0);
    await expect(page.locator('#my_nav a[rel="api_tel"]')).toHaveAttribute('href', /^tel:\d/);
    await expect(page.locator('#my_nav .entry.activate')).toHaveAttribute(
      'href',
      '../activate/index.html?backurl=..%2Fmy%2Findex.html',
    );
    await expect(page.locator('#footer_nav .col.n')).toHaveText('我的应用');

    // Three seeded banners: three slides (plus the two loop clones), three dots, the first marked.
    await expect(page.locator('#my_banner .carousel_dots i')).toHaveCount(3);
    await expect(page.locator('#my_banner .carousel_dots i.n')).toHaveCount(1);
    await expect(page.locator('#my_banner .carousel_dots i').first()).toHaveClass('n');
    await expect(page.locator('#my_banner .banner_placeholder')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('a trial account sees the trial line and exactly support, feedback and logout', async ({
    page,
    service,
  }) => {
    await signIn(page, service, trial);
    await openMyHome(page, service);
    await expect(page.locator('#my_cover .cover_trial')).toHaveText('※ 当前为体验账号，部分功能不可用。');
    await expect(page.locator('#my_cover .cover_mobile')).toHaveText(
      `${trial.phone.slice(0, 3)}****${trial.phone.slice(-4)}`,
    );
    await expect(page.locator('#my_nav .entry_label')).toHaveText(['联系客服', '意见反馈', '退出']);
    // A trial account's hotline calls are not counted.
    await expect(page.locator('#my_nav .entry.service')).not.toHaveAttribute('rel', /.+/);
  });

  test('a company without a usable logo gets the default avatar', async ({ page, service }) => {
    service.app.voltaris.db.prepare("UPDATE companies SET logo = 'javascript:alert(1)'").run();
    await signIn(page, service, demo);
    await openMyHome(page, service);
    await expect(page.locator('#my_cover svg.avatar')).toBeVisible();
    await expect(page.locator('#my_cover img')).toHaveCount(0);
  });

  test('the banners come from the session store on a second visit, without a request', async ({
    page,
    service,
  }) => {
    await signIn(page, service, demo);
    await openMyHome(page, service);
    await expect(page.locator('#my_banner .carousel_dots i')).toHaveCount(3);
    const stored = await page.evaluate(() => JSON.parse(sessionStorage.getItem('vt_mySlide') ?? 'null'));
    expect(stored).toHaveLength(3);

    const banners = countRequests(page, '/ad/index');
    await page.locator('#my_nav .entry.account').click();
    await page.waitForURL(/my\/setting\.html/);
    await page.locator('#header_back').click();
    await page.waitForURL(/my\/index\.html/);
    await expect(page.locator('#my_banner .carousel_dots i')).toHaveCount(3);
    expect(banners()).toBe(0);
  });

  test('the carousel advances by itself and the marked dot follows', async ({ page, service }) => {
    await signIn(page, service, demo);
    await page.clock.install();
    await openMyHome(page, service);
    const dots = page.locator('#my_banner .carousel_dots i');
    await expect(dots.nth(0)).toHaveClass('n');
    await page.clock.runFor(5000 + 700);
    await expect(dots.nth(1)).toHaveClass('n');
    await page.clock.runFor(2 * (5000 + 700));
    await expect(dots.nth(0)).toHaveClass('n'); // looped round from the last banner
  });

  test('a single banner leaves the placeholder and starts no carousel', async ({ page, service }) => {
    service.app.voltaris.db
      .prepare('DELETE FROM banners WHERE id NOT IN (SELECT MIN(id) FROM banners)')
      .run();
    await signIn(page, service, demo);
    await openMyHome(page, service);
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('vt_mySlide'))).not.toBeNull();
    await expect(page.locator('#my_banner .banner_placeholder')).toHaveCount(1);
    await expect(page.locator('#my_banner .carousel_track')).toHaveCount(0);
  });

  test('the hotline is counted once per screen load', async ({ page, service }) => {
    await signIn(page, service, demo);
    await openMyHome(page, service);
    // Stand in for the phone's dialer: the shell has acted by the time the click reaches the document.
    const stubDialer = () =>
      page.evaluate(() => document.addEventListener('click', (event) => event.preventDefault()));
    const calls = countRequests(page, '/call/index');
    const hotline = page.locator('#my_nav .entry.service');

    await stubDialer();
    await hotline.click();
    await hotline.click();
    await expect.poll(calls).toBe(1);

    await page.reload();
    await stubDialer();
    await hotline.click();
    await expect.poll(calls).toBe(2);
    // The second request may still be on its way to the service when the page has sent it.
    const stored = () =>
      (service.app.voltaris.db.prepare('SELECT COUNT(*) AS n FROM hotline_calls').get() as { n: number }).n;
    await expect.poll(stored).toBe(2);
  });

  test('logout keeps only the remembered entries and clears the session', async ({ page, service }) => {
    await acceptWelcome(page, service);
    await page.waitForURL(/passport\/login\.html/);
    // A failed password attempt remembers the account, the SMS login the phone.
    await page.locator('#login_account').fill(trial.user);
    await page.locator('#login_pwd_form input[name="password"]').fill('not-the-password');
    await page.locator('#login_pwd_form button[type="submit"]').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await page.locator('#login_tabs a[data-tab="sms"]').click();
    await page.locator('#login_phone').fill(trial.phone);
    await page.locator('#login_sms_form a[rel="api_sms"]').click();
    await expect.poll(() => service.app.voltaris.outbox.length).toBeGreaterThan(0);
    await page.locator('#login_sms_form input[name="code"]').fill(service.lastCode(trial.phone, 10000));
    await page.locator('#login_sms_form button[type="submit"]').click();
    await page.waitForURL(/home\/index\.html/);

    await openMyHome(page, service);
    expect(
      await page.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('vt_'))),
    ).not.toEqual([]);
    await page.locator('#my_nav a[rel="logout"]').click();
    await page.waitForURL(/passport\/login\.html/);

    const local = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('vt_'))
        .sort(),
    );
    expect(local).toEqual(['vt_guestAccount', 'vt_guestPhone', 'vt_lastVersion', 'vt_url']);
    const session = await page.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('vt_')));
    expect(session).toEqual([]);
    await expect(page.locator('#login_account')).toHaveValue(trial.user);
  });

  test('an unknown page address shows the not-found page, whose link leads home', async ({
    page,
    service,
  }) => {
    await signIn(page, service, demo);
    const response = await page.goto(service.url('view/no/such-screen.html'));
    expect(response!.status()).toBe(404);
    expect(response!.headers()['content-type']).toContain('text/html');
    await expect(page.locator('h1')).toHaveText('页面不存在');
    await page.getByRole('link', { name: '返回首页' }).click();
    await page.waitForURL(/home\/index\.html/);
    await expect(page.locator('#company_title')).not.toBeEmpty();
  });

  test('back requests never leave my home', async ({ page, service }, info) => {
    await signIn(page, service, demo);
    await openMyHome(page, service);
    const event = info.project.name === 'android' ? 'backbutton' : 'swipeBack';
    await page.evaluate((name) => document.dispatchEvent(new Event(name)), event);
    await page.waitForTimeout(300);
    expect(page.url()).toMatch(/my\/index\.html/);
  });
});

test.describe('screens by account group', () => {
  const refused = (page: Page) => dialog(page).locator('.dialog_bd');

  for (const [address, landing] of [
    ['view/my/abnormal.html', /my\/index\.html$/],
    ['view/my/notice-email.html', /my\/index\.html$/],
    // its back address, the account screen, is not the trial account's either
    ['view/my/set-password.html', /my\/index\.html$/],
    ['view/my/abnormal.html?backurl=..%2Fhome%2Findex.html', /home\/index\.html$/],
  ] as const) {
    test(`a trial account opening ${address} by address is told so and sent back`, async ({
      page,
      service,
    }) => {
      await signIn(page, service, trial);
      const events = countRequests(page, '/abn/index');
      await page.goto(service.url(address));
      await expect(refused(page)).toHaveText('体验账号无权使用该功能');
      await dialog(page).getByRole('button', { name: '确定' }).click();
      await page.waitForURL(landing);
      expect(events()).toBe(0);
    });
  }

  test('a trial account following "更多" from the dashboard comes back to it', async ({ page, service }) => {
    await signIn(page, service, trial);
    await page.getByRole('link', { name: '更多' }).click();
    await expect(refused(page)).toHaveText('体验账号无权使用该功能');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await page.waitForURL(/home\/index\.html/);
    await page.goBack();
    expect(page.url()).not.toMatch(/my\/abnormal\.html/);
  });

  test('a full account opens the abnormal events by address', async ({ page, service }) => {
    await signIn(page, service, demo);
    await page.goto(service.url('view/my/abnormal.html'));
    await expect(page.locator('#abnormal_list .abn_card').first()).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('news item and feedback', () => {
  test('a news item shows its title, byline and paragraphs; an unknown one only the service message', async ({
    page,
    service,
  }) => {
    const news = service.app.voltaris.db
      .prepare('SELECT id, title, content FROM news ORDER BY id LIMIT 1')
      .get() as {
      id: number;
      title: string;
      content: string;
    };
    await signIn(page, service, demo);
    await page.goto(service.url(`view/news/detail.html?id=${news.id}`));
    await expect(page.locator('#news_article .news_title')).toHaveText(news.title);
    await expect(page.locator('#news_article .news_meta')).not.toBeEmpty();
    await expect(page.locator('#news_article .news_content p')).toHaveCount(news.content.split('\n').length);

    await page.goto(service.url('view/news/detail.html?id=999999'));
    await expect(dialog(page).locator('.dialog_hd')).toHaveText('错误');
    await expect(page.locator('#news_article')).toBeEmpty();
  });

  test('feedback is validated, counted, sent, and its confirmation leads back to my home', async ({
    page,
    service,
  }) => {
    await signIn(page, service, demo);
    await page.goto(service.url('view/system/feedback.html'));
    let sent = countRequests(page, '/feedback/index');
    await page.getByRole('button', { name: '提 交' }).click();
    await expect(page.locator('#feedback_form .vt-prompt')).toHaveText('请填写反馈内容');
    expect(sent()).toBe(0);

    const text = '巡检页面希望能按区域筛选。';
    await page.locator('#fb_content').fill(text);
    await expect(page.locator('#fb_count')).toHaveText(String(text.length));
    await page.getByRole('button', { name: '提 交' }).click();
    await expect(dialog(page).locator('.dialog_bd')).toHaveText('感谢您的反馈，我们会尽快处理。');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await page.waitForURL(/my\/index\.html/);
    const row = service.app.voltaris.db.prepare('SELECT content FROM feedback').get() as { content: string };
    expect(row.content).toBe(text);

    // A refused feedback keeps its text.
    await page.goto(service.url('view/system/feedback.html'));
    await page.route('**/feedback/index?**', (route) =>
      route.fulfill({ json: { code: 400, state: 'error', message: '提交过于频繁', url: '', data: null } }),
    );
    sent = countRequests(page, '/feedback/index');
    await page.locator('#fb_content').fill(text);
    await page.getByRole('button', { name: '提 交' }).click();
    await expect(dialog(page).locator('.dialog_bd')).toHaveText('提交过于频繁');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.locator('#fb_content')).toHaveValue(text);
    expect(sent()).toBe(1);
    expect(page.url()).toMatch(/system\/feedback\.html/);
  });
});
