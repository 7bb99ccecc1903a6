import { defineConfig } from 'vite';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, 'app');

/** Every HTML page under app/ is an entry: the launcher and one page per screen. */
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

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  envPrefix: 'VITE_',
  build: {
    outDir: resolve(import.meta.dirname, 'dist/app'),
    emptyOutDir: true,
    manifest: true,
    target: 'es2020',
    rollupOptions: { input: pages(root) },
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080', '/media': 'http://127.0.0.1:8080' },
  },
});
