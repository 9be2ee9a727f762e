/*
 * Drives the served main page in a real browser and checks three answers: the page under both its
 * addresses, a JSON error for an unknown posted action, and a release record set by the test
 * itself. One harness is started before the tests, shared by them and closed after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../support/harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  // If the start failed, `harness` is still undefined; the optional call keeps that from raising a
  // second error here.
  await harness?.close();
});

describe('the served site', () => {
  it('serves the main page and its release entry', async () => {
    for (const path of ['/', '/play-v2.78.html']) {
      const { page } = await harness.open(path);
      expect(await page.title()).toBe('Vantory · Play Cricket Online');
      expect(await page.locator('#vt-fullscreen').getAttribute('data-screen')).toBe('menu');
    }
  });

  it('answers an action posted from the page as JSON with the server clock', async () => {
    const { page } = await harness.open('/');
    const answer = await page.evaluate(async () => {
      // The fetch runs in the page, so its relative address resolves against the page's. A
      // Response cannot be handed back to the test, so its status and parsed body are.
      const response = await fetch('test-day.php', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"action":"nope"}',
      });
      return { status: response.status, body: await response.json() };
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe('Unknown action "nope".');
    expect(answer.body.serverTimeMs).toBeGreaterThan(0);
  });

  it('reads the release record a test sets', async () => {
    harness.server.setRelease({ buildNumber: 300, versionName: '3.0.0', entry: 'play-v3.0.html' });
    const { page } = await harness.open('/');
    const record = await page.evaluate(async () =>
      (await fetch('game-update.json?check=1', { cache: 'no-store' })).json(),
    );
    expect(record).toEqual({ buildNumber: 300, versionName: '3.0.0', entry: 'play-v3.0.html' });
  });
});
