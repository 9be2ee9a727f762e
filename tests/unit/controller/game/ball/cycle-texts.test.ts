/*
 * Fixes the wording shown around one ball, from the pool of results through the batting and
 * bowling phases to the interval and its countdown. Each function turns a small input object or a
 * few values into strings, mostly keyed by the name of a text slot, and touches no page elements.
 * The tables follow the switches that change the wording: extra ball, number of hidden positions,
 * rules version, who plays for the computer, and the Vaderora Rarozar state.
 */
import { describe, expect, it } from 'vitest';
import {
  bowlingTexts,
  countdownText,
  intervalLabel,
  poolTexts,
  prepareTexts,
  type PrepareInput,
} from '../../../../../controller/game/ball/cycle-texts';

describe('pool texts', () => {
  // The counts in a row add up to nine, one result per field position; the second row is 2 + 2 + 1
  // + 1 + 3. On an extra ball the zeros equal the bowler's selections. The step from rules 243 to
  // 244 trades one six for the hidden no-ball, 6 × 4 becoming 6 × 3 plus NB × 1, so a change to
  // one count needs a matching change to another.
  it.each([
    [
      3,
      false,
      245,
      '6 × 1 · 4 × 1 · 2 × 1 · 1 × 1 · 0 × 1 · B × 1 · C × 1 · R × 1 · NB × 1',
      'Three hidden out positions · bowled, caught and run-out',
    ],
    [
      3,
      true,
      245,
      '6 × 2 · 4 × 2 · 2 × 1 · NB × 1 · 0 × 3',
      'Three bowler-selected dots · one hidden no-ball · no wickets',
    ],
    [
      2,
      false,
      245,
      '6 × 2 · 4 × 1 · 2 × 1 · 1 × 1 · 0 × 1 · B × 1 · C/R × 1 · NB × 1',
      'Two hidden out positions · one bowled plus a random catch or run-out',
    ],
    [
      2,
      true,
      244,
      '6 × 3 · 4 × 2 · 2 × 1 · NB × 1 · 0 × 2',
      'Two bowler-selected dots · one hidden no-ball · no wickets',
    ],
    [2, true, 243, '6 × 4 · 4 × 2 · 2 × 1 · 0 × 2', 'Exactly two bowler-selected dots · no wickets'],
  ])('%i selections, extra %s, rules %i', (required, extra, rules, values, caption) => {
    expect(poolTexts(required, extra, rules)).toEqual({ values, caption });
  });
});

/**
 * A plain ball under rules 245 with a human batting and two positions to hide. A null dynamite
 * selects the normal and extra wording; an object there switches to the Vaderora Rarozar texts.
 */
const base: PrepareInput = {
  battingTeam: 'Pakistan',
  computerBats: false,
  extra: false,
  required: 2,
  rulesVersion: 245,
  strikerName: 'Sarmad Lodhi',
  strikerRuns: 12,
  dynamite: null,
};

describe('prepared ball', () => {
  // toMatchObject compares just the listed slots, so prepareTexts may return further ones, such as
  // the pool values, without failing here.
  it('a normal ball waits for the batting choice', () => {
    expect(prepareTexts(base)).toMatchObject({
      'bat-choice': 'Not selected',
      'bat-caption': 'Sarmad Lodhi · 12 runs',
      'bowl-choice': 'Waiting',
      'bowl-caption': 'Two hidden wicket positions after the batting choice',
      'pool-title': 'NORMAL DELIVERY',
      'turn-title': 'Pakistan · choose a fielder',
      'turn-help': 'Hover then click a fielder. On touchscreens, tap to preview and tap again to lock. Keyboard: 1–9.',
      stage: 'BATTING',
      status: 'Outcomes hidden · waiting for batting choice',
    });
  });

  // Three switches change at once and show up in different slots: extra sets the title, stage and
  // status, required turns "Two" into "Three", and computerBats turns "choose" into "choosing".
  it('an extra ball of a third turn, with the computer batting', () => {
    expect(prepareTexts({ ...base, extra: true, required: 3, computerBats: true })).toMatchObject({
      'bowl-caption': 'Three hidden dot-ball positions after the batting choice',
      'pool-title': 'EXTRA DELIVERY',
      'turn-title': 'Pakistan · choosing a fielder',
      stage: 'EXTRA BALL',
      status: 'Wicket-free extra delivery',
    });
  });

  // The caption and the help are chosen separately. For the caption, version 275 has its own
  // ending, while later versions depend on keeperAvailable, and with the keeper in play 276 goes
  // on to ten wickets where 277 stops at one choice. The help looks at the positions left: with
  // one position under 276 it names WK or the remaining fielder by lastIsKeeper, and under 277 it
  // announces the end. Saved innings of older versions therefore keep the wording of their own
  // rules.
  it.each([
    [
      { positions: 9, formatVersion: 275, keeperAvailable: false, lastIsKeeper: false },
      2,
      '9 positions remain. One position left ends this saved innings.',
      'Choose an available position to hit. A dynamite wicket permanently closes that position.',
    ],
    [
      { positions: 9, formatVersion: 277, keeperAvailable: false, lastIsKeeper: false },
      2,
      '9 positions remain. The wicketkeeper joins the choices at eight wickets.',
      'Choose an available position to hit. A dynamite wicket permanently closes that position.',
    ],
    [
      { positions: 2, formatVersion: 277, keeperAvailable: true, lastIsKeeper: false },
      1,
      '2 positions remain. Wicketkeeper available · one choice left ends the innings.',
      'Choose the last fielder or WK. Keyboard: 0 selects the wicketkeeper. A dynamite hit closes its position.',
    ],
    [
      { positions: 3, formatVersion: 276, keeperAvailable: true, lastIsKeeper: false },
      2,
      '3 positions remain. Wicketkeeper available · play to ten wickets.',
      'Choose the last fielder or WK. Keyboard: 0 selects the wicketkeeper. A dynamite hit closes its position.',
    ],
    [
      { positions: 1, formatVersion: 276, keeperAvailable: true, lastIsKeeper: true },
      1,
      '1 positions remain. Wicketkeeper available · play to ten wickets.',
      'Final target: WK · keyboard 0. The next dynamite wicket completes this saved innings.',
    ],
    [
      { positions: 1, formatVersion: 276, keeperAvailable: false, lastIsKeeper: false },
      1,
      '1 positions remain. The wicketkeeper joins the choices at eight wickets.',
      'Final target: the remaining fielder. The next dynamite wicket completes this saved innings.',
    ],
    [
      { positions: 1, formatVersion: 277, keeperAvailable: false, lastIsKeeper: false },
      1,
      '1 positions remain. The wicketkeeper joins the choices at eight wickets.',
      'The innings ends with one field position remaining.',
    ],
  ])('Vaderora Rarozar %j with %i to place', (dynamite, required, caption, help) => {
    const texts = prepareTexts({ ...base, required, dynamite });
    expect(texts['pool-title']).toBe('DYNAMITE DELIVERY');
    // Built from the row's required value, because the noun must turn singular when one fielder is
    // hidden.
    expect(texts['pool-values']).toBe(
      `4s and 6s · ${required} hidden dynamite ${required === 1 ? 'fielder' : 'fielders'}`,
    );
    expect(texts['pool-caption']).toBe(caption);
    expect(texts['turn-help']).toBe(help);
  });
});

describe('bowling phase', () => {
  // bowlingTexts receives a count of locked placements but not the positions themselves, so its
  // texts cannot give away a choice before the delivery. toEqual is used for the first state, so
  // an added slot would fail the test.
  it('counts the human placements and starts with the last one', () => {
    const one = bowlingTexts({
      team: 'India',
      count: 1,
      required: 2,
      ready: false,
      extra: false,
      computerBowls: false,
    });
    expect(one).toEqual({
      'bowl-choice': '1 OF 2 LOCKED · ●',
      'bowl-caption': 'Positions concealed until the ball is delivered',
      'turn-title': 'India · select two hidden outs',
      'turn-help':
        'Choose two different fielders. Hover and click, or tap each fielder twice. The second locked position starts the delivery.',
      stage: 'BOWLING',
      status: '1/2 hidden wicket positions locked · batting choice hidden',
      'selection-count': '1/2 locked',
    });
    // With the last placement locked, ready is passed as true beside the full count, and the
    // title, help and counter all change to the starting wording.
    const ready = bowlingTexts({
      team: 'India',
      count: 2,
      required: 2,
      ready: true,
      extra: false,
      computerBowls: false,
    });
    expect(ready['turn-title']).toBe('India · starting delivery');
    expect(ready['turn-help']).toBe('All choices reveal as the delivery starts');
    expect(ready['selection-count']).toBe('2/2 locked · starting');
  });

  // Covers the words that depend on the number and kind of placements. The ordinal in the help
  // follows required, so three placements name the third position as the one that starts the
  // delivery. Extra balls speak of dots instead of outs, and a computer bowler is "setting" them.
  it.each([
    [
      { count: 0, required: 3, extra: true, computerBowls: false },
      'India · select three hidden dots',
      'Three protected 0-run positions · concealed until delivery',
      'The third locked position',
    ],
    [
      { count: 0, required: 2, extra: true, computerBowls: true },
      'India · setting hidden dots',
      'Two protected 0-run positions · concealed until delivery',
      'The second locked position',
    ],
    [
      { count: 0, required: 1, extra: false, computerBowls: false },
      'India · select one hidden outs',
      'Positions concealed until the ball is delivered',
      'Choose one different fielder.',
    ],
  ])('%j', (input, title, caption, help) => {
    const texts = bowlingTexts({ team: 'India', ready: false, ...input });
    expect(texts['turn-title']).toBe(title);
    expect(texts['bowl-caption']).toBe(caption);
    // The help is longer than the fragment in the row, so toContain checks the part that varies
    // with required.
    expect(texts['turn-help']).toContain(help);
    expect(texts.stage).toBe(input.extra ? 'EXTRA BALL' : 'BOWLING');
  });
});

describe('interval label and countdown', () => {
  // The rows show the order of precedence. A continuous match names the next team; a Super Over
  // comes next, where pending separates the start of a round from its chase. In a Test-Day match
  // the label counts one past the innings played, so 1 gives "innings 2", while 3 leads to the
  // fourth and is called the final chase. Anything else is a plain chase.
  it.each([
    [{ continuous: true, nextTeam: 'India', superOver: null, testDay: false, inningsPlayed: 1 }, 'Start India’s turn'],
    [
      {
        continuous: false,
        nextTeam: 'India',
        superOver: { round: 2, pending: true },
        testDay: false,
        inningsPlayed: 4,
      },
      'Start Super Over 2',
    ],
    [
      {
        continuous: false,
        nextTeam: 'India',
        superOver: { round: 1, pending: false },
        testDay: false,
        inningsPlayed: 3,
      },
      'Start Super Over chase',
    ],
    [{ continuous: false, nextTeam: 'India', superOver: null, testDay: true, inningsPlayed: 1 }, 'Start innings 2'],
    [{ continuous: false, nextTeam: 'India', superOver: null, testDay: true, inningsPlayed: 3 }, 'Start final chase'],
    [{ continuous: false, nextTeam: 'India', superOver: null, testDay: false, inningsPlayed: 1 }, 'Start chase'],
  ])('%j', (input, label) => {
    expect(intervalLabel(input)).toBe(label);
  });

  // At zero the suffix disappears instead of reading "0s", so the last text equals the label that
  // was passed in.
  it('shows the seconds left, and the label alone at zero', () => {
    expect([3, 2, 1, 0].map((s) => countdownText('Next delivery', s))).toEqual([
      'Next delivery · 3s',
      'Next delivery · 2s',
      'Next delivery · 1s',
      'Next delivery',
    ]);
  });
});
