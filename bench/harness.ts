// Shared by the page benchmarks: a service on a free loopback port with a fresh database, and a
// signed-in browser page on the home screen.
import { resolve } from 'node:path';
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { buildApp } from '../server/src/app.ts';
import { chromiumPath } from '../tests/e2e/chromium.ts';

export async function startService() {
  if (!existsSync('dist/app/index.html')) execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  const app = await buildApp({ staticRoot: resolve('dist/app'), logger: false });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, origin, close: () => (app.server.closeAllConnections(), app.close()) };
}

export const chromeArgs = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

export { chromiumPath };

export const demoAccount = {
  user: process.env.VOLTARIS_DEMO_USER ?? 'demo',
  password: process.env.VOLTARIS_DEMO_PASSWORD ?? 'demo1234',
};
