import type { Page } from '@playwright/test';
import { acceptWelcome, expect, signIn, test, type Service } from './harness.ts';
import { screens, type Screen, type Site } from './a11y/screens.ts';
import { axeViolations, openScreen } from './a11y/axe.ts';
import { cutOffAtDoubleText } from './a11y/text-size.ts';

/** Screens per test: small enough groups for the workers to share the walk. */
const GROUP = 6;

function groups(): Screen[][] {
  const out: Screen[][] = [];
  for (const as of ['new', 'signed-out', undefined] as const) {
    const mine = screens.filter((s) => s.as === as);
    const size = Math.ceil(mine.length / Math.ceil(mine.length / GROUP));
    for (let i = 0; i < mine.length; i += size) out.push(mine.slice(i, i + size));
  }
  return out;
}

async function startAs(page: Page, service: Service, as: Screen['as']): Promise<void> {
  if (as === 'new') return;
  if (as === 'signed-out') return acceptWelcome(page, service);
  await signIn(page, service);
}

/** The walk checks markup and styles, which do not depend on the platform: one project does it. */
const onePlatform = () => test.skip(test.info().project.name !== 'android', 'checked once, on android');

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    for (const group of groups()) {
      test(`no serious or critical axe-core violation on ${group.map((s) => s.name).join('; ')}`, async ({
        page,
        service,
      }) => {
        onePlatform();
        test.setTimeout(60_000);
        await startAs(page, service, group[0].as);
        const site: Site = { url: (path) => service.url(path), db: service.app.voltaris.db };
        const found: string[] = [];
        for (const screen of group) {
          await openScreen(page, site, screen);
          for (const v of await axeViolations(page))
            if (v.impact === 'serious' || v.impact === 'critical')
              found.push(`${screen.name}: ${v.impact} ${v.rule} on ${v.targets.slice(0, 5).join(' | ')}`);
        }
        expect(found).toEqual([]);
      });
    }
  });
}

test.describe('text at 200 %', () => {
  for (const group of groups()) {
    test(`no text is cut off on ${group.map((s) => s.name).join('; ')}`, async ({ page, service }) => {
      onePlatform();
      test.setTimeout(60_000);
      await startAs(page, service, group[0].as);
      const site: Site = { url: (path) => service.url(path), db: service.app.voltaris.db };
      const found: string[] = [];
      for (const screen of group) {
        await openScreen(page, site, screen);
        for (const text of await cutOffAtDoubleText(page)) found.push(`${screen.name}: ${text}`);
      }
      expect(found).toEqual([]);
    });
  }
});
