/*
 * Checks in a real browser page how the cheers, the background music and their two toggles affect
 * one another, and which tracks the music picker accepts. The MEDIA script replaces play, pause
 * and the paused state, so a test can start and finish clips without sound and read the result
 * through sounds. The picker tests answer the two catalogue addresses themselves through
 * catalogues, then call settle before they read the list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { startHarness, type Harness } from '../support/harness';
import { POOL, confirmLineup, openGame, startMatch, untilRevealed } from './game-page';
import { headerClick } from '../support/header';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

// Media elements that "play" without sound: play and pause only flip the state the page reads.
const MEDIA = `(() => {
  const playing = new WeakMap();
  const proto = HTMLMediaElement.prototype;
  Object.defineProperty(proto, 'paused', { configurable: true, get() { return !playing.get(this); } });
  Object.defineProperty(proto, 'ended', { configurable: true, get() { return false; } });
  proto.play = function () { playing.set(this, true); return Promise.resolve(); };
  proto.pause = function () { playing.set(this, false); };
  window.__finish = (id) => { const el = document.getElementById(id); playing.set(el, false); el.dispatchEvent(new Event('ended')); };
})();`;

/**
 * Reads the clips and the music volume in one evaluate call, so the values belong to the same
 * moment. Under MEDIA a clip that was not yet played has no entry in the WeakMap and therefore
 * reads as paused.
 */
const sounds = (page: Page) =>
  page.evaluate(() => {
    const state = (id: string) => {
      const el = document.getElementById(`vt-audio-${id}`) as HTMLAudioElement;
      return el.paused ? 'paused' : 'playing';
    };
    const music = document.getElementById('vt-audio-music') as HTMLAudioElement;
    return {
      four: state('four'),
      six: state('six'),
      wicket: state('wicket'),
      blast: state('blast'),
      hit: state('hit'),
      music: state('music'),
      volume: music.volume,
    };
  });

/**
 * Takes src with getAttribute because the property would return the address resolved against the
 * page, while the tests compare the relative one.
 */
const picker = (page: Page) =>
  page.evaluate(() => {
    const select = document.getElementById('vt-music-track') as HTMLSelectElement;
    return {
      options: [...select.options].map((o) => [o.value, o.textContent]),
      disabled: select.disabled,
      note: document.getElementById('vt-music-note')!.textContent,
      source: document.getElementById('vt-audio-music')!.getAttribute('src'),
    };
  });

async function catalogues(context: BrowserContext, music: unknown, playlist: unknown): Promise<void> {
  // A null body stands for a missing catalogue and becomes a 404; other values go out as JSON with
  // status 200, so an empty track list is a valid answer and not a missing one.
  const answer = (body: unknown) =>
    body === null
      ? { status: 404, body: 'missing' }
      : { status: 200, contentType: 'application/json', body: JSON.stringify(body) };
  await context.route('**/music.php', (route) => route.fulfill(answer(music)));
  await context.route('**/music/playlist.json', (route) => route.fulfill(answer(playlist)));
}

async function settle(page: Page): Promise<void> {
  // The refresh button being enabled again counts as the end of a catalogue load. After a click,
  // the page has to disable it within the click handler, or this wait would return with the old
  // list.
  await page.waitForFunction(() => !(document.getElementById('vt-music-refresh') as HTMLButtonElement).disabled);
}

describe('crowd sound and music', () => {
  it(
    'a four cheers and ducks the music until the cheer ends; the toggles stop every clip',
    { timeout: 60_000 },
    async () => {
      const { page, errors } = await openGame(harness, { init: MEDIA });
      await settle(page);
      await startMatch(page, { mode: 'human', overs: 2, first: { pool: POOL } });
      await confirmLineup(page);
      await page.keyboard.press('3');
      expect((await sounds(page)).music).toBe('playing');
      await page.clock.runFor(400);
      await page.keyboard.press('7');
      await page.keyboard.press('8');
      await untilRevealed(page);
      expect(await sounds(page)).toMatchObject({ four: 'playing', hit: 'paused', music: 'playing', volume: 0.08 });
      // The stubbed clip has no length and does not end by itself, so the test ends it: __finish
      // marks it paused first and then sends the ended event, on which the volume returns from
      // 0.08 to 0.22.
      await page.evaluate(() => (window as unknown as { __finish(id: string): void }).__finish('vt-audio-four'));
      expect((await sounds(page)).volume).toBe(0.22);

      // The four has already finished, so another clip is started to give the toggle something to
      // stop. The music must go on, since it has a toggle of its own.
      await page.evaluate(() => (document.getElementById('vt-audio-six') as HTMLAudioElement).play());
      await headerClick(page, 'vt-sound-toggle');
      expect(await sounds(page)).toMatchObject({
        four: 'paused',
        six: 'paused',
        wicket: 'paused',
        blast: 'paused',
        hit: 'paused',
        music: 'playing',
      });
      expect(
        await page.evaluate(() =>
          [...['vt-sound-toggle'].map((id) => document.getElementById(id)!)].map((b) => [
            b.textContent,
            b.getAttribute('aria-pressed'),
            b.getAttribute('aria-label'),
          ]),
        ),
      ).toEqual([['Crowd off', 'false', 'Enable crowd sounds']]);
      await headerClick(page, 'vt-music-toggle');
      expect((await sounds(page)).music).toBe('paused');
      expect(await page.textContent('#vt-music-toggle')).toBe('Music off');
      expect(await page.getAttribute('#vt-music-toggle', 'aria-label')).toBe('Enable background music');
      expect(errors).toEqual([]);
    },
  );

  it('keeps only the catalogue track inside the music folder', { timeout: 60_000 }, async () => {
    // Of seven entries one survives: another host, a climb with two dots, a query, and the
    // percent-encoded forms (%2e%2e decodes to .., %2f to a slash) are refused. The encoded space
    // and the upper-case extension are allowed, and the repeated address keeps its first title.
    const tracks = [
      { url: 'https://elsewhere.example/music/a.mp3', title: 'Elsewhere' },
      { url: 'music/../secret.mp3', title: 'Climb' },
      { url: 'music/a.mp3?x=1', title: 'Query' },
      { url: 'music/%2e%2e', title: 'Dots' },
      { url: 'music/%2fetc.mp3', title: 'Slash' },
      { url: 'music/night%20drive.MP3', title: 'Night Drive' },
      { url: 'music/night%20drive.MP3', title: 'Twice' },
    ];
    const { page, errors } = await openGame(harness, {
      init: MEDIA,
      setup: (context) => catalogues(context, { tracks }, null),
    });
    await settle(page);
    expect(await picker(page)).toMatchObject({
      options: [['music/night%20drive.MP3', 'Night Drive']],
      disabled: false,
      source: 'music/night%20drive.MP3',
    });
    expect(errors).toEqual([]);
  });

  it(
    'with both catalogues missing the three built-in tracks play; an empty list silences the music',
    { timeout: 60_000 },
    async () => {
      const { page, errors } = await openGame(harness, {
        init: MEDIA,
        setup: (context) => catalogues(context, null, null),
      });
      await settle(page);
      expect((await picker(page)).options).toEqual([
        ['music/vanto-music.mp3', 'Vanto Nights'],
        ['music/boundary-pulse.mp3', 'Boundary Pulse'],
        ['music/golden-hour.mp3', 'Golden Hour'],
      ]);
      expect((await picker(page)).note).toBe('3 music tracks available');
      // Setting value from a script fires no event, so the change event that a real choice would
      // cause is sent by hand.
      await page.evaluate(() => {
        const select = document.getElementById('vt-music-track') as HTMLSelectElement;
        select.value = 'music/golden-hour.mp3';
        select.dispatchEvent(new Event('change'));
      });
      expect(await page.evaluate(() => localStorage.getItem('vt-music-track'))).toBe('music/golden-hour.mp3');

      // The 404 route is replaced by a successful empty list. The two must lead to different
      // results: missing catalogues bring the built-in tracks, an empty list leaves the picker
      // with a disabled placeholder.
      await page.context().unroute('**/music.php');
      await page
        .context()
        .route('**/music.php', (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body: '{"tracks":[]}' }),
        );
      await page.evaluate(() => document.getElementById('vt-music-refresh')!.click());
      await settle(page);
      expect(await picker(page)).toMatchObject({
        options: [['', 'No MP3 tracks']],
        disabled: true,
        note: '0 music tracks available',
      });
      expect((await sounds(page)).music).toBe('paused');
      // The remembered track waits for a list that has it again.
      expect(await page.evaluate(() => localStorage.getItem('vt-music-track'))).toBe('music/golden-hour.mp3');
      expect(errors).toEqual([]);
    },
  );
});
