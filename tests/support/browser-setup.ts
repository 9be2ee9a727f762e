// Checks that Chromium and Firefox are there, then builds the site once before the browser tests
// (skipped when VANTORY_SKIP_BUILD is set, as `npm test` does after building).
import { execFileSync } from 'node:child_process';
import { findChromium } from './chromium';
import { findFirefox } from './firefox';

export default function setup(): void {
  findChromium();
  findFirefox();
  if (process.env.VANTORY_SKIP_BUILD) return;
  execFileSync(process.execPath, ['scripts/run.mjs', 'scripts/build.ts'], { stdio: 'inherit' });
}
