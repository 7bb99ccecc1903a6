/**
 * Runs axe-core on a screen as it stands. The source is evaluated in the page through the
 * debugging protocol, which the page's content security policy does not govern, so the screens
 * are checked with their policy in force.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { Screen, Site } from './screens.ts';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export const impacts = ['critical', 'serious', 'moderate', 'minor'] as const;
export type Impact = (typeof impacts)[number];

export interface Violation {
  rule: string;
  impact: Impact;
  /** The failing elements, each as axe names it, with its summary for the first few. */
  targets: string[];
  summary: string;
}

/** Waits until transitions and animations (panels sliding in, spinners aside) have ended. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Opens the screen (and what it opens on top) in the page's current colour scheme. */
export async function openScreen(page: Page, site: Site, screen: Screen): Promise<void> {
  await page.goto(site.url(screen.path(site)));
  await page.waitForLoadState('networkidle');
  if (screen.open) {
    await screen.open.by(page, site);
    // A panel counts as open once it carries "in"; anything else once it is visible.
    await page
      .locator(`${screen.open.shows}:is(.in, :not(.panel_page))`)
      .waitFor({ state: 'visible', timeout: 8000 });
    await page.waitForLoadState('networkidle');
  }
  await settle(page);
}

/** The axe-core violations of the page as it stands. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: {
        id: string;
        impact: string;
        nodes: { target: string[]; failureSummary?: string }[];
      }[];
    }
    const { violations } = await axe.run(document);
    return violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      targets: v.nodes.map((n) => n.target.join(' ')),
      summary: v.nodes[0]?.failureSummary ?? '',
    }));
  });
  return results as Violation[];
}

/** Failing elements per impact, summed over the rules. */
export function countByImpact(violations: Violation[]): Record<Impact, number> {
  const counts = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  for (const v of violations) counts[v.impact] += v.targets.length;
  return counts;
}
