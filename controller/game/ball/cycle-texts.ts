// Texts of the delivery cycle before the ball: the prepared ball, the bowling phase and the label
// of the button that starts the next innings or turn. Pure functions of plain values.

import {
  dynamiteKeeper,
  dynamiteLastChoiceEnds,
  dynamiteTenWickets,
  extraBallMayBeNoBall,
} from '../../../rules/formats/versions';

/**
 * Maps an element name to the text written into it, so merging two of these lets the later one win
 * for each element.
 */
export type Texts = Record<string, string>;

export const TURN_HELP =
  'Hover then click a fielder. On touchscreens, tap to preview and tap again to lock. Keyboard: 1–9.';

/**
 * Only 1 and 3 are told apart; any other number reads as two, here and in the two helpers below. A
 * new count of hidden positions needs its own case in all three.
 */
const capitalWord = (n: number) => (n === 3 ? 'Three' : n === 1 ? 'One' : 'Two');
const word = (n: number) => (n === 3 ? 'three' : n === 1 ? 'one' : 'two');
const ordinal = (n: number) => (n === 3 ? 'third' : n === 1 ? 'first' : 'second');

/** The pool line and its caption of an ordinary format's ball. */
export function poolTexts(required: number, extra: boolean, rulesVersion: number): { values: string; caption: string } {
  // The counts in each row of this function add up to nine, one outcome per fielder. For the extra
  // ball here that is 2 + 2 + 1 + 1 + 3, so a change to one count must be balanced by another.
  if (required === 3) {
    return extra
      ? {
          values: '6 × 2 · 4 × 2 · 2 × 1 · NB × 1 · 0 × 3',
          caption: 'Three bowler-selected dots · one hidden no-ball · no wickets',
        }
      : {
          values: '6 × 1 · 4 × 1 · 2 × 1 · 1 × 1 · 0 × 1 · B × 1 · C × 1 · R × 1 · NB × 1',
          caption: 'Three hidden out positions · bowled, caught and run-out',
        };
  }
  if (!extra) {
    return {
      values: '6 × 2 · 4 × 1 · 2 × 1 · 1 × 1 · 0 × 1 · B × 1 · C/R × 1 · NB × 1',
      caption: 'Two hidden out positions · one bowled plus a random catch or run-out',
    };
  }
  // The rules version decides whether an extra ball can itself be a no-ball. Where it can, the
  // no-ball takes the place of one six: 6 × 4 becomes 6 × 3 plus NB × 1, and the total stays at
  // nine.
  return extraBallMayBeNoBall(rulesVersion)
    ? {
        values: '6 × 3 · 4 × 2 · 2 × 1 · NB × 1 · 0 × 2',
        caption: 'Two bowler-selected dots · one hidden no-ball · no wickets',
      }
    : { values: '6 × 4 · 4 × 2 · 2 × 1 · 0 × 2', caption: 'Exactly two bowler-selected dots · no wickets' };
}

/**
 * What the dynamite texts need to know about the field, worked out by the caller; nothing here
 * checks that the values agree with one another.
 */
export interface DynamitePrepare {
  /** Available positions. */
  positions: number;
  formatVersion: number;
  keeperAvailable: boolean;
  /** The one position left is the wicketkeeper's. */
  lastIsKeeper: boolean;
}

/**
 * Plain values taken from the match by the caller. A null `dynamite` means an ordinary format, and
 * the pool texts then stand as poolTexts gives them.
 */
export interface PrepareInput {
  battingTeam: string;
  computerBats: boolean;
  extra: boolean;
  required: number;
  rulesVersion: number;
  strikerName: string;
  strikerRuns: number;
  dynamite: DynamitePrepare | null;
}

/** The texts written when a ball is prepared, by element name (without the `vt-` prefix). */
export function prepareTexts(input: PrepareInput): Texts {
  const { extra, required } = input;
  // Worked out for dynamite balls too, where the merge at the end replaces it.
  const pool = poolTexts(required, extra, input.rulesVersion);
  const texts: Texts = {
    'bat-choice': 'Not selected',
    'bat-caption': `${input.strikerName} · ${input.strikerRuns} runs`,
    'bowl-choice': 'Waiting',
    'bowl-caption': `${capitalWord(required)} hidden ${extra ? 'dot-ball' : 'wicket'} positions after the batting choice`,
    'pool-title': extra ? 'EXTRA DELIVERY' : 'NORMAL DELIVERY',
    'pool-values': pool.values,
    'pool-caption': pool.caption,
    'turn-title': input.battingTeam + (input.computerBats ? ' · choosing a fielder' : ' · choose a fielder'),
    'turn-help': TURN_HELP,
    stage: extra ? 'EXTRA BALL' : 'BATTING',
    status: extra ? 'Wicket-free extra delivery' : 'Outcomes hidden · waiting for batting choice',
  };
  // Overwrites the three pool texts and the turn help. Everything else, such as the striker's
  // caption and the stage, stays as set above.
  if (input.dynamite) Object.assign(texts, dynamitePrepareTexts(required, input.dynamite));
  return texts;
}

/**
 * Returns only the entries that differ from an ordinary ball, to be merged over them by
 * prepareTexts. The ending and the help are chosen separately, because the first depends on the
 * keeper rule and the second on how many positions are left.
 */
export function dynamitePrepareTexts(required: number, d: DynamitePrepare): Texts {
  const v = d.formatVersion;
  const n = d.positions;
  let ending: string;
  // The version is tested first, so a format without the keeper rule never promises a
  // wicketkeeper, whatever keeperAvailable says.
  if (!dynamiteKeeper(v)) ending = 'One position left ends this saved innings.';
  else if (d.keeperAvailable)
    ending = `Wicketkeeper available · ${dynamiteLastChoiceEnds(v) ? 'one choice left ends the innings.' : 'play to ten wickets.'}`;
  else ending = 'The wicketkeeper joins the choices at eight wickets.';
  let help: string;
  // Must come before the plain one-position case. With n = 1 a ten-wicket version still has a
  // target to name, while other versions report that the innings ends.
  if (n === 1 && dynamiteTenWickets(v)) {
    help = `Final target: ${d.lastIsKeeper ? 'WK · keyboard 0' : 'the remaining fielder'}. The next dynamite wicket completes this saved innings.`;
  } else if (n === 1) {
    help = 'The innings ends with one field position remaining.';
  } else if (d.keeperAvailable) {
    help = 'Choose the last fielder or WK. Keyboard: 0 selects the wicketkeeper. A dynamite hit closes its position.';
  } else {
    help = 'Choose an available position to hit. A dynamite wicket permanently closes that position.';
  }
  return {
    'pool-title': 'DYNAMITE DELIVERY',
    'pool-values': `4s and 6s · ${required} hidden dynamite ${required === 1 ? 'fielder' : 'fielders'}`,
    'pool-caption': `${n} positions remain. ${ending}`,
    'turn-help': help,
  };
}

/**
 * `ready` is passed in and not derived from count and required, so the caller must keep the three
 * consistent.
 */
export interface BowlingInput {
  team: string;
  count: number;
  required: number;
  ready: boolean;
  extra: boolean;
  computerBowls: boolean;
}

/** The texts of the bowling phase, by element name. */
export function bowlingTexts(input: BowlingInput): Texts {
  const { count, required, ready, extra } = input;
  const hidden = extra ? 'dots' : 'outs';
  let title: string;
  // The computer's turn wins over `ready` in the title. The help text below looks only at `ready`.
  if (input.computerBowls) title = `${input.team} · setting hidden ${hidden}`;
  else if (ready) title = `${input.team} · starting delivery`;
  else title = `${input.team} · select ${word(required)} hidden ${hidden}`;
  // With count 1 and required 2 the entries read "1 OF 2 LOCKED · ●" and "1/2 locked". Only the
  // number of locked positions appears, not which fielders they are, as the choice must stay
  // hidden from the batting side.
  return {
    'bowl-choice': `${count} OF ${required} LOCKED · ●`,
    'bowl-caption': extra
      ? `${required === 3 ? 'Three' : 'Two'} protected 0-run positions · concealed until delivery`
      : 'Positions concealed until the ball is delivered',
    'turn-title': title,
    'turn-help': ready
      ? 'All choices reveal as the delivery starts'
      : `Choose ${word(required)} different ${required === 1 ? 'fielder' : 'fielders'}. Hover and click, or tap each fielder twice. The ${ordinal(required)} locked position starts the delivery.`,
    stage: extra ? 'EXTRA BALL' : 'BOWLING',
    status: `${count}/${required} hidden ${extra ? 'dot-ball' : 'wicket'} positions locked · batting choice hidden`,
    'selection-count': `${count}/${required} locked${ready ? ' · starting' : ''}`,
  };
}

/** The message of a refused fielding placement. */
export function refusedPlacement(required: number): string {
  return `Choose ${required} different available field positions`;
}

/**
 * `superOver` is null when no Super Over is being played, and `inningsPlayed` counts the innings
 * begun so far, the one just ended included.
 */
export interface IntervalInput {
  continuous: boolean;
  nextTeam: string;
  superOver: { round: number; pending: boolean } | null;
  testDay: boolean;
  inningsPlayed: number;
}

/**
 * The order of the tests is the priority: a continuous format names the team whatever the other
 * fields say, and a Super Over comes before the Test numbering.
 */
export function intervalLabel(input: IntervalInput): string {
  if (input.continuous) return `Start ${input.nextTeam}’s turn`;
  // A pending Super Over has yet to start its round, so the round number is shown; otherwise its
  // first innings is over and the chase follows.
  if (input.superOver)
    return input.superOver.pending ? `Start Super Over ${input.superOver.round}` : 'Start Super Over chase';
  if (input.testDay)
    return input.inningsPlayed === 3 ? 'Start final chase' : `Start innings ${input.inningsPlayed + 1}`;
  return 'Start chase';
}

/** The text of the Next button while its countdown runs: "<label> · <s>s", the label alone at 0. */
export function countdownText(label: string, seconds: number): string {
  return seconds > 0 ? `${label} · ${seconds}s` : label;
}
