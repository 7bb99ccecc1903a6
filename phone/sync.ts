/**
 * The second half of `npm run build:phone`, after the web build: the version of package.json
 * into the native projects, then Capacitor's sync (the web folder and the plugins into both).
 * Run from the repository root, where capacitor.config.ts is.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { writeVersions } from './native-project.ts';

const root = resolve(import.meta.dirname, '..');
const { version } = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version: string };
writeVersions(import.meta.dirname, version);
// as a build step, not a terminal session: the CLI then asks nothing and sends no usage data
execFileSync('npx', ['cap', 'sync'], { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1' } });
