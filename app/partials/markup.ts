/**
 * The pages' shared markup: every page is a Handlebars template, rendered at build time (before
 * Vite reads its scripts and assets) with the partials of this folder, so nothing of it reaches
 * the bundle. A partial `app/partials/energy/frame.hbs` is `{{> energy/frame}}` in a page.
 */
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import handlebars from 'vite-plugin-handlebars';

export const PARTIALS_DIR = resolve(import.meta.dirname);

/** Every partial's file, in this folder and below. */
export function partialFiles(dir = PARTIALS_DIR): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return partialFiles(full);
    return entry.name.endsWith('.hbs') ? [full] : [];
  });
}

/**
 * What every page's template knows (in a partial: `@root.appRoot`): `appRoot`, the way from the page up to the app's root
 * ("../../" for view/<area>/<screen>.html, "./" for the launcher), for the addresses a partial
 * holds. `pagePath` is the page's address below the root, such as "/view/home/index.html".
 */
export function pageContext(pagePath: string): { appRoot: string } {
  const depth = pagePath.split('/').filter(Boolean).length - 1;
  return { appRoot: depth > 0 ? '../'.repeat(depth) : './' };
}

/**
 * The build's plugins for it: Handlebars over every page, and, in watch mode, a rebuild when a
 * partial changes (the partials are no module of the build, so the watcher would not see them).
 */
export function sharedMarkup(): Plugin[] {
  return [
    handlebars({
      partialDirectory: PARTIALS_DIR,
      context: pageContext,
      // a partial sees only what its call gives it (and @root, the page's context), so that a
      // parameter never reaches a partial called inside it
      compileOptions: { explicitPartialContext: true },
    }),
    {
      name: 'voltaris-watch-partials',
      apply: 'build',
      buildStart() {
        for (const file of partialFiles()) this.addWatchFile(file);
      },
    },
  ];
}
