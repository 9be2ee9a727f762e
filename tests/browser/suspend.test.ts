// Pausing a match against the computer, keeping it saved on the device and bringing it back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from '../support/harness';
import { POOL, confirmLineup, isOpen, rootData, shown, snapshot, startMatch, text, untilRevealed } from './game-page';
import {
  REFUSE_REMOVAL,
  REFUSE_SAVES,
  hidePage,
  openSuspendPage,
  pauseToMenu,
  paused,
  reload,
  resumeSaved,
  rewriteSaved,
  stored,
  type SuspendPage,
} from './suspend-page';
import { headerClick } from '../support/header';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

/**
 * The status line for a pause whose save worked. With storage refused the same element must show
 * another text, so comparing the whole sentence tells the two cases apart.
 */
const SAVED = 'Progress saved on this device. Resume here or from the main menu, even after reopening the game.';

/** A friendly of two overs against the computer, the human batting at the first ball's choice. */
async function computerMatch(page: Page): Promise<void> {
  // Two overs leave room for the one ball these tests play: the match cannot end by itself while
  // they look at its saved state.
  await startMatch(page, { mode: 'computer', overs: 2, first: { pool: POOL } });
  await confirmLineup(page);
  expect(await rootData(page, 'stage')).toBe('batting');
}

/** The page opened (with `init` before its scripts) at the first ball of such a match. */
async function computerMatchPage(init = ''): Promise<SuspendPage> {
  // `init` has to go in here, before the page is loaded: a storage stub added later would miss
  // whatever the page's own scripts did while starting.
  const opened = await openSuspendPage(harness, init);
  await computerMatch(opened.page);
  return opened;
}

/** The human's batting choice, its commit and the computer's ball, to the score. */
async function bat(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  // The page's clock is fake, so nothing happens until it is moved. From the key press, 1100 ms
  // cover both the commit of the choice and the computer's ball; `untilRevealed` then takes the
  // ball on to its result.
  await page.clock.runFor(1100);
  await untilRevealed(page);
}

/**
 * Both texts are returned as displayed, score first and overs second, so one comparison covers the
 * pair before and after a reload. The score keeps its spaces around the slash here.
 */
const score = (page: Page) =>
  page.evaluate(() => [
    document.getElementById('vt-score')!.textContent,
    document.getElementById('vt-overs')!.textContent,
  ]);

describe('pausing a match against the computer', () => {
  it(
    'pauses by the button, by hiding the page and on leaving it, and comes back after a reload',
    { timeout: 120_000 },
    async () => {
      const { page, errors } = await openSuspendPage(harness);
      expect(await shown(page, 'resume-computer')).toBe(false);
      await computerMatch(page);
      expect(await shown(page, 'pause-match')).toBe(true);
      expect(await text(page, 'pause-match')).toBe('Pause');

      // The header button.
      await headerClick(page, 'vt-pause-match');
      expect(await isOpen(page, 'pause-dialog')).toBe(true);
      expect(await paused(page)).toBe('true');
      expect(await text(page, 'pause-match')).toBe('Resume');
      expect(await text(page, 'pause-save-status')).toBe(SAVED);
      expect(await text(page, 'pause-score')).toBe('Friendly · Pakistan 0/0 · 0.0 overs');
      expect((await stored(page)).snapshot.phase).toBe('batting');
      // Keys do nothing on the field while paused.
      await page.keyboard.press('Escape');
      // Escape closes the dialog and ends the pause with it, without the resume button. The ball
      // played next depends on that.
      expect(await isOpen(page, 'pause-dialog')).toBe(false);
      expect(await paused(page)).toBe('false');

      await bat(page, '3');
      const played = await score(page);
      // Read before the page is hidden or paused again: the ball just played is already in the
      // record, so saving goes on during play and not just at a pause.
      const saved = await stored(page);
      // The guest identity the page made at start-up, if any, owns the match.
      const guest = await page.evaluate(
        () => ((window as any).VantoryCareer.profile?.name as string | undefined) ?? 'Guest',
      );
      // `pendingChoice` is null because the 3 has been committed by now. It holds a key just
      // between the press and the commit, as the test that hides the page after 100 ms shows.
      expect(saved).toMatchObject({
        version: 1,
        owner: { name: guest, registered: false },
        computerDecision: 'bat',
        pendingChoice: null,
      });
      expect(saved.snapshot.innings[0].events).toHaveLength(1);

      // Hiding the page pauses behind the dialog; the countdown to the next ball stands still.
      await hidePage(page);
      expect(await isOpen(page, 'pause-dialog')).toBe(true);
      // Five seconds is longer than the 3500 ms given to the countdown elsewhere in these tests,
      // so a countdown still running behind the dialog would have left the 'revealed' stage.
      await page.clock.runFor(5000);
      expect(await rootData(page, 'stage')).toBe('revealed');
      await page.click('#vt-pause-menu');
      expect(await rootData(page, 'screen')).toBe('menu');
      expect(await shown(page, 'resume-computer')).toBe(true);
      // The field writes the score with spaces and the summary without: '4 / 0' would give
      // 'Friendly · Pakistan 4/0 · 0.1 overs'. The menu's summary adds the owner's name to this
      // line, while the resume button's title carries the line alone.
      const line = `Friendly · Pakistan ${played[0]!.replace(' / ', '/')} · 0.1 overs`;
      expect(await text(page, 'saved-match-summary')).toBe(`${line} · ${guest}`);

      // A reload keeps the saved match; resuming brings back the same score and phase.
      await reload(page);
      expect(await shown(page, 'resume-computer')).toBe(true);
      expect(await page.getAttribute('#vt-resume-computer', 'title')).toBe(line);
      await resumeSaved(page);
      expect(await score(page)).toEqual(played);
      expect(await rootData(page, 'stage')).toBe('revealed');
      expect(await paused(page)).toBe('false');

      // Leaving the page pauses without the dialog.
      await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide')));
      expect(await paused(page)).toBe('true');
      expect(await isOpen(page, 'pause-dialog')).toBe(false);
      // The same header button that paused the match earlier resumes it here, as the match is
      // already paused.
      await headerClick(page, 'vt-pause-match');
      expect(await paused(page)).toBe('false');
      expect(errors).toEqual([]);
    },
  );
});

describe('a page closed during a ball', () => {
  it(
    'plays that ball again from its stored outcome when resumed, and scores it once',
    { timeout: 120_000 },
    async () => {
      const { page, errors } = await computerMatchPage();
      await page.keyboard.press('4');
      await page.clock.runFor(1100);
      // At this stage the ball's outcome is already drawn and stored, but `resolved` is false: its
      // runs are not in the innings yet. Reloading at this moment is what could lose the ball or
      // count it twice.
      expect(await rootData(page, 'stage')).toBe('animating');
      const saved = await stored(page);
      expect(saved.snapshot.phase).toBe('animating');
      expect(saved.snapshot.delivery.resolved).toBe(false);
      const outcome = saved.snapshot.delivery.outcome;
      expect(outcome).toBeTruthy();

      await reload(page);
      expect(await shown(page, 'resume-computer')).toBe(true);
      await resumeSaved(page);
      expect(await rootData(page, 'stage')).toBe('animating');
      await untilRevealed(page);
      const after = await snapshot(page);
      expect(after.innings[0]!.events).toHaveLength(1);
      // The replayed ball is compared with the outcome read from storage before the reload, not
      // with a fixed value. A ball drawn afresh on resuming could differ from it.
      expect((after.innings[0]!.events[0] as { key: number }).key).toBe(outcome.key);
      // The stored innings does not include this ball, so its runs are added once: with 0 stored
      // and an outcome worth 4, the innings must stand at 4, and 8 would mean it was scored twice.
      expect((after.innings[0] as unknown as { runs: number }).runs).toBe(
        saved.snapshot.innings[0].runs + outcome.runs,
      );
      // The countdown moves on to the next ball; the scored ball stays scored once.
      await page.clock.runFor(3500);
      expect((await snapshot(page)).innings[0]!.events).toHaveLength(1);
      expect(errors).toEqual([]);
    },
  );

  it(
    'commits a batting choice made just before the page was hidden, after "Continue match"',
    { timeout: 60_000 },
    async () => {
      const { page, errors } = await computerMatchPage();
      await page.keyboard.press('2');
      // After 100 ms the choice is made but not yet committed, so the record must carry it as
      // `pendingChoice` for it to survive the pause.
      await page.clock.runFor(100);
      await hidePage(page);
      expect((await stored(page)).pendingChoice).toBe(2);
      // Unpaused, 1100 ms would be enough to reach 'animating'. Still being at 'batting' after
      // 2000 ms shows that the pause holds back the commit too.
      await page.clock.runFor(2000);
      expect(await rootData(page, 'stage')).toBe('batting');
      await page.click('#vt-pause-resume');
      // No key is pressed again: the commit and the computer's ball both follow from the choice of
      // 2 kept through the pause.
      await page.clock.runFor(1100);
      expect(await rootData(page, 'stage')).toBe('animating');
      await untilRevealed(page);
      expect(((await snapshot(page)).innings[0]!.events[0] as { key: number }).key).toBe(2);
      expect(errors).toEqual([]);
    },
  );
});

describe('pausing while the computer is about to bowl', () => {
  it('cancels its bowling; "Continue match" schedules it again', { timeout: 60_000 }, async () => {
    const { page, errors } = await computerMatchPage();
    await page.keyboard.press('5');
    // 450 ms is past the commit of the choice but before the computer's ball, which leaves the
    // match waiting at 'bowling'.
    await page.clock.runFor(450);
    expect(await rootData(page, 'stage')).toBe('bowling');
    await hidePage(page);
    await page.clock.runFor(3000);
    expect(await rootData(page, 'stage')).toBe('bowling');
    await page.click('#vt-pause-resume');
    // The ball comes later than 600 ms and no later than 700 ms after the resume, so the two steps
    // enclose the delay. The 3000 ms spent hidden do not count towards it; otherwise the ball
    // would come at once.
    await page.clock.runFor(600);
    expect(await rootData(page, 'stage')).toBe('bowling');
    await page.clock.runFor(100);
    expect(await rootData(page, 'stage')).toBe('animating');
    await untilRevealed(page);
    expect((await snapshot(page)).innings[0]!.events).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('pauses nothing in a match on a shared device', { timeout: 60_000 }, async () => {
    const { page, errors } = await openSuspendPage(harness);
    // With mode 'human' both sides play on one device. There is no pause button, and hiding the
    // page must neither open the dialog nor store a record.
    await startMatch(page, { mode: 'human', overs: 2, first: { pool: POOL } });
    await confirmLineup(page);
    expect(await shown(page, 'pause-match')).toBe(false);
    await hidePage(page);
    expect(await paused(page)).toBe('false');
    expect(await isOpen(page, 'pause-dialog')).toBe(false);
    expect(await stored(page)).toBeNull();
    expect(errors).toEqual([]);
  });
});

describe('storage that refuses', () => {
  it('a save: the pause says so, the way to the menu is closed and play goes on', { timeout: 60_000 }, async () => {
    // The stub throws for the saved match's key alone; other writes to storage still work. What is
    // tested is thus a match that cannot be saved, not a page without storage.
    const { page, errors } = await computerMatchPage(REFUSE_SAVES);
    await headerClick(page, 'vt-pause-match');
    expect(await text(page, 'pause-save-status')).toBe(
      'Paused here. Device storage is unavailable; keep this page open to resume.',
    );
    // The unsaved match exists in this page alone, so the button that leaves for the menu is
    // disabled while resuming stays possible.
    expect(await page.isDisabled('#vt-pause-menu')).toBe(true);
    await page.click('#vt-pause-resume');
    expect(await paused(page)).toBe('false');
    await bat(page, '3');
    expect((await snapshot(page)).innings[0]!.events).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it(
    'a removal: the remove dialog says so and stays open; a removal that works forgets the match',
    { timeout: 60_000 },
    async () => {
      // Each round opens a browser context of its own and closes it at the end. Storage belongs to
      // the context, so neither the stub nor the saved match of the first round reaches the
      // second.
      for (const refuse of [true, false]) {
        const { page, errors, context } = await computerMatchPage(refuse ? REFUSE_REMOVAL : '');
        await pauseToMenu(page);
        await page.click('#vt-remove-saved');
        expect(await isOpen(page, 'remove-dialog')).toBe(true);
        expect(await text(page, 'remove-text')).toBe(
          'This deletes the unfinished match saved on this device. Completed matches and career records are not affected. This cannot be undone.',
        );
        await page.click('#vt-remove-yes');
        // The refusing stub returns without throwing. The failure can therefore be noticed just by
        // the record still being there after the removal.
        if (refuse) {
          expect(await isOpen(page, 'remove-dialog')).toBe(true);
          expect(await text(page, 'remove-text')).toBe(
            'Could not remove the saved match. Please check browser storage permissions and try again.',
          );
          expect(await shown(page, 'resume-computer')).toBe(true);
          await page.click('#vt-remove-no');
          expect(await isOpen(page, 'remove-dialog')).toBe(false);
        } else {
          expect(await isOpen(page, 'remove-dialog')).toBe(false);
          expect(await shown(page, 'resume-computer')).toBe(false);
          expect(await stored(page)).toBeNull();
        }
        expect(errors).toEqual([]);
        await context.close();
      }
    },
  );
});

describe('a saved match that cannot be resumed', () => {
  it(
    'a snapshot the engine refuses: the summary says why, nothing is asked of the server and the cover stays',
    { timeout: 60_000 },
    async () => {
      const { page, errors } = await computerMatchPage();
      await pauseToMenu(page);
      // The function is sent to the page as source text, so it cannot use variables of this test.
      // The altered record is still valid JSON; it is the content of the snapshot that gets
      // refused.
      await rewriteSaved(page, (record) => {
        record.snapshot.innings[0].batsmen = 'broken';
      });
      // Listening starts after the reload inside `rewriteSaved`, so requests the page makes while
      // starting up are not collected.
      const requests: string[] = [];
      page.on('request', (request) => {
        // The online players' heartbeat runs on its own schedule.
        if (request.method() === 'POST' && new URL(request.url()).pathname !== '/challenges.php')
          requests.push(request.url());
      });
      await page.click('#vt-resume-computer');
      await page.waitForFunction(() =>
        /^Could not resume: /.test(document.getElementById('vt-saved-match-summary')!.textContent!),
      );
      expect(await text(page, 'saved-match-summary')).toMatch(/^Could not resume: Invalid match snapshot: /);
      expect(await rootData(page, 'screen')).toBe('menu');
      // The button stays enabled after the refusal, so the failed attempt does not block another.
      expect(await page.isDisabled('#vt-resume-computer')).toBe(false);
      expect(requests).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  it(
    'a registered player’s match, with nobody signed in: asks to sign in as its owner',
    { timeout: 60_000 },
    async () => {
      const { page, errors } = await computerMatchPage();
      await pauseToMenu(page);
      await rewriteSaved(page, (record) => {
        // The match was saved under a guest; rewriting its owner makes it a registered player's
        // without any account existing or being signed in.
        record.owner = { id: 'a1'.repeat(8), name: 'Ayla Farrow', registered: true };
      });
      expect(await text(page, 'saved-match-summary')).toMatch(/ · Ayla Farrow$/);
      await page.click('#vt-resume-computer');
      await page.waitForFunction(
        () =>
          document.getElementById('vt-saved-match-summary')!.textContent ===
          'Sign in as Ayla Farrow to resume this registered match.',
      );
      expect(await rootData(page, 'screen')).toBe('menu');
      expect(errors).toEqual([]);
    },
  );

  it('is gone after its match is forfeited', { timeout: 60_000 }, async () => {
    const { page, errors } = await computerMatchPage();
    // No pause has been made yet: the record exists from the first ball's choice on, so a forfeit
    // has something to remove even in a match that was never paused.
    expect(await stored(page)).not.toBeNull();
    await headerClick(page, 'vt-quit-match');
    await page.click('#vt-quit-confirm');
    expect(await stored(page)).toBeNull();
    expect(await shown(page, 'pause-match')).toBe(false);
    expect(errors).toEqual([]);
  });
});
