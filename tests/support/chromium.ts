// Finds the Chromium that browser tests and benchmarks drive: CHROMIUM_PATH, else chromium on PATH.
import { chromium, type Browser } from 'playwright-core';
import { findExecutable } from './executable';

/**
 * The order counts inside one PATH directory only: all four names are tried there before the next
 * directory, so `chrome` in an earlier directory wins over `chromium` in a later one.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'chrome'];

export function findChromium(): string {
  return findExecutable(
    'CHROMIUM_PATH',
    NAMES,
    'Chromium was not found on PATH. Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

export async function launchChromium(): Promise<Browser> {
  // Chromium refuses to run as root with its sandbox on, hence the extra flag for uid 0.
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
