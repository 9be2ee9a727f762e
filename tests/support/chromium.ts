// Finds the Chromium that browser tests and benchmarks drive: CHROMIUM_PATH, else chromium on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

/**
 * Within each PATH directory these are tried in this order, so an earlier directory holding only
 * `chrome` wins over a later one holding `chromium`.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'chrome'];

/**
 * A CHROMIUM_PATH that is set is the sole candidate: a wrong value throws instead of falling back
 * to PATH. An empty value counts as unset.
 */
export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  const candidates = given
    ? [given]
    : (process.env.PATH ?? '').split(delimiter).flatMap((dir) => NAMES.map((n) => join(dir, n)));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // next
    }
  }
  throw new Error(
    given
      ? `CHROMIUM_PATH is set to ${given}, which is not an executable file.`
      : 'Chromium was not found on PATH. Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

/**
 * The `--no-sandbox` argument is added for root alone, since Chromium won't start its sandbox as
 * root; `getuid` doesn't exist on Windows, hence the optional call.
 */
export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}
