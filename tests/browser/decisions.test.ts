// Test-Day and Zero Wicket decisions against the computer on the real match screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from '../support/harness';
import { Match } from '../../rules/engine/match';
import { VantoryTeams } from '../../rules/teams/index';
import { playBall } from '../fixtures/play';
import { seeded } from '../fixtures/random';
import {
  POOL,
  confirmLineup,
  isOpen,
  rootData,
  shown,
  snapshot,
  startMatch,
  text,
  texts,
  untilRevealed,
} from './game-page';
import { openSuspendPage, reload } from './suspend-page';
import { headerClick } from '../support/header';

/**
 * One harness serves the whole file; each test opens its own page from it.
 */
let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  // The optional call covers a failed start, where the variable was never assigned and closing it
  // would raise a second error.
  await harness?.close();
});

/**
 * Gives null for a hidden note, so text left over in a hidden element cannot pass for a notice the
 * player sees.
 */
const note = (page: Page) =>
  page.evaluate(() => {
    const el = document.getElementById('vt-screen-note')!;
    return el.hidden ? null : el.textContent;
  });

describe('Test-Day against the computer', () => {
  it('declines a draw offer after its delay, and a declaration ends the innings', { timeout: 90_000 }, async () => {
    const { page, errors } = await openSuspendPage(harness);
    await startMatch(page, { mode: 'computer', matchType: 'test-day', overs: 2, first: { pool: POOL } });
    await confirmLineup(page);
    expect(await shown(page, 'test-options')).toBe(true);
    expect(await text(page, 'test-options')).toBe('Test options');
    expect(await page.isDisabled('#vt-test-options')).toBe(false);

    await headerClick(page, 'vt-test-options');
    expect(await isOpen(page, 'test-options-dialog')).toBe(true);
    expect(await texts(page, ['test-options-title', 'test-declare-help'])).toEqual({
      'test-options-title': 'Test-Day options',
      'test-declare-help': 'End your current innings at its present score. Available between deliveries.',
    });
    expect(await shown(page, 'test-requester-label')).toBe(false);
    expect(await shown(page, 'zero-declaration-section')).toBe(false);

    // The draw offer: the computer thinks for a second, then declines in the first innings.
    await page.click('#vt-test-offer-draw');
    expect(await isOpen(page, 'test-options-dialog')).toBe(false);
    expect(await isOpen(page, 'test-draw-dialog')).toBe(true);
    expect(await text(page, 'test-draw-description')).toBe('The computer is considering your draw offer.');
    // The human made the offer, so the only action open to them is to withdraw it; accepting and
    // declining belong to the computer.
    expect([
      await shown(page, 'test-draw-accept'),
      await shown(page, 'test-draw-decline'),
      await shown(page, 'test-draw-withdraw'),
    ]).toEqual([false, false, true]);
    // The page clock is moved by hand to bracket the one-second delay: after 900 ms the offer is
    // still pending, and at 900 + 200 = 1100 ms it has been answered.
    await page.clock.runFor(900);
    expect(await isOpen(page, 'test-draw-dialog')).toBe(true);
    await page.clock.runFor(200);
    expect(await isOpen(page, 'test-draw-dialog')).toBe(false);
    expect(await note(page)).toBe('The draw offer was declined. Play continues.');
    // The decline must leave the match itself untouched, so the engine's stage is checked as well
    // as the screen.
    expect((await snapshot(page)).stage).toBe('playing');

    // The declaration.
    await headerClick(page, 'vt-test-options');
    await page.click('#vt-test-declare');
    expect(await isOpen(page, 'test-declare-dialog')).toBe(true);
    expect(await text(page, 'test-declare-description')).toBe(
      'Pakistan will declare innings 1 at 0/0. The next team will bat.',
    );
    await page.click('#vt-test-declare-confirm');
    expect(await isOpen(page, 'test-declare-dialog')).toBe(false);
    expect(await texts(page, ['stage', 'turn-title', 'turn-help', 'status'])).toEqual({
      stage: 'DECLARED',
      'turn-title': 'Pakistan declared at 0/0',
      'turn-help': 'India will bat next.',
      status: 'Innings declared',
    });
    // The screen says DECLARED while the engine's stage is interval, so the innings' own flag is
    // checked to tell a declaration from another ending.
    const declared = await snapshot(page);
    expect((declared.innings[0] as unknown as { declared: boolean }).declared).toBe(true);
    expect(declared.stage).toBe('interval');
    await page.click('#vt-next');
    await page.clock.runFor(200);
    const next = await snapshot(page);
    // The second innings exists only after the next button is used. Its batting team is index 1,
    // India, because Pakistan at index 0 batted first.
    expect(next.innings).toHaveLength(2);
    expect((next.innings[1] as unknown as { battingTeam: number }).battingTeam).toBe(1);
    expect(errors).toEqual([]);
  });
});

/** A Zero Wicket match against the computer, saved between balls of the computer's turn. */
function zeroRecord(runs: number, wickets: number): Record<string, unknown> {
  // The order matters: index 0 is the human's Pakistan and index 1 is the computer's India, and
  // the toss handling below depends on these positions.
  const squads = [VantoryTeams.byId('pakistan')!, VantoryTeams.byId('india')!];
  // Fixed seeds make the toss and the ball repeatable from run to run.
  const m = new Match(seeded(5), null);
  m.reset('computer', { matchType: 'zero-wicket', overs: 2, squads } as never);
  m.toss('heads');
  // The computer's side has to bat whoever wins the toss. If side 0 wins it chooses to bowl; if
  // side 1 wins it chooses to bat. Both paths put India in.
  m.start(m.tossWinner === 0 ? 'bowl' : 'bat');
  playBall(m, seeded(9));
  // The score is overwritten after the ball has been played, so whatever that ball produced is
  // replaced and the case has exactly the requested runs and wickets, such as 30/5.
  m.current!.runs = runs;
  m.current!.wickets = wickets;
  return {
    version: 1,
    savedAt: new Date().toISOString(),
    owner: { id: 'offline', name: 'Guest', registered: false },
    snapshot: m.toSnapshot(),
    botContext: null,
    tournamentContext: null,
    computerDecision: 'bat',
    pendingChoice: null,
    previousTournamentMode: null,
  };
}

/**
 * Puts the record in storage first and then reloads, so that the freshly loaded page finds it and
 * offers to resume. It returns only once the match screen is up and the ball's outcome is
 * revealed, the state in which the options are used.
 */
async function resumeRecord(page: Page, record: Record<string, unknown>): Promise<void> {
  await page.evaluate((r) => localStorage.setItem('vt-suspended-match-v1', JSON.stringify(r)), record);
  await reload(page);
  await page.click('#vt-resume-computer');
  await page.waitForFunction(() => document.getElementById('vt-fullscreen')!.dataset.screen === 'match');
  await untilRevealed(page);
}

describe('Zero Wicket against the computer', () => {
  it(
    'asks the batting computer to declare: it declines unless 5 wickets are down and it leads by 30',
    { timeout: 90_000 },
    async () => {
      const { page, errors } = await openSuspendPage(harness);
      // The cases sit on both sides of each limit: 29/5 is one run short, 30/4 is one wicket
      // short, and 30/5 meets both. This is the first innings, so the runs are the whole lead. The
      // accepting case comes last because it ends the innings.
      for (const [runs, wickets, accepts] of [
        [29, 5, false],
        [30, 4, false],
        [30, 5, true],
      ] as const) {
        await resumeRecord(page, zeroRecord(runs, wickets));
        expect(await text(page, 'test-options')).toBe('Innings options');
        await headerClick(page, 'vt-test-options');
        expect(await text(page, 'test-options-title')).toBe('Zero Wicket options');
        expect(await shown(page, 'test-draw-section')).toBe(false);
        expect(await shown(page, 'zero-declaration-section')).toBe(true);
        // The human bowls: only the batting player may declare.
        expect(await text(page, 'test-declare-help')).toBe('Only the batting player can declare this innings.');
        expect(await page.isDisabled('#vt-test-declare')).toBe(true);
        await page.click('#vt-zero-request-declare');
        expect(await isOpen(page, 'zero-declaration-dialog')).toBe(true);
        expect(await text(page, 'zero-declaration-description')).toBe(
          'Your opponent is considering your request to declare.',
        );
        expect(await shown(page, 'zero-declaration-withdraw')).toBe(true);
        // Running the page clock for 1200 ms is enough for the computer to answer, so the dialog
        // must have closed in all three cases.
        await page.clock.runFor(1200);
        expect(await isOpen(page, 'zero-declaration-dialog')).toBe(false);
        if (accepts) {
          expect(await texts(page, ['stage', 'turn-title'])).toEqual({
            stage: 'DECLARED',
            'turn-title': 'India declared at 30/5',
          });
        } else {
          expect(await note(page)).toBe('The batting player declined. Play continues.');
          // After a refusal the match is back at the same revealed ball, not moved on to the next
          // one.
          expect(await rootData(page, 'stage')).toBe('revealed');
          // Leaves the running match through the pause menu, so that the next pass can store its
          // own record and resume that one.
          await headerClick(page, 'vt-pause-match');
          await page.click('#vt-pause-menu');
        }
      }
      expect(errors).toEqual([]);
    },
  );
});

describe('decisions on a shared device', () => {
  it(
    'a draw offer asks to pass the device, defaults to the batting side and ends the match drawn when accepted',
    { timeout: 60_000 },
    async () => {
      const { page, errors } = await openSuspendPage(harness);
      await startMatch(page, { mode: 'human', matchType: 'test-day', overs: 2, first: { pool: POOL } });
      await confirmLineup(page);
      await headerClick(page, 'vt-test-options');
      expect(await shown(page, 'test-requester-label')).toBe(true);
      // Side 0 is batting and is preselected. Choosing side 1 instead makes India the one
      // offering, so the text below must ask for the device to be passed to Pakistan.
      expect(await page.inputValue('#vt-test-requester')).toBe('0');
      await page.selectOption('#vt-test-requester', '1');
      await page.click('#vt-test-offer-draw');
      expect(await text(page, 'test-draw-description')).toBe(
        'India offers a draw. Pass the device to Pakistan to accept or decline.',
      );
      // The reply is given on this same device, so accept and decline are shown and withdraw is
      // not, the reverse of an offer to the computer.
      expect([
        await shown(page, 'test-draw-accept'),
        await shown(page, 'test-draw-decline'),
        await shown(page, 'test-draw-withdraw'),
      ]).toEqual([true, true, false]);
      await page.click('#vt-test-draw-accept');
      expect(await texts(page, ['stage', 'result-title'])).toEqual({
        stage: 'MATCH ENDED',
        'result-title': 'MATCH DRAWN',
      });
      expect((await snapshot(page)).stage).toBe('finished');
      expect(await shown(page, 'test-options')).toBe(false);
      expect(errors).toEqual([]);
    },
  );

  it(
    'a declaration request closes after 60 s at the next refresh, and answering it late finds it expired',
    { timeout: 60_000 },
    async () => {
      const { page, errors } = await openSuspendPage(harness);
      await startMatch(page, { mode: 'human', matchType: 'zero-wicket', overs: 2, first: { pool: POOL } });
      await confirmLineup(page);
      // Both cases run in the same match, one after the other. This works because an expired
      // request leaves the stage at playing and a new request can be made.
      for (const late of ['refresh', 'answer'] as const) {
        await headerClick(page, 'vt-test-options');
        await page.click('#vt-zero-request-declare');
        expect(await text(page, 'zero-declaration-description')).toBe(
          'India asks Pakistan to declare at 0/0. Accepting ends this innings permanently. Pass the device to the batting player.',
        );
        // Time alone does not remove the dialog: its buttons are still there to be clicked after
        // the full 60 seconds.
        await page.clock.runFor(60_000);
        if (late === 'refresh') {
          // Closing the dialog and opening the options again brings the refresh at which the old
          // request is dropped and its notice appears.
          await page.click('#vt-zero-declaration-close');
          await headerClick(page, 'vt-test-options');
          expect(await note(page)).toBe('The declaration request closed. Play continues.');
          await page.click('#vt-test-options-close');
        } else {
          // Accepting after the limit must not declare the innings. The player gets the expired
          // notice, which is worded differently from the one for a closed request, and the stage
          // check below confirms that play goes on.
          await page.click('#vt-zero-declaration-accept');
          expect(await note(page)).toBe('The declaration request expired. Play continues.');
          expect(await isOpen(page, 'zero-declaration-dialog')).toBe(false);
        }
        expect((await snapshot(page)).stage).toBe('playing');
      }
      expect(errors).toEqual([]);
    },
  );
});
