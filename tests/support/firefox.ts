// Finds and starts the Firefox of the Firefox smoke test: FIREFOX_PATH, else firefox-esr or
// firefox on PATH, driven over WebDriver BiDi. Nothing is downloaded.
import puppeteer, { type Browser } from 'puppeteer-core';
import { findExecutable } from './executable';

export function findFirefox(): string {
  return findExecutable(
    'FIREFOX_PATH',
    ['firefox-esr', 'firefox'],
    'Firefox was not found on PATH. Install it (Debian: apt-get install -y firefox-esr) or set FIREFOX_PATH.',
  );
}

export function launchFirefox(): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    // A busy machine starts Firefox slowly.
    timeout: 120_000,
    protocolTimeout: 120_000,
    extraPrefsFirefox: {
      // No update checks, telemetry or first-run pages: the test reaches only its own server.
      'app.update.enabled': false,
      'browser.shell.checkDefaultBrowser': false,
      'datareporting.policy.dataSubmissionEnabled': false,
      'toolkit.telemetry.enabled': false,
      'media.autoplay.default': 0,
    },
  });
}
