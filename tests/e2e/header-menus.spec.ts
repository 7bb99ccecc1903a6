import type { Page } from '@playwright/test';
import { expect, signIn, test } from './harness.ts';

/** Screens whose header opens a menu that drops from under the header. */
const menus: {
  screen: string;
  path: string;
  before?: (page: Page) => Promise<void>;
  toggle: string;
  menu: string;
}[] = [
  {
    screen: 'inspection',
    path: 'view/inspect/index.html',
    toggle: '#header_energy_type',
    menu: '#panel_type',
  },
  {
    screen: 'monitoring points',
    path: 'view/manage/point.html',
    toggle: '#header_energy_type',
    menu: '#panel_type',
  },
  {
    screen: 'metering settings',
    path: 'view/manage/measure.html',
    before: (page) => page.locator('#tier_tabs a', { hasText: '二级总表计量点' }).click(),
    toggle: '#header_cate',
    menu: '#panel_cate',
  },
];

test.describe('menus under the header', () => {
  for (const { screen, path, before, toggle, menu } of menus) {
    test(`the ${screen} menu opens below the header, whose toggle closes it`, async ({ page, service }) => {
      await signIn(page, service);
      await page.goto(service.url(path));
      await before?.(page);
      await page.locator(toggle).click();
      const panel = page.locator(menu);
      await expect(panel).toHaveClass(/\bin\b/);
      await panel.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      const header = await page.locator('.header_bar').boundingBox();
      const sheet = await panel.boundingBox();
      expect(sheet!.y).toBeGreaterThanOrEqual(header!.y + header!.height - 1);
      await page.locator(toggle).click();
      await expect(panel).toHaveClass(/\bout\b/);
    });
  }
});
