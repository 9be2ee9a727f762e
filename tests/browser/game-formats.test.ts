/*
 * Plays two match formats through the real page: one where a team's third turn brings a third
 * hidden fielder, and one where each wicket closes the batting position it fell on. The tests
 * share one harness, but each opens its own page on a paused fake clock, so a delivery advances
 * only as the helpers press keys and run time. The order is `ball`, then the checks on the
 * revealed result, then `next`, because `next` runs the countdown out and the following ball
 * replaces those texts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, startHarness, type Harness } from '../support/harness';
import {
  POOL,
  THREE_POOL,
  ballDraws,
  confirmLineup,
  isOpen,
  openGame,
  pastMoments,
  queueDraws,
  ring,
  rootData,
  startMatch,
  text,
  texts,
  untilRevealed,
  type BallSpec,
} from './game-page';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  // If `startHarness` failed, `harness` is still undefined here, and the optional call avoids
  // adding a second error to the first.
  await harness?.close();
});

/**
 * Null means the notice is hidden. A missing element throws instead, so a changed id cannot pass
 * as "no notice".
 */
const notice = (page: Page) =>
  page.evaluate(() => {
    const el = document.getElementById('vt-zero-fielding-notice')!;
    return el.hidden ? null : el.querySelector('p')!.textContent;
  });

/**
 * Plays one delivery up to its revealed result. `field` must hold as many keys as the current rule
 * asks for; with too few the delivery does not start and `untilRevealed` throws at its limit.
 */
async function ball(page: Page, bat: string, field: string[]): Promise<void> {
  if (await isOpen(page, 'lineup-dialog')) await confirmLineup(page);
  await page.keyboard.press(bat);
  // The batting choice commits 400 ms after its key. Sent sooner, the field keys would arrive
  // while the page is still in the batting stage.
  await page.clock.runFor(400);
  for (const key of field) await page.keyboard.press(key);
  await untilRevealed(page);
}

/**
 * Exact draws must be queued before the clock runs, since the next ball is prepared when the 3 s
 * countdown ends; 3100 ms passes that point. Without a spec the ball comes from the seeded
 * sequence.
 */
async function next(page: Page, spec?: BallSpec): Promise<void> {
  if (spec) await queueDraws(page, ballDraws(spec));
  await page.clock.runFor(3100);
  await pastMoments(page);
}

describe('Zero Wicket', () => {
  it(
    'turns alternate, and a team’s third turn brings three fielders and its notice once',
    { timeout: 120_000 },
    async () => {
      const { page, errors } = await openGame(harness, { context: { ...DESKTOP, reducedMotion: 'reduce' } });
      await startMatch(page, { mode: 'human', matchType: 'zero-wicket', overs: 1, first: { pool: POOL } });
      expect(await text(page, 'over')).toBe('ZERO WICKET · TURN 1 · OVER 1');
      // Pakistan bats in turns 1 and 3, India in 2 and 4, so turn 5 is the first that is a team's
      // third.
      for (let turn = 1; turn <= 4; turn++) {
        for (let b = 1; b <= 6; b++) {
          // Position 6 holds 0 in `POOL`, and the fielders at 7 and 8 stand on B and C. Every ball
          // is therefore a dot, which keeps both totals at 0/0.
          await ball(page, '6', ['7', '8']);
          if (turn === 1 && b === 6) {
            expect(await texts(page, ['turn-title', 'turn-help', 'next', 'overs'])).toEqual({
              'turn-title': 'Turn complete · 0/0',
              'turn-help': 'India will bat next · choose the opening pair · 1 over per turn',
              next: 'Start India’s turn · 3s',
              overs: '1.0 overs · Turn complete',
            });
          }
          // The pattern leaves the two batters' names open, because they come from the squad and
          // the preselected line-up.
          if (turn === 2 && b === 6) {
            expect(await text(page, 'turn-help')).toMatch(
              /^Pakistan will bat next · resume at 0\/0 with .+ and .+ · 1 over per turn$/,
            );
            expect(await text(page, 'test-aggregate')).toBe('Pakistan 0/0 · India 0/0');
          }
          // The ball after turn 4 opens turn 5 and has three wicket outcomes. It needs its own
          // draws: `ballDraws` starts from another base pool and omits the leading run-out draw.
          const last = turn === 4 && b === 6;
          await next(page, last ? { pool: THREE_POOL, three: true } : { pool: POOL });
          if (!last) expect(await notice(page)).toBeNull();
        }
      }
      if (await isOpen(page, 'lineup-dialog')) await confirmLineup(page);
      expect(await notice(page)).toBe(
        'India now selects 3 different fielders before each delivery. The third selection bowls the ball. Extra balls use 3 protected dots.',
      );
      expect(await texts(page, ['over', 'pool-values', 'pool-caption', 'bowl-caption'])).toEqual({
        over: 'ZERO WICKET · TURN 5 · OVER 3',
        'pool-values': '6 × 1 · 4 × 1 · 2 × 1 · 1 × 1 · 0 × 1 · B × 1 · C × 1 · R × 1 · NB × 1',
        'pool-caption': 'Three hidden out positions · bowled, caught and run-out',
        'bowl-caption': 'Three hidden wicket positions after the batting choice',
      });
      // Position 5 holds 0 in `THREE_POOL`, while B, C and R lie at 7, 8 and 9, so this ball is a
      // dot as well.
      await page.keyboard.press('5');
      await page.clock.runFor(400);
      expect(await texts(page, ['turn-title', 'turn-help', 'status'])).toEqual({
        'turn-title': 'India · select three hidden outs',
        'turn-help':
          'Choose three different fielders. Hover and click, or tap each fielder twice. The third locked position starts the delivery.',
        status: '0/3 hidden wicket positions locked · batting choice hidden',
      });
      await page.keyboard.press('7');
      await page.keyboard.press('8');
      // Two locked positions were enough to bowl in the earlier turns; here the stage must stay at
      // bowling until the third.
      expect(await rootData(page, 'stage')).toBe('bowling');
      expect(await text(page, 'status')).toBe('2/3 hidden wicket positions locked · batting choice hidden');
      await page.keyboard.press('9');
      await untilRevealed(page);
      expect(await texts(page, ['result-title', 'bowl-choice', 'bowl-caption', 'pool-caption'])).toEqual({
        'result-title': 'DOT BALL',
        'bowl-choice': '7 & 8 & 9',
        'bowl-caption': 'Bowled and run-out positions revealed',
        'pool-caption': 'All nine outcomes revealed',
      });
      await page.click('#vt-zero-fielding-notice button');
      expect(await notice(page)).toBeNull();
      // A second ball under the same rule shows that the dismissed notice does not return while
      // the three-fielder captions remain.
      await next(page, { pool: THREE_POOL, three: true });
      expect(await text(page, 'pool-caption')).toBe('Three hidden out positions · bowled, caught and run-out');
      expect(await notice(page)).toBeNull();
      expect(errors).toEqual([]);
    },
  );
});

describe('Vaderora Rarozar', () => {
  it(
    'closes positions by dynamite wickets; the key 0 selects the wicketkeeper only from eight wickets',
    { timeout: 120_000 },
    async () => {
      const { page, errors } = await openGame(harness);
      await startMatch(page, { mode: 'human', matchType: 'dynamite', inningsStyle: 'complete' });
      await confirmLineup(page);
      expect(await texts(page, ['pool-title', 'pool-values', 'pool-caption', 'turn-help', 'overs'])).toEqual({
        'pool-title': 'DYNAMITE DELIVERY',
        'pool-values': '4s and 6s · 2 hidden dynamite fielders',
        'pool-caption': '9 positions remain. The wicketkeeper joins the choices at eight wickets.',
        'turn-help': 'Choose an available position to hit. A dynamite wicket permanently closes that position.',
        overs: '0.0 overs · Complete innings',
      });
      // With all nine positions open the keeper is not yet a choice, so the key leaves ring 10
      // hidden and the stage unchanged.
      await page.keyboard.press('0');
      expect(await ring(page, 10)).toBe('hidden');
      expect(await rootData(page, 'stage')).toBe('batting');

      // Batting and fielding on the same position forces the wicket whatever the draws are, so no
      // pool is queued in this test.
      for (let w = 1; w <= 8; w++) {
        // Position 9 is the spare second fielder because it stays open throughout. After seven
        // wickets just 8 and 9 remain and one fielder is hidden, so the last round sends a single
        // key.
        const field = w <= 7 ? [String(w), '9'] : ['8'];
        await ball(page, String(w), field);
        expect(await texts(page, ['result-title', 'result-description'])).toEqual({
          'result-title': 'DYNAMITE WICKET',
          'result-description': `Fielder ${w} catches the bomb. This batting position closes.`,
        });
        await next(page);
      }
      if (await isOpen(page, 'lineup-dialog')) await confirmLineup(page);
      expect(await texts(page, ['pool-values', 'pool-caption', 'turn-help'])).toEqual({
        'pool-values': '4s and 6s · 1 hidden dynamite fielder',
        'pool-caption': '2 positions remain. Wicketkeeper available · one choice left ends the innings.',
        'turn-help':
          'Choose the last fielder or WK. Keyboard: 0 selects the wicketkeeper. A dynamite hit closes its position.',
      });
      // A closed position ignores its key. If 1 still locked, the keeper's key below would no
      // longer be the batting choice.
      await page.keyboard.press('1');
      expect(await ring(page, 1)).toBe('hidden');
      await page.keyboard.press('0');
      expect(await ring(page, 10)).toBe('locked/batting');
      await page.clock.runFor(400);
      expect(await texts(page, ['turn-title', 'status'])).toEqual({
        'turn-title': 'India · select one hidden outs',
        status: '0/1 hidden wicket positions locked · batting choice hidden',
      });
      // The fielder goes to 9, the other open position, so the keeper's hit survives. Its value
      // comes from the seeded draws, hence either boundary title is accepted.
      await page.keyboard.press('9');
      await untilRevealed(page);
      expect(await text(page, 'bat-choice')).toBe('WICKETKEEPER');
      expect(['FOUR · BOUNDARY BLAST', 'SIX · CROWD BLAST']).toContain(await text(page, 'result-title'));
      // The closed positions read as closed; the Dynamite overlay then hides and empties their labels.
      const closed = await page.$$eval('[data-fielder]', (labels) =>
        labels
          .slice(0, 8)
          .map((l) => [
            l.getAttribute('aria-label'),
            l.dataset.dynamiteClosed,
            (l as HTMLElement).hidden,
            l.textContent,
          ]),
      );
      expect(closed).toEqual(
        Array.from({ length: 8 }, (_, i) => [`Fielder ${i + 1}, position closed`, 'true', true, '']),
      );
      expect(errors).toEqual([]);
    },
  );
});
