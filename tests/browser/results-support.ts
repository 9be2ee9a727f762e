// Helpers of the line-up, result and pre-match flow tests: playing balls on the real page with
// known pools, playing a whole match with whatever the seeded draws give, and reading the dialogs.

import type { Page } from 'playwright-core';
import {
  POOL,
  ballDraws,
  confirmLineup,
  isOpen,
  pastMoments,
  queueDraws,
  rootData,
  untilRevealed,
  type BallSpec,
} from './game-page';

/**
 * The fields of the page's match snapshot that these tests read. The cast in pageMatch does not
 * check the shape, so a field renamed on the page shows up as undefined in a test, not as a type
 * error.
 */
interface PageMatch {
  mode: 'human' | 'computer';
  stage: string;
  phase: string;
  matchType: string;
  oversLimit: number | null;
  teams: [string, string];
  squads: { players: { name: string; role: string }[] }[] | null;
  current: { battingTeam: number; bowlingTeam: number } | null;
  innings: {
    battingTeam: number;
    bowlingTeam: number;
    runs: number;
    wickets: number;
    legalBalls: number;
    /**
     * Player indexes in batting order, with the chosen openers first: picking 3 and 5 gives 3, 5,
     * 0 at the front.
     */
    battingOrder: number[];
    /**
     * One player index for each over, counted from zero, so entry 0 is the bowler of the first
     * over.
     */
    bowlerSelections: (number | null)[];
    bowlers: { name: string; balls: number; bowlingStyle?: string }[];
    batsmen: { name: string; role?: string }[];
    isSuperOver?: boolean;
  }[];
  result: { text: string; unit: string; winner: number | null } | null;
  computerName?: string;
}

/**
 * The value comes back from the browser as a serialized copy. It does not follow the match, so
 * read it again after each step that can change the state.
 */
export function pageMatch(page: Page): Promise<PageMatch> {
  return page.evaluate(
    () => (window as unknown as { VantoryComputerMatch: { snapshot: PageMatch } }).VantoryComputerMatch.snapshot,
  );
}

/**
 * One ball between two players on one device: the batting key, its 400 ms commit, the fielding
 * keys (the last one bowls), then, unless the match is over, the next ball's pool and the countdown.
 */
export async function sharedBall(
  page: Page,
  bat: string,
  next: BallSpec | null = { pool: POOL },
  field = ['7', '8'],
): Promise<void> {
  // The dialog is open when players must be chosen, as at the start of an innings. Confirming
  // takes whatever is preselected, so a test that wants other players picks them before calling
  // this.
  if (await isOpen(page, 'lineup-dialog')) await confirmLineup(page);
  await page.keyboard.press(bat);
  // The fielding keys come after the commit because the same keyboard serves both sides; pressed
  // sooner, they would still meet the batting choice.
  await page.clock.runFor(400);
  // With the default field of 7 and 8 and the shared pool, batting key 7 is a wicket, 6 a dot, 1 a
  // single, 3 a four and 4 a six. The tests build their scores from these.
  for (const key of field) await page.keyboard.press(key);
  await untilRevealed(page);
  // A finished match has no next ball, so nothing is queued and no countdown is run.
  if ((await pageMatch(page)).stage === 'finished') return pastMoments(page);
  // Queue before the clock moves on, since the next pool is drawn as the countdown runs. With null
  // nothing is queued here.
  if (next) await queueDraws(page, ballDraws(next));
  await page.clock.runFor(3100);
  await pastMoments(page);
}

/**
 * The balls must run one after another, as each leaves the page ready for the next. The last key
 * also queues a pool for a following ball unless it ends the match.
 */
export async function sharedBalls(page: Page, keys: string[]): Promise<void> {
  for (const key of keys) await sharedBall(page, key);
}

export interface LineupSeen {
  selection: string | null;
  eyebrow: string;
  title: string;
}

/**
 * Plays a match to its result with the seeded draws: the human confirms the preselected players,
 * bats on the first open position and fields on the first two; the computer does the rest. Answers
 * every line-up dialog the human saw.
 */
export async function playToResult(page: Page, limitBalls = 200): Promise<LineupSeen[]> {
  const seen: LineupSeen[] = [];
  // The limit counts passes of the loop, not deliveries: a line-up dialog or a wait for the
  // computer uses up a pass too.
  for (let ball = 0; ball < limitBalls; ball++) {
    const m = await pageMatch(page);
    if (m.stage === 'finished') return seen;
    if (await isOpen(page, 'lineup-dialog')) {
      // Read the dialog before confirming, because confirming closes it or moves it on to another
      // choice. The continue then starts a new pass with fresh state.
      seen.push(
        await page.evaluate(() => ({
          selection: document.getElementById('vt-lineup-dialog')!.getAttribute('data-selection'),
          eyebrow: document.getElementById('vt-lineup-eyebrow')!.textContent ?? '',
          title: document.getElementById('vt-lineup-title')!.textContent ?? '',
        })),
      );
      await confirmLineup(page);
      continue;
    }
    const phase = await rootData(page, 'stage');
    // Only positions that are enabled and not hidden count as open, so the keys pressed below are
    // ones the page accepts at this moment.
    const open = await page.$$eval('[data-field-touch]:not([disabled]):not([hidden])', (els) =>
      els.map((el) => (el as HTMLElement).dataset.fieldTouch!),
    );
    if (phase === 'batting' && open.length) {
      // Position 10 is typed as the 0 key; the others use their own digit. The 400 ms then commits
      // the batting choice, as in sharedBall.
      await page.keyboard.press(open[0] === '10' ? '0' : open[0]!);
      await page.clock.runFor(400);
    } else if (phase === 'bowling' && open.length) {
      for (const key of open.slice(0, 2)) await page.keyboard.press(key === '10' ? '0' : key);
    } else {
      // Nothing is open to the human, so page time is moved on to let the computer or a running
      // step proceed.
      await page.clock.runFor(700);
    }
    // The stage is read again because the keys or the clock above may have started a delivery. If
    // so, it is played to its reveal and, unless the match is over, through the countdown.
    const now = await rootData(page, 'stage');
    if (now === 'animating' || now === 'revealed') {
      await untilRevealed(page);
      if ((await pageMatch(page)).stage !== 'finished') await page.clock.runFor(3100);
    }
  }
  // A match that gets stuck ends in this error instead of looping without end.
  throw new Error('the match did not finish');
}

/** What the winner dialog shows. */
export function winnerDialog(page: Page) {
  // One evaluate reads everything, so the values belong to the same moment. Optional parts give
  // null when absent, while a missing element looked up by id makes the read throw, except where
  // the lookup is chained with a question mark.
  return page.evaluate(() => {
    const byId = (id: string) => document.getElementById(id)!;
    const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(`#vt-winner-dialog ${selector}`)];
    return {
      open: (byId('vt-winner-dialog') as HTMLDialogElement).open,
      eyebrow: byId('vt-winner-eyebrow').textContent,
      team: byId('vt-winner-team').textContent,
      margin: byId('vt-winner-margin').textContent,
      scores: all('.vt-winner-score').map((el) => el.textContent),
      aggregate: byId('vt-winner-scores').querySelector('.vt-aggregate-card')?.textContent ?? null,
      noBalls: byId('vt-winner-scores').querySelector('.vt-card-none')?.textContent ?? null,
      man: byId('vt-winner-awards').querySelector('.vt-man-name')?.textContent ?? null,
      manStats: byId('vt-winner-awards').querySelector('.vt-man-stats')?.textContent ?? null,
      batters: all('[data-top-batter] .vt-award-player').map((el) => el.textContent),
      bowlers: all('[data-top-bowler] .vt-award-player').map((el) => el.textContent),
      awards: byId('vt-winner-awards').innerHTML !== '',
      next: byId('vt-winner-new').textContent,
      colour: byId('vt-fullscreen').style.getPropertyValue('--vt-winner-colour'),
      focused: document.activeElement?.id ?? null,
    };
  });
}

/** What the scorecard shows: its blocks in order and each innings' rows. */
export function scorecardView(page: Page) {
  return page.evaluate(() => {
    const content = document.getElementById('vt-scorecard-content')!;
    // Cell text is taken as rendered, and line breaks inside a cell become single spaces, so a
    // name and its dismissal on separate lines compare as one string.
    const rowText = (row: Element) =>
      [...row.children].map((cell) => (cell as HTMLElement).innerText.replace(/\s+/g, ' ').trim());
    return {
      open: (document.getElementById('vt-scorecard-dialog') as HTMLDialogElement).open,
      blocks: [...content.children].map((el) => el.className),
      result: content.querySelector('.vt-card-result')?.textContent ?? null,
      none: content.querySelector('.vt-card-none')?.textContent ?? null,
      note: content.querySelector('.vt-card-super-note')?.textContent ?? null,
      aggregate: content.querySelector('.vt-aggregate-card')?.textContent ?? null,
      turns: [...content.querySelectorAll('.vt-card-turns tbody tr')].map(rowText),
      innings: [...content.querySelectorAll('.vt-card-innings')].map((section) => ({
        heading: section.querySelector('h3')?.textContent,
        summary: section.querySelector('.vt-card-summary')?.textContent,
        batting: [...section.querySelectorAll('[data-scorecard-batter]')].map(rowText),
        bowling: [...section.querySelectorAll('[data-scorecard-bowler]')].map(rowText),
      })),
    };
  });
}
