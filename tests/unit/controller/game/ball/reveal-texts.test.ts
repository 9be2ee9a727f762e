/*
 * Pins the wording a player reads around a ball: the result banner, the labels on revealed
 * positions, the captions at the reveal, the running progress and the texts once the ball or match
 * ends. The tests build an outcome or an end record by hand, pass it to one text builder and
 * compare the returned strings, so no match is played here. Outcomes come from one helper with
 * shared defaults, and interval cases spread their changes over one base record. A change of
 * wording, separator or plural in the builders therefore shows up as a failed row.
 */
import { describe, expect, it } from 'vitest';
import type { DeliveryOutcome } from '../../../../../rules/engine/types';
import {
  bannerTexts,
  endTexts,
  labelMarks,
  labelName,
  labelValue,
  resumeLabel,
  revealTexts,
  runningProgress,
  runningTexts,
  type IntervalEnd,
} from '../../../../../controller/game/ball/reveal-texts';
import { deliveryOutcome } from '../../../../fixtures/outcome';

/**
 * The defaults matter to the expected texts: key 4 is why so many rows say "fielder 4". The total
 * follows the bat runs unless a row sets its own, because the fields are spread last. A no-ball
 * with 4 runs and 1 penalty run must therefore pass totalRuns 5 itself, otherwise it would stay at
 * 4.
 */
const outcome = (fields: Partial<DeliveryOutcome>): DeliveryOutcome =>
  deliveryOutcome({ key: 4, wicketKeys: [2, 7], penaltyRuns: 0, totalRuns: fields.runs ?? 0, ...fields });

/**
 * The striker's name appears in run-out descriptions and the bowler's in bowled ones. The dynamite
 * flag picks the ordinary banner wording; the second banner table spreads this record and turns
 * the flag on.
 */
const names = { strikerName: 'Sarmad Lodhi', bowlerName: 'Vihaan Trivedi', dynamite: false };

describe('result banner', () => {
  // In a run out, runs holds what was completed and attemptedRuns the run that failed, so 1 and 2
  // read "1 run completed" and "the second run". For a no-ball the title carries the bat runs and
  // the description the total: 4 bat runs plus 1 extra give N4 and +5. With no penalty the split
  // is left out, since 2 and 2 would say the same thing twice.
  it.each([
    [
      { isRunOut: true, isWicket: true, runs: 1, attemptedRuns: 2, placement: 'R' },
      'RUN OUT · +1 RUN',
      'Sarmad Lodhi · 1 run completed · run out attempting the second run',
    ],
    [
      { isRunOut: true, isWicket: true, runs: 2, attemptedRuns: 3, placement: 'R' },
      'RUN OUT · +2 RUNS',
      'Sarmad Lodhi · 2 runs completed · run out attempting the third run',
    ],
    [{ isBowled: true, isWicket: true, placement: 'B' }, 'OUT · BOWLED', 'Sarmad Lodhi · bowled by Vihaan Trivedi'],
    [{ isCaught: true, isWicket: true, placement: 'C' }, 'OUT · CAUGHT', 'Caught by fielder 4'],
    [
      { isNoBall: true, runs: 4, penaltyRuns: 1, totalRuns: 5, placement: 'NB' },
      'NO BALL · N4',
      '+5 to the total · 4 bat runs + 1 no-ball extra · extra delivery · no wicket',
    ],
    [
      { isNoBall: true, runs: 2, penaltyRuns: 0, totalRuns: 2, placement: 'NB' },
      'NO BALL · N2',
      '+2 to the total · extra delivery · no wicket',
    ],
    [{ runs: 0 }, 'DOT BALL', 'Fielder 4 · hidden value 0'],
    [{ runs: 6, isSix: true, placement: 6 }, 'SIX RUNS', 'Over fielder 4 and into the audience'],
    [{ runs: 4, placement: 4 }, 'FOUR RUNS', 'Past fielder 4 to the boundary'],
    [{ runs: 1, placement: 1 }, '1 RUN', 'Fielder 4 · hidden value 1'],
    [{ runs: 2, placement: 2 }, '2 RUNS', 'Fielder 4 · hidden value 2'],
  ])('%j', (fields, title, description) => {
    // The cast is needed because the rows' placement letters widen to plain strings, which the
    // outcome type does not accept. The whole object is compared, so an additional key with a
    // defined value would fail the row too.
    expect(bannerTexts(outcome(fields as Partial<DeliveryOutcome>), names)).toEqual({ title, description });
  });

  // These rows set isDynamite on the outcome as well as the dynamite flag in the names. Key 10 is
  // spoken of as the wicketkeeper, while key 3 keeps its fielder number. The two boundary rows
  // differ by runs and by isSix, which separate the crowd blast from the rope blast.
  it.each([
    [
      { isWicket: true, isCaught: true, isDynamite: true, key: 10, placement: 'D' },
      'DYNAMITE WICKET',
      'The wicketkeeper catches the bomb. This batting position closes.',
    ],
    [
      { isWicket: true, isCaught: true, isDynamite: true, key: 3, placement: 'D' },
      'DYNAMITE WICKET',
      'Fielder 3 catches the bomb. This batting position closes.',
    ],
    [{ runs: 6, isSix: true, isDynamite: true }, 'SIX · CROWD BLAST', 'The bomb explodes in the spectator area.'],
    [{ runs: 4, isDynamite: true }, 'FOUR · BOUNDARY BLAST', 'The bomb explodes on the boundary rope.'],
  ])('Vaderora Rarozar %j', (fields, title, description) => {
    expect(bannerTexts(outcome(fields as Partial<DeliveryOutcome>), { ...names, dynamite: true })).toEqual({
      title,
      description,
    });
  });
});

describe('revealed labels', () => {
  // The value alone decides the label except for 'NB', where the second column supplies the digit:
  // 3 gives N3 on the position and "no-ball, 3 runs" in the spoken name. Null stands for a closed
  // position. The const assertion keeps the literal values, so the rows fit the parameter types
  // without a cast.
  it.each([
    [null, 0, '×', 'position closed'],
    ['D', 0, 'D', 'dynamite wicket'],
    ['NB', 3, 'N3', 'no-ball, 3 runs'],
    ['B', 0, 'B', 'bowled'],
    ['W', 0, 'W', 'caught'],
    ['RO', 0, 'RO', 'run-out'],
    [6, 0, '6', '6 runs'],
  ] as const)('%s shows %s', (value, noBallRuns, shown, words) => {
    expect(labelValue(value, noBallRuns)).toBe(shown);
    // The last argument says that the outcome is shown. With false, as in the next test, the same
    // function ends in "outcome hidden".
    expect(labelName(2, value, noBallRuns, true)).toBe(`Fielder 2, ${words}`);
  });

  it('names a cleared label, the wicketkeeper included', () => {
    // Undefined means a label without a value yet, which differs from the null used for a closed
    // position. Position 10 also names its key, because it is reached with 0 and not with a digit
    // matching its number.
    expect(labelName(3, undefined, 0, false)).toBe('Fielder 3, outcome hidden');
    expect(labelName(10, undefined, 0, false)).toBe('Wicketkeeper, keyboard 0, outcome hidden');
  });

  it('marks traps, the no-ball, protected dots of an extra ball and the batting choice', () => {
    // The arguments are value, position, batting key, fielding keys and the extra-ball flag.
    // Position 2 is among the keys 2 and 7 on a normal ball, so it is a trap. Position 7 is among
    // them too, but on an extra ball it becomes a protected dot. In the last call the position
    // equals the batting key 4, so target is set together with noBall.
    expect(labelMarks('C', 2, 4, [2, 7], false)).toEqual({ trap: true, noBall: false, dot: false, target: false });
    expect(labelMarks(0, 7, 4, [2, 7], true)).toEqual({ trap: false, noBall: false, dot: true, target: false });
    expect(labelMarks('NB', 4, 4, [2, 7], true)).toEqual({ trap: false, noBall: true, dot: false, target: true });
  });
});

describe('reveal details', () => {
  // Positions count from 1 while the array counts from 0, so the 'NB' at index 7 belongs to
  // fielder 8. That is the key used by the no-ball test below, and the two must be kept in step.
  const values = [6, 'B', 4, 0, 2, 1, 'C', 'NB', 6] as DeliveryOutcome['placement'][];

  it('a no-ball reveals its runs and the pool', () => {
    const o = outcome({ key: 8, isNoBall: true, runs: 2, totalRuns: 3, penaltyRuns: 1, wicketKeys: [2, 7] });
    // The status gives both figures, N2 for the bat runs and 3 for the total with the penalty run.
    // The pool caption names the no-ball fielder and its random runs in place of the usual
    // sentence about nine outcomes.
    expect(revealTexts(o, { values, extra: false, dynamite: false, positions: 9 })).toEqual({
      'bat-choice': 'FIELDER 8',
      'bat-caption': 'Selection revealed',
      'bowl-choice': '2 & 7',
      'bowl-caption': 'Bowled and catch positions revealed',
      'pool-caption': 'No-ball fielder 8 · random runs 2',
      'turn-title': 'Delivery revealed',
      stage: 'REVEAL',
      status: 'Fielder 8 · NO BALL · N2 · 3 total runs · extra delivery',
    });
  });

  // Each row leads to a different pair of captions: the extra flag gives the protected-dot
  // wording, the dynamite flag the batting positions left, and a normal ball the sentence about
  // nine outcomes. The bowling caption on a normal ball further depends on whether the ball's
  // wicket was a run out.
  it.each([
    [
      outcome({ isRunOut: true, isWicket: true, runs: 1 }),
      { extra: false, dynamite: false },
      'Fielder 4 · RUN OUT · 1 run counted',
      'All nine outcomes revealed',
      'Bowled and run-out positions revealed',
    ],
    [
      outcome({ isBowled: true, isWicket: true }),
      { extra: false, dynamite: false },
      'Fielder 4 · OUT · BOWLED',
      'All nine outcomes revealed',
      'Bowled and catch positions revealed',
    ],
    [
      outcome({ runs: 6 }),
      { extra: true, dynamite: false },
      'Fielder 4 · 6 runs',
      'All nine fielders active · no wickets',
      'Protected dot-ball positions revealed',
    ],
    [
      outcome({ key: 10, isWicket: true, isCaught: true, isDynamite: true }),
      { extra: false, dynamite: true },
      'Fielder 10 · OUT · CAUGHT',
      '7 batting positions remain.',
      'Dynamite positions revealed',
    ],
  ])('%#', (o, kind, status, pool, bowl) => {
    // A run-out ball has 'R' where other balls have 'C', so the pool is rewritten for that row to
    // agree with the caption "Bowled and run-out positions revealed".
    const pool9 = o.isRunOut ? values.map((v) => (v === 'C' ? 'R' : v)) : values;
    // The position count is 7 for all four rows, but only the dynamite row quotes it, in "7
    // batting positions remain."
    const texts = revealTexts(o, { values: pool9, positions: 7, ...kind });
    expect(texts.status).toBe(status);
    expect(texts['pool-caption']).toBe(pool);
    expect(texts['bowl-caption']).toBe(bowl);
    // Applies to the dynamite row alone, the one with key 10. The same outcome is "WICKETKEEPER"
    // as the batting choice yet "Fielder 10" in the status line.
    if (o.key === 10) expect(texts['bat-choice']).toBe('WICKETKEEPER');
  });
});

describe('running between the wickets', () => {
  it('follows the stage’s running counters', () => {
    const two = outcome({ runs: 2, runningRuns: 2 });
    // The two numbers after the outcome are the run being attempted and the runs completed. A
    // completed pair is described by its total, "two runs", whereas a run out is described by the
    // attempt in progress, "the second run", and its help text mentions the returning ball.
    expect(runningTexts(two, 2, 1)).toEqual({
      title: 'Running between the wickets · two runs',
      help: '1 / 2 runs completed',
    });
    const single = outcome({ runs: 1, runningRuns: 1 });
    expect(runningTexts(single, 1, 0).title).toBe('Running between the wickets · single');
    const runOut = outcome({ isRunOut: true, isWicket: true, runs: 1, attemptedRuns: 2, runningRuns: 1 });
    expect(runningTexts(runOut, 2, 1)).toEqual({
      title: 'Running · attempting the second run',
      help: '1 completed · fielder returning the ball',
    });
  });

  // Two runs share the whole fraction equally. At 0.6 the batters have covered 1.2 runs, so one is
  // completed and the second is under way. At 1 both are completed and the attempt stays at 2
  // instead of moving on to a third.
  it.each([
    [0, 1, 0],
    [0.6, 2, 1],
    [1, 2, 2],
  ])('two runs at %f: attempt %i, completed %i', (fraction, attempt, completed) => {
    expect(runningProgress(outcome({ runs: 2, runningRuns: 2 }), fraction)).toEqual({ attempt, completed });
  });

  it('a run out never counts its last attempt as completed', () => {
    // Even at the full fraction the completed count stops at runs, here 1, while the attempt
    // reaches attemptedRuns, here 2. Counting by the fraction alone would credit the run on which
    // the batter was out.
    expect(runningProgress(outcome({ isRunOut: true, runs: 1, attemptedRuns: 2, runningRuns: 1 }), 1)).toEqual({
      attempt: 2,
      completed: 1,
    });
  });
});

describe('end of a ball', () => {
  // Base record for the interval tests, which spread their own fields over it. The target of 42 is
  // one more than the 41 runs, and rows that must not show it set it to null.
  const interval: IntervalEnd = {
    kind: 'interval',
    format: 'other',
    battingTeam: 'Pakistan',
    nextTeam: 'India',
    runs: 41,
    wickets: 3,
    inningsComplete: true,
    inningsCount: 1,
    target: 42,
    superOver: null,
    resume: 'choose the opening pair',
    oversPerTurn: 5,
    formatVersion: 254,
  };

  it('an innings interval names the target and the next side', () => {
    // For the 'other' format the result holds just these three texts: neither the resume phrase
    // nor a result banner is included, although the record carries a resume value.
    expect(endTexts(interval, 'Start chase')).toEqual({
      next: 'Start chase',
      'turn-title': 'Innings 1 complete · target 42',
      'turn-help': 'India will bat next',
    });
  });

  // The rows show which fact wins. A pending Super Over takes the title even though the base
  // record says the innings is complete. A complete Zero Wicket innings reads "All out", an
  // incomplete one shows the score. After innings 2 of a Test-Day match the help text counts the
  // coming innings, 3 of 4. One over per turn is written in the singular.
  it.each([
    [
      { format: 'zero-wicket', inningsComplete: false, oversPerTurn: 1 },
      'Turn complete · 41/3',
      'India will bat next · choose the opening pair · 1 over per turn',
    ],
    [
      { format: 'zero-wicket', inningsComplete: true, wickets: 10 },
      'All out · Pakistan 41/10',
      'India will bat next · choose the opening pair · 5 overs per turn',
    ],
    [
      { superOver: { round: 1, pending: true }, target: null },
      'Scores tied · Super Over 1',
      'India will bat next · the not-out batters open · one over, two wickets',
    ],
    [
      { format: 'test-day', inningsCount: 2, target: null },
      'Innings 2 complete',
      'India will bat next · innings 3 of 4',
    ],
  ])('%j', (fields, title, help) => {
    const texts = endTexts({ ...interval, ...fields } as IntervalEnd, 'label');
    expect(texts['turn-title']).toBe(title);
    expect(texts['turn-help']).toBe(help);
  });

  // For a completed innings the format version picks the wording: 277 says one position remains,
  // 276 says ten wickets. The wickets stay at 3 throughout, so the title does not come from the
  // wicket count. Before completion the version makes no difference to these texts, and the score
  // is shown.
  it.each([
    [
      { inningsComplete: true, formatVersion: 277 },
      'Innings over · one position remains',
      'INNINGS OVER · ONE POSITION REMAINS',
    ],
    [{ inningsComplete: true, formatVersion: 276 }, 'All out · ten wickets', 'ALL OUT · TEN WICKETS'],
    [{ inningsComplete: false, formatVersion: 277 }, 'Turn complete · 41/3', 'TURN COMPLETE'],
  ])('Vaderora Rarozar interval %j', (fields, title, banner) => {
    const texts = endTexts(
      { ...interval, format: 'dynamite', resume: 'resume at 12/1 with A and B', ...fields },
      'Start India’s turn',
    );
    expect(texts['turn-title']).toBe(title);
    expect(texts['turn-help']).toBe('India will bat next · resume at 12/1 with A and B');
    expect(texts['result-title']).toBe(banner);
    expect(texts['result-description']).toBe('Pakistan 41/3 · India bats next.');
  });

  it('a finished match shows the result and where its scorecard helps', () => {
    // The three finished cases differ in their flags. Continuous points to the turn history,
    // testDay to the aggregate totals, and neither to both innings. The banner title depends on
    // tied, while the result text is repeated unchanged as turn title and description.
    expect(
      endTexts(
        { kind: 'finished', continuous: false, testDay: false, resultText: 'India won by 4 wickets', tied: false },
        '',
      ),
    ).toEqual({
      next: 'New match',
      'turn-title': 'India won by 4 wickets',
      'result-description': 'India won by 4 wickets',
      'turn-help': 'Open Scorecard for both innings',
      'result-title': 'MATCH COMPLETE',
    });
    expect(
      endTexts({ kind: 'finished', continuous: true, testDay: false, resultText: 'Match tied', tied: true }, ''),
    ).toMatchObject({
      'turn-help': 'Open Scorecard for continuous innings and the turn history',
      'result-title': 'MATCH TIED',
    });
    expect(
      endTexts({ kind: 'finished', continuous: false, testDay: true, resultText: 'x', tied: false }, '')['turn-help'],
    ).toBe('Open Scorecard for all innings and aggregate totals');
  });

  // The no-ball row quotes the runs and says no legal ball was used, because its extra delivery is
  // still due. After a wicket the next striker "takes the crease", since a new batter comes in.
  // The plain ball has 1 run, yet neither its title nor its help mentions it.
  it.each([
    [
      { noBall: true, wicket: false, totalRuns: 3, extraPending: true },
      'Play extra delivery',
      '3 runs · extra delivery pending',
      'Moiz Paracha on strike next · no legal ball used',
    ],
    [
      { noBall: false, wicket: true, totalRuns: 0, extraPending: false },
      'Next delivery',
      'Wicket · next batsman comes in',
      'Moiz Paracha on strike next · takes the crease',
    ],
    [
      { noBall: false, wicket: false, totalRuns: 1, extraPending: false },
      'Next delivery',
      'Delivery complete',
      'Moiz Paracha on strike next',
    ],
  ])('a ball in play %j', (fields, next, title, help) => {
    expect(endTexts({ kind: 'playing', nextStriker: 'Moiz Paracha', ...fields }, '')).toEqual({
      next,
      'turn-title': title,
      'turn-help': help,
    });
  });

  it('the resume label of a side that has batted', () => {
    // The score is written runs first, then wickets. The dynamite interval test above passes a
    // phrase of the same shape as its resume field.
    expect(resumeLabel({ runs: 12, wickets: 1, striker: 'A', nonStriker: 'B' })).toBe('resume at 12/1 with A and B');
  });
});
