import { defineConfig } from 'vite';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { join, relative, resolve } from 'node:path';
import { apiOrigin, phoneEnvironment, phoneShell, PHONE_WEB_DIR } from './phone/web-build.ts';
import { sharedMarkup } from './app/partials/markup.ts';

const root = resolve(import.meta.dirname, 'app');

/**
 * Every HTML page under app/ is an entry: the launcher and one page per screen (the shared
 * markup of app/partials is .hbs, no page).
 */
function pages(dir: string, out: Record<string, string> = {}): Record<string, string> {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) {
      if (name !== 'static' && name !== 'src') pages(full, out);
    } else if (name.endsWith('.html')) {
      out[relative(root, full).replace(/\.html$/, '')] = full;
    }
  }
  return out;
}

/** Writes .br and .gz beside every text file of the build, for the service to send as they are. */
function precompress(): Plugin {
  let outDir = '';
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const full = join(dir, name);
      return statSync(full).isDirectory() ? walk(full) : [full];
    });
  return {
    name: 'voltaris-precompress',
    apply: 'build',
    // the folder the build writes, a command line's --outDir included
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of walk(outDir)) {
        if (!/\.(js|css|html|svg|json)$/.test(file)) continue;
        const body = readFileSync(file);
        if (body.length < 1024) continue;
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
      }
    },
  };
}

/**
 * The chunks of the chart library ask V8 to compile all their functions as they load (explicit
 * compile hints, Chromium 136 and later; other engines ignore the comment). A loading script is
 * compiled off the main thread; otherwise each function is compiled on the main thread the first
 * time it runs, which makes a page's first chart draw about a quarter longer.
 */
const CHART_CHUNKS = new Set(['chart-draw', 'chart-core', 'echarts']);
const compileHint = (chunk: { name: string }): string =>
  CHART_CHUNKS.has(chunk.name) ? '//# allFunctionsCalledOnLoad' : '';

const { version, browserslist } = JSON.parse(
  readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8'),
) as { version: string; browserslist: string[] };

/** The oldest web view of an Android phone, from package.json's browserslist ("Chrome >= 85"). */
const OLDEST_CHROME = Number(
  /^Chrome >= (\d+)$/.exec(browserslist.find((b) => b.startsWith('Chrome')) ?? '')?.[1],
);
if (!OLDEST_CHROME) throw new Error('package.json\'s browserslist names no "Chrome >= <version>"');

/**
 * Two builds: the browser client that the service serves (dist/app, precompressed), and with
 * `--mode phone` the phone app's web folder (phone/www: release mode, no simulation, the service
 * at VOLTARIS_API_ORIGIN). Both take the app's version from package.json; the browser build
 * may be given another with VITE_APP_VERSION.
 */
export default defineConfig(({ mode }) => {
  const phone = mode === 'phone';
  const origin = phone ? apiOrigin(process.env.VOLTARIS_API_ORIGIN) : undefined;
  // a phone build is always a release build of this version; the browser build may be told another
  if (origin) Object.assign(process.env, phoneEnvironment(origin, version));
  else process.env.VITE_APP_VERSION ??= version;
  const outDir = phone ? PHONE_WEB_DIR : resolve(import.meta.dirname, 'dist/app');
  return {
    plugins: [...sharedMarkup(), origin ? phoneShell({ origin, chrome: OLDEST_CHROME }) : precompress()],
    root,
    base: './',
    publicDir: false,
    envPrefix: 'VITE_',
    build: {
      outDir,
      emptyOutDir: true,
      // the size benchmark reads the browser build's manifest; the app package needs none
      manifest: !phone,
      chunkSizeWarningLimit: 700,
      // the oldest phone's engines (docs/phone.md; the lint holds the sources to them)
      target: [`chrome${OLDEST_CHROME}`, 'safari15'],
      rollupOptions: {
        input: pages(root),
        output: {
          postBanner: compileHint,
          codeSplitting: {
            // The chart library comes in three parts, loaded one after the other, so that a phone
            // never spends one long stretch evaluating it: drawing, the chart core, then the charts.
            groups: [
              { name: 'chart-draw', test: /node_modules[\\/](zrender|tslib)[\\/]/ },
              {
                name: 'chart-core',
                test: /node_modules[\\/]echarts[\\/](core|lib[\\/](core|model|util|data|scale|coord|view|animation|visual|label|legacy|i18n|processor|loading|theme|export))/,
              },
            ],
          },
        },
      },
    },
    server: {
      proxy: { '/api': 'http://127.0.0.1:8080', '/media': 'http://127.0.0.1:8080' },
    },
  };
});
