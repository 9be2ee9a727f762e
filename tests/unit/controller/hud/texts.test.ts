/*
 * Checks the match display's wording: score and chase lines, turn status, hints and the over
 * history rail. Each case lays a few fields over a default state and compares the exact text, so a
 * change of wording has to be made here too. The rail cases go in two steps: events are first
 * grouped by over, then the groups are turned into cells, titles and a row count. Cell texts
 * depend on labelling functions passed in by the caller, for which the tests use a small set of
 * their own.
 */
import { describe, expect, it } from 'vitest';
import {
  chaseText,
  DEFAULT_STATE,
  hintFor,
  runsNeededText,
  ballsRemainingText,
  scoreText,
  turnStatus,
  type HudState,
} from '../../../../controller/hud/texts';
import { blockTitle, railCells, railGroups, rowsPerOver, type RailEvent } from '../../../../controller/hud/rail-rules';

/**
 * Starts from the defaults in an ordinary batting phase. The given fields come last, so a row that
 * names its own stage or phase wins.
 */
const state = (extra: Partial<HudState>): HudState => ({
  ...DEFAULT_STATE,
  stage: 'playing',
  phase: 'batting',
  ...extra,
});
/**
 * The no-ball test comes before the wicket test, so a delivery that is both would read N and its
 * bat runs. The null case is the dash of a ball not yet bowled.
 */
const labels = {
  totalRuns: (e: RailEvent) => e.totalRuns ?? e.runs ?? 0,
  deliveryLabel: (e: RailEvent | null) =>
    !e ? '–' : e.isNoBall ? `N${e.runs ?? 0}` : e.isWicket ? 'W' : String(e.runs ?? 0),
};
/**
 * The total equals the bat runs unless the extra fields say otherwise, so a no-ball's penalty has
 * to be given through totalRuns.
 */
const ball = (overIndex: number, runs: number, extra: Partial<RailEvent> = {}): RailEvent => ({
  overIndex,
  runs,
  totalRuns: runs,
  ...extra,
});

describe('score and chase lines', () => {
  // Before play the side is replaced by a dash while the score and overs stay. "Player 1" holds a
  // space and a digit, so cutting at the first space or number would go wrong. Once the stage is
  // playing, the score appears as given.
  it.each([
    [DEFAULT_STATE, '— 0/0 (0.0/5.0)'],
    [{ ...DEFAULT_STATE, compactScore: 'PAK 0/0 (0.0/2.0)' }, '— 0/0 (0.0/2.0)'],
    [{ ...DEFAULT_STATE, compactScore: 'Player 1 0/0 (0.0/∞)' }, '— 0/0 (0.0/∞)'],
    [{ ...DEFAULT_STATE, stage: 'playing', compactScore: 'PAK 12/1 (1.3/2.0)' }, 'PAK 12/1 (1.3/2.0)'],
  ] as const)('reads no side before the toss (%#)', (s, expected) => {
    expect(scoreText(s as HudState)).toBe(expected);
  });

  // Without a chase the line is null, not an empty text. Unlimited overs replace the ball count,
  // and a zero-wicket match counts the balls of this turn instead of the whole chase.
  it.each([
    [{ chasing: false }, null],
    [{ chasing: true, runsNeeded: 12, ballsRemaining: 7 }, 'Need 12 from 7 balls'],
    [{ chasing: true, runsNeeded: 1, ballsRemaining: 1 }, 'Need 1 from 1 ball'],
    [{ chasing: true, runsNeeded: 30, unlimited: true }, 'Need 30 · Unlimited overs'],
    [{ chasing: true, runsNeeded: 9, zeroWicket: true, ballsRemaining: 4 }, 'Need 9 · 4 balls this turn'],
  ])('chase line %j', (extra, expected) => {
    expect(chaseText(state(extra))).toBe(expected);
  });

  // The panel splits the chase into two texts, and runs and balls each take their own singular.
  it.each([
    [{ runsNeeded: 1, ballsRemaining: 1 }, '1 run needed', 'from 1 ball'],
    [{ runsNeeded: 14, ballsRemaining: 9 }, '14 runs needed', 'from 9 balls'],
    [{ runsNeeded: 14, unlimited: true }, '14 runs needed', 'Unlimited overs'],
  ])('chase panel %j', (extra, runs, balls) => {
    expect([runsNeededText(state(extra)), ballsRemainingText(state(extra))]).toEqual([runs, balls]);
  });
});

describe('turn status', () => {
  // Each row gives a name, the state, the status, the text and the count. The count is capped at
  // what is required, so 5 placed of 3 reads 3/3, and it is null when no fielders are being
  // placed. An extra ball changes the aim from getting the batsman out to stopping runs.
  it.each([
    [
      'waiting for the shot',
      { viewerRole: 'bowling', phase: 'batting' },
      'waiting',
      'Waiting for your opponent to choose a shot…',
      null,
    ],
    [
      'choosing, none placed',
      { canBowl: true, phase: 'bowling', requiredSelections: 2, selectionCount: 0 },
      'choosing',
      'Your turn: Choose 2 field positions to get the batsman out.',
      '0/2 selected',
    ],
    [
      'one required keeps the plural',
      { canBowl: true, phase: 'bowling', requiredSelections: 1, selectionCount: 0, extra: true },
      'choosing',
      'Your turn: Choose 1 field positions to stop runs.',
      '0/1 selected',
    ],
    [
      'all placed',
      { canBowl: true, phase: 'bowling', requiredSelections: 3, selectionCount: 5 },
      'choosing',
      'Field positions set. Delivery starting…',
      '3/3 selected',
    ],
    [
      'dynamite placing',
      { dynamite: true, canBowl: true, phase: 'bowling', requiredSelections: 1, positionsAvailable: 8 },
      'choosing',
      'Your turn: Place 1 dynamite fielder · 8 positions remain',
      '0/1 selected',
    ],
    [
      'dynamite batting with the keeper',
      { dynamite: true, canBat: true, phase: 'batting', keeperAvailable: true },
      'choosing',
      'Your turn: Choose an open position · WK is now available',
      null,
    ],
    [
      'dynamite interval',
      { dynamite: true, stage: 'interval', complete: true, lastFielderFinish: true, nextTeam: 'India' },
      'choosing',
      'Innings over · one position remains. India bats next.',
      null,
    ],
  ] as const)('%s', (_name, extra, status, text, count) => {
    expect(turnStatus(state(extra as Partial<HudState>))).toEqual({ status, text, count });
  });

  // Null, rather than an empty status, marks that no case applies. The Dynamite batting row above
  // has the same turn but does get a text.
  it('has no case while the human bats an ordinary ball', () => {
    expect(turnStatus(state({ canBat: true, phase: 'batting', viewerRole: 'batting' }))).toBeNull();
  });
});

describe('hints', () => {
  // The order of the checks shows here: a finished match wins though the phase is still batting,
  // and the line-up wins though the viewer can bat. Bowling without the right to bowl reads as
  // waiting, and the toss falls through to the general title.
  it.each([
    [{ stage: 'finished' }, 'Match complete'],
    [{ phase: 'lineup', canBat: true }, 'Choose your players'],
    [{ canBat: true }, 'Batting · Your turn'],
    [{ phase: 'bowling' }, 'Waiting for bowler'],
    [{ stage: 'toss', phase: 'toss' }, 'Match hint'],
  ])('%j is titled %s', (extra, title) => {
    expect(hintFor(state(extra as Partial<HudState>)).title).toBe(title);
  });

  // The required count is spelled out and also picks the ordinal, since the last required lock
  // starts the delivery: 3 gives both "three" and "third". The tail of the note varies with the
  // count, and the extra-ball row has none.
  it.each([
    [
      1,
      false,
      'Choose one different fielders to set wicket positions. On mobile, tap each fielder twice. The first locked position starts the delivery.',
      ' · B + C or R.',
    ],
    [
      3,
      false,
      'Choose three different fielders to set wicket positions. On mobile, tap each fielder twice. The third locked position starts the delivery.',
      ' · B + C + R.',
    ],
    [
      2,
      true,
      'Choose two different fielders to set dot-ball positions. On mobile, tap each fielder twice. The second locked position starts the delivery.',
      '',
    ],
  ])('bowling with %i selections (extra %s)', (required, extra, text, tail) => {
    const hint = hintFor(state({ canBowl: true, phase: 'bowling', requiredSelections: required, extra }));
    expect(hint.text).toBe(text);
    expect(hint.note).toBe(`Yellow: preview. Blue: batting. Purple: bowling. Red: wicket. Orange: no-ball.${tail}`);
  });

  // Dynamite has its own text and note, with the count in digits and the remaining positions taken
  // from the state.
  it('tells the Dynamite rules on a Dynamite turn', () => {
    const hint = hintFor(
      state({
        dynamite: true,
        canBowl: true,
        phase: 'bowling',
        requiredSelections: 2,
        positionsAvailable: 7,
        keeperAvailable: false,
      }),
    );
    expect(hint.text).toBe('Select 2 available fielders for dynamite. Your choices stay hidden until delivery.');
    expect(hint.note).toBe(
      '7 batting positions remain. At eight wickets, the last fielder and wicketkeeper become the choices. Play to ten wickets. Open shots score 4 or 6.',
    );
  });
});

describe('over history rail', () => {
  it('shows an upcoming second over next to a single first over', () => {
    // With no events there is still a current first over, and a second one is added as upcoming so
    // the rail does not show a lone block.
    const groups = railGroups(DEFAULT_STATE);
    expect(groups.map((g) => [g.index, g.current, g.upcoming])).toEqual([
      [0, true, false],
      [1, false, true],
    ]);
    expect(railCells(groups[1]!, labels).map((c) => c.result)).toEqual(Array(6).fill('pending'));
    // Group indexes start at 0 while titles count from 1, so index 1 is Over 2.
    expect(blockTitle(groups[1]!, false, labels)).toBe('Over 2 · not started');
  });

  it('makes room for the no-balls of the last two overs, up to ten rows', () => {
    // Over 1 has two no-balls and over 0 none: six legal balls plus two gives 8 rows.
    const twoNoBalls = state({
      overIndex: 1,
      events: [ball(0, 4), ball(1, 1, { isNoBall: true, totalRuns: 2 }), ball(1, 0, { isNoBall: true, totalRuns: 1 })],
    });
    expect(rowsPerOver(railGroups(twoNoBalls))).toBe(8);
    // Five no-balls would need 6 + 5 = 11 rows, which the cap brings down to 10.
    const five = state({
      overIndex: 0,
      events: Array.from({ length: 5 }, () => ball(0, 0, { isNoBall: true, totalRuns: 1 })),
    });
    expect(rowsPerOver(railGroups(five))).toBe(10);
    // The no-balls belong to over 0 while over 3 is being played, so they no longer count and the
    // rail returns to six rows.
    const old = state({
      overIndex: 3,
      events: [ball(0, 0, { isNoBall: true }), ball(0, 0, { isNoBall: true }), ball(3, 1)],
    });
    expect(rowsPerOver(railGroups(old))).toBe(6);
  });

  it('labels each cell and titles a finished over by its runs', () => {
    const s = state({
      overIndex: 1,
      events: [
        ball(0, 6),
        ball(0, 2, { isNoBall: true, penaltyRuns: 1, totalRuns: 3 }),
        ball(0, 0, { isWicket: true }),
        ball(1, 1),
      ],
    });
    const [first] = railGroups(s);
    const cells = railCells(first!, labels);
    // A no-ball does not use up one of the six balls: three deliveries were bowled, two of them
    // legal, so four pending cells follow and 3 + 4 = 7.
    expect(cells).toHaveLength(7);
    // The cell shows the bat runs, N2, while the label spells out 2 bat + 1 penalty = 3 in total.
    expect(cells.slice(0, 4)).toEqual([
      { text: '6', result: '6', label: 'Over 1, delivery 1: 6 runs' },
      { text: 'N2', result: 'no-ball', label: 'Over 1, delivery 2: no-ball, 2 bat runs, 1 penalty runs, 3 total runs' },
      { text: 'W', result: 'wicket', label: 'Over 1, delivery 3: wicket' },
      { text: '–', result: 'pending', label: 'Over 1, delivery 4: not bowled' },
    ]);
    // The title adds up totals, not bat runs: 6 + 3 + 0 = 9. The ball of over 1 is left out.
    expect(blockTitle(first!, false, labels)).toBe('Over 1 · 9 runs · 1 no-balls');
  });
});
