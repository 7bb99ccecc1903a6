// The loop tree of the online inspection on a large site, with the CPU slowed 4×: how long until
// the first lines show and until the whole tree is built, and the longest task on the way.
// Each size is seeded by bench/seed-large.ts into a database file of its own.
// Run: npx tsx bench/inspect-tree.ts [points…]   (default 2000 10000)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp } from '../server/src/app.ts';
import { chromeArgs, chromiumPath, signedInPage } from './harness.ts';

const sizes = process.argv.slice(2).map(Number);
if (!sizes.length) sizes.push(2000, 10_000);
if (!existsSync('dist/app/index.html'))
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });

const folder = mkdtempSync(join(tmpdir(), 'voltaris-tree-'));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromeArgs });
console.log(
  'points',
  'nodes drawn',
  'first lines ms',
  'whole tree ms',
  'longest task ms',
  'tasks over 50 ms',
  '(CPU 4× slower)',
);
try {
  for (const points of sizes) {
    const file = join(folder, `site-${points}.db`);
    execFileSync('npx', ['tsx', 'bench/seed-large.ts', file, String(points)], { stdio: 'ignore' });
    const app = await buildApp({ dbFile: file, staticRoot: resolve('dist/app'), logger: false });
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const page = await signedInPage(browser, origin);
      await page.goto(`${origin}/view/inspect/index.html`);
      await page.locator('#mp_rows .insp_row').first().waitFor();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const figures = await page.evaluate(async () => {
        let longest = 0;
        let tasks = 0;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            longest = Math.max(longest, entry.duration);
            tasks += 1;
          }
        });
        observer.observe({ type: 'longtask' });
        let answered = 0;
        const json = Response.prototype.json;
        Response.prototype.json = async function (this: Response) {
          const body = await json.call(this);
          if (this.url.includes('/loop-inspect')) answered = performance.now();
          return body;
        };
        const tree = document.getElementById('mp_tree')!;
        const count = () => tree.querySelectorAll('.tree_node').length;
        let first = 0;
        const lines = new MutationObserver(() => {
          if (!first && answered && count() > 0) first = performance.now();
        });
        lines.observe(tree, { childList: true, subtree: true });
        (document.querySelector('a[rel="change_mode"][rev="0"]') as HTMLElement).click();
        // the tree is whole when its node count stops growing for a while
        let last = -1;
        let stable = 0;
        let done = 0;
        while (stable < 10) {
          await new Promise((r) => setTimeout(r, 50));
          const n = count();
          if (n > 0 && n === last) stable += 1;
          else {
            stable = 0;
            last = n;
            done = performance.now();
          }
        }
        await new Promise((r) => setTimeout(r, 200));
        observer.disconnect();
        lines.disconnect();
        Response.prototype.json = json;
        return {
          nodes: count(),
          first: Math.round(first - answered),
          whole: Math.round(done - answered),
          longest: Math.round(longest),
          tasks,
        };
      });
      console.log(points, figures.nodes, figures.first, figures.whole, figures.longest, figures.tasks);
      await page.close();
    } finally {
      app.server.closeAllConnections();
      await app.close();
    }
  }
} finally {
  await browser.close();
  rmSync(folder, { recursive: true, force: true });
}
