// Prints, per page, the gzip bytes of the JavaScript and CSS the page loads, from Vite's manifest.
// "start" counts what the page loads at once; "lazy" adds the chunks it loads later (dynamic imports).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist/app';
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
const gz = new Map();
const size = (file) => {
  if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length);
  return gz.get(file);
};

// A Capacitor plugin's web fallback (its dist/esm/web.js) loads only where the plugin runs without
// its native side; the app never calls a plugin there (a plain browser gets the simulation bridge),
// so no page loads one: they are left out of the figures.
const webFallback = (key) => /node_modules\/@(capacitor|capacitor-mlkit|capawesome)\/.*\/web\.js$/.test(key);

function collect(key, files, withDynamic, seen = new Set()) {
  if (seen.has(key) || webFallback(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  if (!chunk) return;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const dep of chunk.imports ?? []) collect(dep, files, withDynamic, seen);
  if (withDynamic) for (const dep of chunk.dynamicImports ?? []) collect(dep, files, withDynamic, seen);
}

const rows = [];
for (const [key, chunk] of Object.entries(manifest)) {
  if (!chunk.isEntry || !key.endsWith('.html')) continue;
  const start = new Set();
  const all = new Set();
  collect(key, start, false);
  collect(key, all, true);
  const sum = (set, ext) => [...set].filter((f) => f.endsWith(ext)).reduce((n, f) => n + size(f), 0);
  rows.push({ page: key, js: sum(start, '.js'), css: sum(start, '.css'), lazyJs: sum(all, '.js') });
}
rows.sort((a, b) => a.page.localeCompare(b.page));
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(
  ['page'.padEnd(34), 'js (start)'.padStart(12), 'css'.padStart(10), 'js (+lazy)'.padStart(12)].join(''),
);
for (const r of rows) {
  console.log(
    [r.page.padEnd(34), kb(r.js).padStart(12), kb(r.css).padStart(10), kb(r.lazyJs).padStart(12)].join(''),
  );
}
