import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { chromiumPath } from './chromium.ts';

/**
 * Builds the client once for the whole run (the browser build the service serves, and the phone
 * app's web folder), and stops early when no Chromium is installed.
 */
export default function globalSetup(): void {
  const chromium = chromiumPath();
  if (!existsSync(chromium)) {
    throw new Error(
      `Chromium was not found (looked for ${chromium}). Install it with "apt-get install -y chromium" or set CHROMIUM_PATH.`,
    );
  }
  if (
    process.env.E2E_SKIP_BUILD === '1' &&
    existsSync('dist/app/index.html') &&
    existsSync('phone/www/index.html')
  )
    return;
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  execSync('npx vite build --mode phone --logLevel warn', { stdio: 'inherit' });
}
