import type { Page } from '@playwright/test';
import { expect, signIn, test } from './harness.ts';

/** Screens whose header opens a menu that drops from under the header. */
const menus: {
  screen: string;
  path: string;
  before?: (page: Page) => Promise<void>;
  toggle: string;
  menu: string;
  /** What drops down, when the menu is a sheet over a backdrop. */
  sheet?: string;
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
  {
    screen: 'energy statistics',
    path: 'view/energy-v2/stat.html',
    toggle: '#header_energy_type',
    menu: '#panel_type',
    sheet: '#panel_type .panel_sheet',
  },
];

test.describe('menus under the header', () => {
  for (const { screen, path, before, toggle, menu, sheet } of menus) {
    test(`the ${screen} menu opens below the header, and a tap on its toggle closes it`, async ({
      page,
      service,
    }) => {
      await signIn(page, service);
      await page.goto(service.url(path));
      await before?.(page);
      const button = page.locator(toggle);
      await button.click();
      const panel = page.locator(menu);
      await expect(panel).toHaveClass(/\bin\b/);
      const drop = page.locator(sheet ?? menu);
      await drop.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      const header = await page.locator('.header_bar').boundingBox();
      const box = await drop.boundingBox();
      expect(box!.y).toBeGreaterThanOrEqual(header!.y + header!.height - 1);
      // where the toggle is, whatever takes the tap (the toggle or the backdrop) closes the menu
      const at = await button.boundingBox();
      await page.mouse.click(at!.x + at!.width / 2, at!.y + at!.height / 2);
      await expect(panel).toHaveClass(/\bout\b/);
    });
  }
});
