// The setup and pre-match modules driven directly on the built page, each on a copy of the page's
// markup in a root of its own: the options every format produces, the toss panel for settings that
// come from elsewhere, the generation token, the coin and the cover's audio buttons.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installAndroidShell } from '../support/android-shell';
import { DESKTOP, startHarness, type Harness } from '../support/harness';
import { standInMissingMedia } from './boot-fixtures';
import { openGame } from './setup-fixtures';

/**
 * One harness serves the whole file. It is assigned before the first test runs, and the tests
 * close the context they worked in, so no page state passes from one test to the next.
 */
let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  // If startHarness rejected, harness is still undefined; the optional call then makes the
  // teardown a no-op instead of adding a second error to the first.
  await harness?.close();
});

/** A second setup instance on a copy of the setup dialog, with a generation counter the test moves. */
async function isolatedSetup(page: Page): Promise<void> {
  // The callback runs inside the page and cannot reach variables of the test process. What later
  // evaluate calls need is therefore left on window, as testGeneration and testSetup.
  await page.evaluate(() => {
    const host = document.createElement('div');
    host.id = 'vt-test-root';
    // A deep clone copies the ids as well, so the page then holds two elements for an id of the
    // dialog. The copy comes later in the document, and document.getElementById would find the
    // page's own element first, so tests must look things up through the host. Listeners added
    // with addEventListener are not cloned.
    host.append(document.getElementById('vt-setup-dialog')!.cloneNode(true));
    document.body.append(host);
    const scope = window as unknown as Record<string, unknown> & { testGeneration: number };
    scope.testGeneration = 0;
    const factory = scope.VantorySetup as { create(root: HTMLElement, hooks: object): unknown };
    // The hook is a function and not a number, so a test that sets testGeneration to 1 changes
    // what the existing instance reads next without creating another one.
    scope.testSetup = factory.create(host, { generation: () => scope.testGeneration });
  });
}

describe('the setup module', () => {
  // A row gives the format, the select values to pick by element id, and the options that depend
  // on them. An id left out keeps what the dialog shows: career picks no overs and expects 5,
  // while the complete style of dynamite expects 1. The choice 'unlimited' must come out as null.
  it.each([
    ['career', {}, { matchType: 'career', overs: 5, kitIds: null }],
    ['friendly', { 'vt-match-overs': '17' }, { matchType: 'friendly', overs: 17, kitIds: null }],
    ['test-day', { 'vt-match-overs': 'unlimited' }, { matchType: 'test-day', overs: null, kitIds: null }],
    [
      'zero-wicket',
      { 'vt-match-overs': '4', 'vt-kit-two': 'fire-titans' },
      { matchType: 'zero-wicket', overs: 4, kitIds: ['emerald-warriors', 'fire-titans'] },
    ],
    ['dynamite', { 'vt-match-overs': '6' }, { matchType: 'dynamite', inningsStyle: 'rotate', overs: 6, kitIds: null }],
    [
      'dynamite',
      { 'vt-dynamite-style': 'complete' },
      { matchType: 'dynamite', inningsStyle: 'complete', overs: 1, kitIds: null },
    ],
  ])('%s %j gives options the engine accepts', async (format, picks, expected) => {
    const { page, errors, context } = await openGame(harness);
    await isolatedSetup(page);
    // Format and picks travel as an argument, because evaluate serialises its input and the
    // callback cannot close over the outer variables.
    const result = await page.evaluate(
      ({ format, picks }) => {
        const host = document.getElementById('vt-test-root')!;
        // Assigning a select's value from script fires no event, so the change is dispatched by
        // hand. It bubbles, so a listener on an ancestor of the select hears it too.
        const pick = (id: string, value: string) => {
          const select = host.querySelector<HTMLSelectElement>(`#${id}`)!;
          select.value = value;
          select.dispatchEvent(new Event('change', { bubbles: true }));
        };
        // The format comes before the picks because it decides which overs are offered. Assigning
        // a value without a matching option leaves a select empty, which would happen to
        // 'unlimited' if it were set before test-day had added it.
        host.querySelector<HTMLElement>(`[data-format-pick="${format}"]`)!.click();
        for (const [id, value] of Object.entries(picks)) pick(id, value);
        const scope = window as unknown as Record<string, any>;
        const options = scope.testSetup.options();
        const match = new scope.VantoryEngine.Match(scope.VantoryEngine.randomInt, null);
        // A real Match takes the options, so a value the engine changes or drops shows up as a
        // difference in its match type, overs limit or teams.
        match.reset('computer', options);
        // Squads are cut down to their ids to keep the comparison small. The key list is returned
        // separately because toEqual treats a property holding undefined like a missing one, so it
        // could not tell whether inningsStyle is really absent.
        return {
          options: { ...options, squads: options.squads.map((s: { id: string }) => s.id) },
          keys: Object.keys(options),
          match: [match.matchType, match.oversLimit, match.teams],
          ground: scope.VantoryGrounds?.selectedId ?? 'torvane',
        };
      },
      { format, picks },
    );
    // The ground is whatever the page has selected, with 'torvane' expected when there is no
    // grounds module. Squads stand in the order team one, team two.
    expect(result.options).toEqual({
      ...expected,
      groundId: result.ground,
      squads: ['pakistan', 'india'],
      selectPlayers: true,
    });
    // The innings style is present only for Dynamite.
    expect(result.keys.includes('inningsStyle')).toBe(format === 'dynamite');
    // The engine holds team names where the options hold squads, and null for unlimited overs: the
    // test-day row gives 'test-day', null and Pakistan against India.
    expect(result.match).toEqual([expected.matchType, expected.overs, ['Pakistan', 'India']]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("plays team two with Player 2's own sheet between two players only", async () => {
    const { page, context } = await openGame(harness);
    await isolatedSetup(page);
    const names = await page.evaluate(() => {
      const scope = window as unknown as Record<string, any>;
      const host = document.getElementById('vt-test-root')!;
      const mode = host.querySelector<HTMLSelectElement>('#vt-mode')!;
      const career = scope.VantoryCareer;
      // The original function is kept both for the stub to fall back on for other seats and for
      // the finally block to put back.
      const own = career.squadForSeat;
      // The stub renames the squad for seat 1 alone, so 'Second Player XI' can appear only if the
      // options asked for that seat. It stays in place for all three modes, which makes plain
      // India under computer and online proof that the seat was not used there.
      career.squadForSeat = (seat: number, id: string) =>
        seat === 1 ? { ...scope.VantoryTeams.byId(id), name: 'Second Player XI' } : own.call(career, seat, id);
      try {
        const seen: string[][] = [];
        for (const value of ['human', 'computer', 'online']) {
          mode.value = value;
          mode.dispatchEvent(new Event('change'));
          seen.push(scope.testSetup.options().squads.map((s: { name: string }) => s.name));
        }
        return seen;
      } finally {
        // Restoring in finally keeps the page's career module intact even when options() throws.
        career.squadForSeat = own;
      }
    });
    expect(names).toEqual([
      ['Pakistan', 'Second Player XI'],
      ['Pakistan', 'India'],
      ['Pakistan', 'India'],
    ]);
    await context.close();
  });

  it('shows the toss panel for settings from elsewhere, names as text, and drops a call with a stale generation', async () => {
    const { page, errors, context } = await openGame(harness);
    await isolatedSetup(page);
    const seen = await page.evaluate(() => {
      const scope = window as unknown as Record<string, any>;
      const host = document.getElementById('vt-test-root')!;
      const teams = scope.VantoryTeams;
      // The snapshot is taken straight after a step, inside one synchronous callback, so no timer
      // or other page task can run in between. Everything comes from the host except the stored
      // record, which sits in the localStorage shared with the page's own dialog. A script or b
      // element in the matchup would mean that a name had been parsed as HTML.
      const panel = () => ({
        stage: host.dataset.setupStage,
        teamsHidden: host.querySelector<HTMLElement>('#vt-match-options')!.hidden,
        tossHidden: host.querySelector<HTMLElement>('#vt-toss-panel')!.hidden,
        names: [...host.querySelectorAll('.vt-toss-name')].map((n) => n.textContent),
        injected: host.querySelector('#vt-toss-matchup script, #vt-toss-matchup b') !== null,
        alts: [...host.querySelectorAll('.vt-toss-flag')].map((img) => (img as HTMLImageElement).alt),
        colour: host.querySelector<HTMLElement>('.vt-toss-team')?.style.getPropertyValue('--team-color'),
        format: host.querySelector('#vt-toss-format')!.textContent,
        labelledBy: host.querySelector('#vt-setup-dialog')!.getAttribute('aria-labelledby'),
        stored: localStorage.getItem('vt-match-options'),
      });
      // Spreading into a new object leaves the shared team record with its real name, which later
      // steps may read.
      const hostile = { ...teams.byId('england'), name: '<b>Rivals</b><script>x()</script>' };
      const results: Record<string, unknown> = {};
      // The last argument is the generation the caller holds. It is 0 and so is testGeneration, so
      // the call goes through. The unknown ground has no name to show, which is why the expected
      // format line ends in a bare separator.
      results.room = scope.testSetup.toss(
        { matchType: 'zero-wicket', overs: 2, groundId: 'no-such-ground', squads: [teams.byId('australia'), hostile] },
        0,
      );
      results.roomPanel = panel();
      // A step captured under an older generation changes nothing.
      scope.testGeneration = 1;
      results.stale = scope.testSetup.toss(
        { matchType: 'test-day', overs: null, squads: [teams.byId('india'), teams.byId('pakistan')] },
        0,
      );
      results.staleBegin = scope.testSetup.begin(0);
      results.afterStale = panel();
      // Settings without squads show the teams step's; without overs, the format's default.
      results.fallback = scope.testSetup.toss({ matchType: 'test-day', groundId: 'mcg' }, 1);
      results.fallbackPanel = panel();
      // With the current generation, begin leaves the toss and returns to the teams step: the two
      // panels swap visibility and the dialog takes its label from the setup title again.
      results.begin = scope.testSetup.begin(1);
      results.beginPanel = panel();
      return results;
    });
    expect(seen.room).toBe(true);
    expect(seen.roomPanel).toMatchObject({
      stage: 'toss',
      teamsHidden: true,
      tossHidden: false,
      names: ['Australia', '<b>Rivals</b><script>x()</script>'],
      injected: false,
      alts: ['Australia flag', '<b>Rivals</b><script>x()</script> flag'],
      colour: '#e9ba21',
      format: 'Zero Wicket · 2 overs per turn · until all out or declared · Pink ball · ',
      labelledBy: 'vt-toss-title',
    });
    expect(JSON.parse(String((seen.roomPanel as { stored: string }).stored))).toMatchObject({ overs: 2 });
    expect([seen.stale, seen.staleBegin]).toEqual([false, false]);
    // Comparing the whole snapshot also covers the stored record. Had the stale test-day call been
    // saved, its overs would read null where the room's settings left 2.
    expect(seen.afterStale).toEqual(seen.roomPanel);
    expect(seen.fallback).toBe(true);
    // The lookup falls back to an empty string, so the expected line still fits when the page has
    // no grounds module or no ground under this id.
    const brenlow = await page.evaluate(
      () => (window as unknown as Record<string, any>).VantoryGrounds?.byId?.('mcg')?.name ?? '',
    );
    expect(seen.fallbackPanel).toMatchObject({
      names: ['Pakistan', 'India'],
      format: `Test-Day Cricket · Unlimited overs per innings · Whites · ${brenlow}`,
    });
    expect(JSON.parse(String((seen.fallbackPanel as { stored: string }).stored))).toMatchObject({ overs: null });
    expect(seen.begin).toBe(true);
    expect(seen.beginPanel).toMatchObject({
      stage: 'teams',
      teamsHidden: false,
      tossHidden: true,
      labelledBy: 'vt-setup-title',
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the pre-match cover module', () => {
  it('flips the coin for each new letter, whoever writes the face, and shows the stumps while neutral', async () => {
    const { page, errors, context } = await openGame(harness);
    await page.evaluate(() => {
      const host = document.createElement('div');
      host.id = 'vt-coin-root';
      host.append(document.querySelector('.vt-coin')!.cloneNode(true));
      document.body.append(host);
      (window as unknown as Record<string, any>).VantoryPrematch.create(host);
    });
    // The face is written directly in the DOM and not through the module, which therefore has to
    // notice the change by itself.
    const write = (text: string) =>
      page.evaluate(async (value) => {
        const host = document.getElementById('vt-coin-root')!;
        host.querySelector('#vt-coin-face')!.textContent = value;
        // Waiting for one timer task lets pending microtasks finish first, including
        // MutationObserver callbacks, so the state read below already reflects the new face.
        await new Promise((resolve) => setTimeout(resolve, 0));
        const coin = host.querySelector<HTMLElement>('.vt-coin')!;
        return {
          neutral: coin.dataset.neutral,
          flipping: coin.classList.contains('vt-coin-flip'),
          stumps: getComputedStyle(host.querySelector('.vt-coin-stumps')!).display !== 'none',
          letter: getComputedStyle(host.querySelector('#vt-coin-face')!).display !== 'none',
        };
      }, text);
    // The wait must outlast one complete flip, because the check that follows expects the flip
    // class to be gone.
    const settle = () => page.waitForTimeout(950);

    expect(await write('')).toEqual({ neutral: 'true', flipping: false, stumps: true, letter: false });
    expect(await write('H')).toEqual({ neutral: 'false', flipping: true, stumps: false, letter: true });
    await settle();
    // Writing the same text still replaces the text node, so the document does change; an
    // unchanged letter must not start another flip.
    expect(await write('H')).toMatchObject({ flipping: false });
    expect(await write('?')).toEqual({ neutral: 'true', flipping: false, stumps: true, letter: false });
    // After an empty face the same letter is a new toss.
    expect(await write('H')).toMatchObject({ neutral: 'false', flipping: true });
    await page.waitForTimeout(500);
    // A newer flip restarts the timer: still flipping 1.1 s after the first flip began.
    expect(await write('T')).toMatchObject({ flipping: true });
    // This is 600 ms after T and about 1100 ms after H. A timer left over from H would have
    // removed the class by now, since a single flip was seen to end within 950 ms.
    await page.waitForTimeout(600);
    expect(
      await page.evaluate(() => document.querySelector('#vt-coin-root .vt-coin')!.classList.contains('vt-coin-flip')),
    ).toBe(true);
    // Together with the previous wait this makes 1000 ms after T, enough for the restarted flip to
    // end.
    await page.waitForTimeout(400);
    expect(
      await page.evaluate(() => document.querySelector('#vt-coin-root .vt-coin')!.classList.contains('vt-coin-flip')),
    ).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("presses the header's music and crowd toggles from the cover and mirrors their state", async () => {
    const { page, errors, context } = await openGame(harness);
    const state = await page.evaluate(async () => {
      const clicks: string[] = [];
      for (const id of ['vt-music-toggle', 'vt-sound-toggle'])
        document.getElementById(id)!.addEventListener('click', () => clicks.push(id));
      document.getElementById('vt-cover-music')!.click();
      document.getElementById('vt-cover-sound')!.click();
      const music = document.getElementById('vt-music-toggle')!;
      // The header button's attributes are set by hand, without a click, so the cover button has
      // to follow the attributes themselves.
      music.setAttribute('aria-pressed', 'false');
      music.setAttribute('aria-label', 'Play background music');
      await new Promise((resolve) => setTimeout(resolve, 0));
      const cover = document.getElementById('vt-cover-music')!;
      return {
        clicks,
        pressed: cover.getAttribute('aria-pressed'),
        label: cover.getAttribute('aria-label'),
        title: cover.title,
      };
    });
    expect(state.clicks).toEqual(['vt-music-toggle', 'vt-sound-toggle']);
    expect(state).toMatchObject({ pressed: 'false', label: 'Play background music', title: 'Play background music' });
    // In an ordinary browser the download link stays visible, the counterpart of the Android case
    // below.
    expect(await page.evaluate(() => document.getElementById('vt-cover-download')!.hidden)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('hides the cover download link inside the Android app', async () => {
    const context = await harness.browser.newContext(DESKTOP);
    await standInMissingMedia(context);
    await installAndroidShell(context, { startupChecked: true });
    const page = await context.newPage();
    await page.goto(new URL('/', harness.server.url).href);
    // Only the presence of the ready mark matters here; by default the wait would also require the
    // element to be visible.
    await page.waitForSelector('#vt-fullscreen[data-ready="true"]', { state: 'attached' });
    expect(await page.evaluate(() => document.getElementById('vt-cover-download')!.hidden)).toBe(true);
    await context.close();
  });
});
