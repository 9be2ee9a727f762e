/*
 * Plays cricket matches in a browser page through the keyboard and checks what the players would
 * read on screen. One harness is started for the whole run, and each test opens the game on it.
 * Chance and time are both scripted: pools and computer choices are queued as draws and the page
 * clock is moved by hand, so a delivery goes from batting key to commit, fielding keys, reveal and
 * countdown in a fixed way. Draws have to be queued before the clock reaches the moment that uses
 * them. Within a match the balls build on one another, so score, overs and striker carry over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../support/harness';
import {
  EXTRA_POOL,
  POOL,
  RUN_OUT_POOL,
  ballDraws,
  confirmLineup,
  isOpen,
  openGame,
  queueDraws,
  rootData,
  shown,
  startMatch,
  text,
  texts,
  untilRevealed,
  type BallSpec,
} from './game-page';
import type { Page } from 'playwright-core';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  // The optional call keeps a failed start readable: if startHarness threw, harness is still
  // unset, and a plain call here would add a second error on top of the first.
  await harness?.close();
});

/**
 * Reads the current over's chips from left to right. A ball not yet bowled shows a dash, so an
 * over with one four gives '4' followed by five dashes.
 */
const chips = (page: Page) => page.$$eval('#vt-over-balls .vt-ball-value', (cells) => cells.map((c) => c.textContent));
/**
 * Packs a selection ring into one string, such as 'locked/batting', or 'hidden' whatever its data
 * attributes still say. The number goes in as an argument because the callback runs inside the
 * page and can't see variables of the test.
 */
const ring = (page: Page, k: number) =>
  page.evaluate((n) => {
    const el = document.querySelector<HTMLElement>(`[data-selection-ring="${n}"]`)!;
    return el.hidden ? 'hidden' : `${el.dataset.state}/${el.dataset.color}`;
  }, k);

/** The batting key, its 400 ms commit, then the fielding keys (the last one bowls). */
async function sharedBall(page: Page, bat: string, field = ['7', '8']): Promise<void> {
  // The clock is moved past the commit before the fielding keys are pressed, because it is the
  // bowling stage that takes them. The default keys 7 and 8 are the positions where the reveal of
  // ball 1 shows B and C.
  await page.keyboard.press(bat);
  await page.clock.runFor(400);
  for (const key of field) await page.keyboard.press(key);
}

/** After a ball: queue the next ball's pool and let the countdown move on. */
async function nextBall(page: Page, spec: BallSpec): Promise<void> {
  // Queued first because the next ball is set up while the clock runs. The 3100 ms cover the 3 s
  // countdown with a little to spare. The same step also carries the match into the chase, whose
  // button counts down from 3 s too.
  await queueDraws(page, ballDraws(spec));
  await page.clock.runFor(3100);
}

describe('start-up', () => {
  it('is ready at once on a desktop, with the cover, its objects and one ready event', async () => {
    const { page, errors } = await openGame(harness);
    // Everything is read in a single evaluate, so the values belong to one moment, and they are
    // reduced to strings, numbers and booleans that can be passed back from the page. The optional
    // chains turn a missing element or object into a value that doesn't match, rather than an
    // exception.
    const state = await page.evaluate(() => ({
      ready: document.getElementById('vt-fullscreen')!.dataset.ready,
      screen: document.getElementById('vt-fullscreen')!.dataset.screen,
      cover: !document.getElementById('vt-cover')!.hidden,
      inert: (document.getElementById('vt-play-screen') as HTMLElement).inert,
      events: (window as unknown as { __gameReadyCount: number }).__gameReadyCount,
      tournament: typeof (window as unknown as { VantoryTournamentGame?: { canStart: boolean } }).VantoryTournamentGame
        ?.canStart,
      computer: Object.isFrozen((window as unknown as { VantoryComputerMatch: object }).VantoryComputerMatch),
      notice: !!document.getElementById('vt-zero-fielding-notice')?.hidden,
      rings: document.querySelectorAll('.vt-selection-ring').length,
      hud: (document.getElementById('vt-fullscreen') as HTMLElement & { vtMobileHudState?: { stage: string } })
        .vtMobileHudState?.stage,
    }));
    // The play screen is already in the document behind the cover, so it has to be inert:
    // otherwise focus and clicks could reach it. The event count must be exactly 1, so a ready
    // event sent twice fails as surely as one not sent.
    expect(state).toEqual({
      ready: 'true',
      screen: 'menu',
      cover: true,
      inert: true,
      events: 1,
      tournament: 'boolean',
      computer: true,
      notice: true,
      rings: 10,
      hud: 'toss',
    });
    expect(errors).toEqual([]);
  });
});

describe('two players on one device', () => {
  it('play a one-over match ball by ball to its result', { timeout: 120_000 }, async () => {
    const { page, errors } = await openGame(harness);
    // The first ball's pool goes in with the match start, since ball 1 has no countdown before it
    // in which to queue one.
    await startMatch(page, { mode: 'human', overs: 1, first: { pool: POOL } });

    // Line-up: both sides choose.
    expect(await texts(page, ['stage', 'turn-title', 'status'])).toEqual({
      stage: 'PLAYERS',
      'turn-title': 'Choose the opening batsmen and bowler',
      status: 'Player selection · delivery outcomes stay hidden',
    });
    // With two humans, one dialog takes both sides' choices. Against the computer the same
    // attribute names just the human's side, 'batting' or 'bowling'.
    expect(await page.getAttribute('#vt-lineup-dialog', 'data-selection')).toBe('both');
    await confirmLineup(page);
    expect(await isOpen(page, 'lineup-dialog')).toBe(false);

    // Ball 1: a four.
    expect(
      await texts(page, [
        'stage',
        'turn-title',
        'turn-help',
        'status',
        'pool-title',
        'pool-values',
        'pool-caption',
        'bat-caption',
        'score',
        'overs',
        'over',
        'mode-indicator',
      ]),
    ).toEqual({
      stage: 'BATTING',
      'turn-title': 'Pakistan · choose a fielder',
      'turn-help': 'Hover then click a fielder. On touchscreens, tap to preview and tap again to lock. Keyboard: 1–9.',
      status: 'Outcomes hidden · waiting for batting choice',
      'pool-title': 'NORMAL DELIVERY',
      'pool-values': '6 × 2 · 4 × 1 · 2 × 1 · 1 × 1 · 0 × 1 · B × 1 · C/R × 1 · NB × 1',
      'pool-caption': 'Two hidden out positions · one bowled plus a random catch or run-out',
      'bat-caption': 'Sarmad Lodhi · 0 runs',
      score: '0 / 0',
      overs: '0.0 / 1.0 overs',
      over: 'INN 1 · OVER 1/1',
      'mode-indicator': 'Human vs Human',
    });
    expect(await texts(page, ['batting-team', 'bowling-team'])).toEqual({
      'batting-team': 'Pakistan · P1 BAT',
      'bowling-team': 'India · P2 BOWL',
    });
    // Key 3 is a four in this pool. Its ring may be seen for the 400 ms until the choice is
    // committed; afterwards it must vanish, because the bowling player looks at the same screen.
    await page.keyboard.press('3');
    expect(await ring(page, 3)).toBe('locked/batting');
    await page.clock.runFor(400);
    expect(await texts(page, ['stage', 'turn-title', 'turn-help', 'status', 'bat-choice'])).toEqual({
      stage: 'BOWLING',
      'turn-title': 'India · select two hidden outs',
      'turn-help':
        'Choose two different fielders. Hover and click, or tap each fielder twice. The second locked position starts the delivery.',
      status: '0/2 hidden wicket positions locked · batting choice hidden',
      'bat-choice': 'LOCKED · ●',
    });
    expect(await ring(page, 3)).toBe('hidden');
    await page.keyboard.press('7');
    expect(await text(page, 'status')).toBe('1/2 hidden wicket positions locked · batting choice hidden');
    expect(await ring(page, 7)).toBe('locked/bowling');
    // A second press on a fielder already locked changes nothing: the count stays at 1/2. Were it
    // taken as the second position, the delivery would start with a single fielder covered.
    await page.keyboard.press('7');
    expect(await text(page, 'status')).toBe('1/2 hidden wicket positions locked · batting choice hidden');
    await page.keyboard.press('8');
    expect(await texts(page, ['turn-title', 'turn-help'])).toEqual({
      'turn-title': 'Bowler’s run-up',
      'turn-help': 'Run values appear when the ball is released.',
    });
    // The second lock moves the stage on at once, but the values must stay hidden until the ball
    // is released.
    expect(await rootData(page, 'stage')).toBe('animating');
    expect(await rootData(page, 'outcomes-visible')).toBe('false');
    // During the delivery the locked rings follow their fielders at once, without a glide.
    await page.clock.runFor(800);
    // getAnimations counts the transitions still running on a ring, so 'shown/0' means it is
    // visible and already in place; a ring gliding there would give at least 'shown/1'.
    const rings = () =>
      page.evaluate(() =>
        [7, 8].map((n) => {
          const shown = document.querySelector<HTMLElement>(`[data-selection-ring="${n}"]`)!;
          return `${shown.hidden ? 'hidden' : 'shown'}/${shown.getAnimations().length}`;
        }),
      );
    expect(await rings()).toEqual(['shown/0', 'shown/0']);
    // 800 + 1700 ms puts this check 2.5 s after the second lock, when the values and both choices
    // are out. The banner and the new score are checked later, after untilRevealed.
    await page.clock.runFor(1700);
    expect(await rootData(page, 'outcomes-visible')).toBe('true');
    expect(await texts(page, ['stage', 'turn-title', 'bat-choice', 'bowl-choice', 'status', 'pool-caption'])).toEqual({
      stage: 'REVEAL',
      'turn-title': 'Delivery revealed',
      'bat-choice': 'FIELDER 3',
      'bowl-choice': '7 & 8',
      status: 'Fielder 3 · 4 runs',
      'pool-caption': 'All nine outcomes revealed',
    });
    // This is the key to the match: in document order, fielders 1 to 9 hold these values, so key 2
    // is two runs, 3 a four, 4 a six, 6 a dot, 7 bowled, 8 caught and 9 a no-ball with 2 off the
    // bat. The later balls that use POOL pick their keys by it.
    expect(await page.$$eval('[data-fielder]', (labels) => labels.slice(0, 9).map((l) => l.textContent))).toEqual([
      '1',
      '2',
      '4',
      '6',
      '6',
      '0',
      'B',
      'C',
      'N2',
    ]);
    // Four is an even number of runs, so the same batsman stays on strike. One legal ball makes
    // the overs 0.1.
    await untilRevealed(page);
    expect(
      await texts(page, [
        'result-title',
        'result-description',
        'turn-title',
        'turn-help',
        'score',
        'overs',
        'next',
        'bat-caption',
      ]),
    ).toEqual({
      'result-title': 'FOUR RUNS',
      'result-description': 'Past fielder 3 to the boundary',
      'turn-title': 'Delivery complete',
      'turn-help': 'Sarmad Lodhi on strike next',
      score: '4 / 0',
      overs: '0.1 / 1.0 overs',
      next: 'Next delivery · 3s',
      'bat-caption': 'Sarmad Lodhi · on strike next',
    });
    expect(await shown(page, 'result-banner')).toBe(true);
    expect(await chips(page)).toEqual(['4', '–', '–', '–', '–', '–']);
    expect(await rootData(page, 'next-in')).toBe('3');
    // The countdown is run down in three steps here instead of through nextBall, so that each
    // label can be read: 1000 + 1000 + 1100 ms is the same 3100 ms in total.
    await queueDraws(page, ballDraws({ pool: POOL, noBallRuns: 2 }));
    await page.clock.runFor(1000);
    expect(await text(page, 'next')).toBe('Next delivery · 2s');
    await page.clock.runFor(1000);
    expect(await text(page, 'next')).toBe('Next delivery · 1s');
    await page.clock.runFor(1100);

    // Ball 2: a no-ball, then the extra ball.
    expect(await texts(page, ['stage', 'score', 'turn-title'])).toEqual({
      stage: 'BATTING',
      score: '4 / 0',
      'turn-title': 'Pakistan · choose a fielder',
    });
    // The countdown attribute is removed when the next ball begins, not left behind at a last
    // number.
    expect(await rootData(page, 'next-in')).toBeNull();
    expect(await shown(page, 'result-banner')).toBe(false);
    // Key 9 is the N2 position: 2 bat runs plus 1 extra make 3, so the score goes from 4 to 7,
    // while the overs stay at 0.1 because a no-ball isn't a legal delivery.
    await sharedBall(page, '9');
    await untilRevealed(page);
    expect(
      await texts(page, [
        'result-title',
        'result-description',
        'status',
        'turn-title',
        'turn-help',
        'next',
        'score',
        'overs',
        'hud-no-ball',
        'no-ball-note',
        'pool-caption',
      ]),
    ).toEqual({
      'result-title': 'NO BALL · N2',
      'result-description': '+3 to the total · 2 bat runs + 1 no-ball extra · extra delivery · no wicket',
      status: 'Fielder 9 · NO BALL · N2 · 3 total runs · extra delivery',
      'turn-title': '3 runs · extra delivery pending',
      'turn-help': 'Sarmad Lodhi on strike next · no legal ball used',
      next: 'Play extra delivery · 3s',
      score: '7 / 0',
      overs: '0.1 / 1.0 overs',
      'hud-no-ball': '1 NB · 3 runs added',
      'no-ball-note': '1 no-ball this over',
      'pool-caption': 'No-ball fielder 9 · random runs 2',
    });
    expect(await ring(page, 9)).toBe('locked/no-ball');
    expect(await page.$eval('#vt-score', (el) => el.hasAttribute('data-no-ball-added'))).toBe(true);
    // The extra ball needs its own pool: three sixes, two fours, one two, one no-ball and two dots
    // fill the nine positions with no wicket among them.
    await nextBall(page, { pool: EXTRA_POOL, extra: true });
    expect(await texts(page, ['stage', 'status', 'pool-title', 'pool-values', 'pool-caption', 'bowl-caption'])).toEqual(
      {
        stage: 'EXTRA BALL',
        status: 'Wicket-free extra delivery',
        'pool-title': 'EXTRA DELIVERY',
        'pool-values': '6 × 3 · 4 × 2 · 2 × 1 · NB × 1 · 0 × 2',
        'pool-caption': 'Two bowler-selected dots · one hidden no-ball · no wickets',
        'bowl-caption': 'Two hidden dot-ball positions after the batting choice',
      },
    );
    // Played key by key rather than with sharedBall, because the text between the commit and the
    // fielding keys is checked for this kind of ball too.
    await page.keyboard.press('8');
    await page.clock.runFor(400);
    expect(await texts(page, ['stage', 'turn-title', 'status', 'bowl-caption'])).toEqual({
      stage: 'EXTRA BALL',
      'turn-title': 'India · select two hidden dots',
      status: '0/2 hidden dot-ball positions locked · batting choice hidden',
      'bowl-caption': 'Two protected 0-run positions · concealed until delivery',
    });
    // Batting and fielding keys meet on fielder 8, which makes the ball a dot and marks the ring
    // as shared. Fielder 9 was picked by the bowling side alone and still carries the dot mark.
    // The overs move to 0.2, as this delivery counts where the no-ball didn't.
    await page.keyboard.press('8');
    await page.keyboard.press('9');
    await untilRevealed(page);
    expect(
      await texts(page, [
        'result-title',
        'result-description',
        'pool-caption',
        'bowl-caption',
        'score',
        'overs',
        'next',
      ]),
    ).toEqual({
      'result-title': 'DOT BALL',
      'result-description': 'Fielder 8 · hidden value 0',
      'pool-caption': 'All nine fielders active · no wickets',
      'bowl-caption': 'Protected dot-ball positions revealed',
      score: '7 / 0',
      overs: '0.2 / 1.0 overs',
      next: 'Next delivery · 3s',
    });
    expect(await ring(page, 8)).toBe('locked/shared');
    expect(await page.$eval('[data-fielder="9"]', (l) => l.hasAttribute('data-dot'))).toBe(true);

    // Ball 4: caught.
    await nextBall(page, { pool: POOL });
    // The batting choice falls on one of the two hidden outs: fielder 8 holds the catch. The score
    // stays at 7 and the wickets go to 1.
    await sharedBall(page, '8');
    await untilRevealed(page);
    expect(
      await texts(page, ['result-title', 'result-description', 'status', 'turn-title', 'turn-help', 'score']),
    ).toEqual({
      'result-title': 'OUT · CAUGHT',
      'result-description': 'Caught by fielder 8',
      status: 'Fielder 8 · OUT · CAUGHT',
      'turn-title': 'Wicket · next batsman comes in',
      'turn-help': 'Moiz Paracha on strike next · takes the crease',
      score: '7 / 1',
    });
    expect(await ring(page, 8)).toBe('locked/wicket');
    expect(await page.$eval('#vt-result-banner', (b) => b.hasAttribute('data-out'))).toBe(true);

    // Ball 5: run out going for the second run.
    await nextBall(page, { pool: RUN_OUT_POOL, runOutRuns: 1 });
    await sharedBall(page, '8');
    await untilRevealed(page);
    expect(await texts(page, ['result-title', 'result-description', 'status', 'bowl-caption', 'score'])).toEqual({
      'result-title': 'RUN OUT · +1 RUN',
      'result-description': 'Moiz Paracha · 1 run completed · run out attempting the second run',
      status: 'Fielder 8 · RUN OUT · 1 run counted',
      'bowl-caption': 'Bowled and run-out positions revealed',
      score: '8 / 2',
    });

    // Ball 6: two runs, run between the wickets.
    await nextBall(page, { pool: POOL });
    await sharedBall(page, '2');
    // By now the batsmen are between the wickets. The pattern below allows 0, 1 or 2 completed
    // runs, so the test doesn't depend on the exact moment a run is finished.
    await page.clock.runFor(3200);
    expect(await text(page, 'turn-title')).toBe('Running between the wickets · two runs');
    expect(await text(page, 'turn-help')).toMatch(/^[0-2] \/ 2 runs completed$/);
    // Two runs take the score from 8 to 10. Six deliveries have been bowled, but the no-ball
    // doesn't count, hence 5/6 and room for one more.
    await untilRevealed(page);
    expect(await texts(page, ['result-title', 'score', 'overs', 'delivery-over'])).toEqual({
      'result-title': '2 RUNS',
      score: '10 / 2',
      overs: '0.5 / 1.0 overs',
      'delivery-over': 'OVER 1 · 5/6',
    });

    // Ball 7: bowled, the innings ends.
    await nextBall(page, { pool: POOL });
    // The sixth legal ball closes the innings at 10 / 3, so the target is 10 + 1 = 11. The bowler
    // is charged with the no-ball runs and the run-out single as well (4 + 3 + 1 + 2 = 10), but
    // credited with two wickets, the catch and the bowled one, not the run-out.
    await sharedBall(page, '7');
    await untilRevealed(page);
    expect(
      await texts(page, [
        'result-title',
        'result-description',
        'turn-title',
        'turn-help',
        'next',
        'score',
        'bowler',
        'bowler-stats',
      ]),
    ).toEqual({
      'result-title': 'OUT · BOWLED',
      'result-description': 'Daniyal Cheema · bowled by Vihaan Trivedi',
      'turn-title': 'Innings 1 complete · target 11',
      'turn-help': 'India will bat next',
      next: 'Start chase · 3s',
      score: '10 / 3',
      bowler: 'Vihaan Trivedi',
      'bowler-stats': '10 conceded · 2 wickets',
    });
    // Six chips for seven deliveries: the no-ball has none of its own, and the extra ball's 0
    // takes the second place.
    expect(await chips(page)).toEqual(['4', '0', 'C', 'R', '2', 'B']);

    // The chase.
    await nextBall(page, { pool: POOL });
    expect(await texts(page, ['stage', 'turn-title'])).toEqual({
      stage: 'PLAYERS',
      'turn-title': 'Choose the opening batsmen and bowler',
    });
    await confirmLineup(page);
    expect(await texts(page, ['turn-title', 'batting-team', 'bowling-team', 'score', 'over', 'runs-needed'])).toEqual({
      'turn-title': 'India · choose a fielder',
      'batting-team': 'India · P2 BAT',
      'bowling-team': 'Pakistan · P1 BOWL',
      score: '0 / 0',
      over: 'INN 2 · TARGET 11',
      'runs-needed': '11 needed from 6 balls',
    });
    expect(await shown(page, 'runs-needed')).toBe(true);
    // Key 4 is a six, so 11 - 6 leaves 5 to get from the 5 balls still to come.
    await sharedBall(page, '4');
    await untilRevealed(page);
    expect(await texts(page, ['result-title', 'result-description', 'runs-needed'])).toEqual({
      'result-title': 'SIX RUNS',
      'result-description': 'Over fielder 4 and into the audience',
      'runs-needed': '5 needed from 5 balls',
    });
    expect(await shown(page, 'crowd-impact')).toBe(true);
    await nextBall(page, { pool: POOL });
    // A second six brings 12, past the target of 11, so the match ends at once with four balls
    // unused. No wicket has fallen, hence a win by 10 wickets.
    await sharedBall(page, '4');
    await untilRevealed(page);
    expect(
      await texts(page, [
        'turn-title',
        'turn-help',
        'result-title',
        'result-description',
        'next',
        'runs-needed',
        'score',
      ]),
    ).toEqual({
      'turn-title': 'India won by 10 wickets',
      'turn-help': 'Open Scorecard for both innings',
      'result-title': 'MATCH COMPLETE',
      'result-description': 'India won by 10 wickets',
      next: 'New match',
      'runs-needed': 'India won by 10 wickets',
      score: '12 / 0',
    });
    expect(await isOpen(page, 'winner-dialog')).toBe(true);
    // Well beyond the 3 s that start the next ball or innings: after the result nothing may move
    // on by itself, so the button still offers a new match.
    await page.clock.runFor(5000);
    expect(await text(page, 'next')).toBe('New match');
    expect(errors).toEqual([]);
  });
});

describe('against the computer', () => {
  it(
    'the human bats, the computer bowls 650 ms after the commit; then the computer bats and the human places at once',
    { timeout: 120_000 },
    async () => {
      const { page, errors } = await openGame(harness);
      await startMatch(page, { mode: 'computer', overs: 1, first: { pool: POOL } });
      expect(await page.getAttribute('#vt-lineup-dialog', 'data-selection')).toBe('batting');
      // The opponent's name is read from the page and reused in the expected text, so the test
      // doesn't rely on which one was chosen.
      const name = await rootData(page, 'computer-opponent');
      expect(name).toBeTruthy();
      expect(await text(page, 'mode-indicator')).toBe(`${name} · Regular`);
      expect(await text(page, 'bowling-team')).toBe('India · CPU BOWL');
      await confirmLineup(page);
      await page.keyboard.press('3');
      await page.clock.runFor(400);
      expect(await texts(page, ['turn-title', 'status'])).toEqual({
        'turn-title': 'India · setting hidden outs',
        status: '0/2 hidden wicket positions locked · batting choice hidden',
      });
      // Unlike with two players at one screen, the human's ring stays visible after the commit,
      // since no second person is about to set the field.
      expect(await ring(page, 3)).toBe('locked/batting');
      // The computer's placements: positions 7 and 8, drawn when it bowls.
      await queueDraws(page, [6, 6]);
      // 640 ms is just short of the computer's delay and 660 ms just past it, so the two checks
      // hold the 650 ms between them.
      await page.clock.runFor(640);
      expect(await rootData(page, 'stage')).toBe('bowling');
      await page.clock.runFor(20);
      expect(await rootData(page, 'stage')).toBe('animating');
      await untilRevealed(page);
      expect(await texts(page, ['result-title', 'bowl-choice', 'score'])).toEqual({
        'result-title': 'FOUR RUNS',
        'bowl-choice': '7 & 8',
        score: '4 / 0',
      });

      // Key 6 is the 0 in this pool, so five dots use up the over and leave 4 / 0, a target of 5.
      // The line-up must stay closed between balls of one innings. Each round queues the
      // computer's placements after the commit, and 700 ms covers its delay.
      for (const bat of ['6', '6', '6', '6', '6']) {
        await nextBall(page, { pool: POOL });
        expect(await isOpen(page, 'lineup-dialog')).toBe(false);
        await page.keyboard.press(bat);
        await page.clock.runFor(400);
        await queueDraws(page, [6, 6]);
        await page.clock.runFor(700);
        await untilRevealed(page);
      }
      expect(await texts(page, ['turn-title', 'score'])).toEqual({
        'turn-title': 'Innings 1 complete · target 5',
        score: '4 / 0',
      });

      // The computer bats: its pick at position 1 is drawn with the ball; the human sets the field at once.
      await queueDraws(page, [...ballDraws({ pool: POOL }), 0, 0, 0]);
      await page.clock.runFor(3100);
      expect(await page.getAttribute('#vt-lineup-dialog', 'data-selection')).toBe('bowling');
      expect(await text(page, 'bowling-team')).toBe('Pakistan · P1 BOWL');
      await confirmLineup(page);
      expect(await texts(page, ['stage', 'turn-title', 'status'])).toEqual({
        stage: 'BOWLING',
        'turn-title': 'Pakistan · select two hidden outs',
        status: '0/2 hidden wicket positions locked · batting choice hidden',
      });
      // The computer has already chosen, yet none of the nine rings may show, or the human would
      // know where to place the hidden outs.
      for (let i = 1; i <= 9; i++) expect(await ring(page, i)).toBe('hidden');
      await page.keyboard.press('7');
      expect(await text(page, 'status')).toBe('1/2 hidden wicket positions locked · batting choice hidden');
      await page.keyboard.press('8');
      // Fielder 1 holds one run and lies outside the outs at 7 and 8, so the pick gives 1 / 0.
      await untilRevealed(page);
      expect(await texts(page, ['result-title', 'bat-choice', 'score'])).toEqual({
        'result-title': '1 RUN',
        'bat-choice': 'FIELDER 1',
        score: '1 / 0',
      });
      expect(errors).toEqual([]);
    },
  );
});
