// What the match HUD writes, as pure functions of the controller's HUD state.
import type { MobileHudState } from '../game/board/hud-state';
import type { HudBatter, HudBowling } from '../../rules/hud/summary';
import type { RailEvent } from './rail-rules';

/** The fields of the HUD state that the HUD reads; the state before any match has only a few. */
export type HudState = Partial<Omit<MobileHudState, 'events'>> &
  Pick<MobileHudState, 'stage' | 'phase' | 'overIndex' | 'complete'> & { events: readonly RailEvent[] };

/**
 * With this state scoreText gives its placeholder line and hintFor falls through to "Match hint".
 */
export const DEFAULT_STATE: HudState = { stage: 'toss', phase: 'toss', overIndex: 0, events: [], complete: false };

const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);

/** The score row: before the toss no side bats yet, so no side's code leads the line. */
export function scoreText(state: HudState): string {
  const score = state.compactScore || '';
  if (!score) return '— 0/0 (0.0/5.0)';
  // At the toss everything before the final score part becomes a dash: "ABC 0/0 (0.0/5.0)" turns
  // into "— 0/0 (0.0/5.0)". A score that does not fit the pattern passes through unchanged.
  return state.stage === 'toss' ? score.replace(/^.* (\d+\/\d+ \([^)]*\))$/, '— $1') : score;
}

/** The phone score row's chase line, or null when not chasing. */
export function chaseText(state: HudState): string | null {
  if (!state.chasing) return null;
  const need = `Need ${state.runsNeeded ?? 0}`;
  // Tested before any ball count, so an unlimited match never shows one, even if ballsRemaining is
  // set. After that zeroWicket picks the wording: 12 runs and 1 ball read "Need 12 from 1 ball",
  // or "Need 12 · 1 balls this turn" with zeroWicket.
  if (state.unlimited) return `${need} · Unlimited overs`;
  const balls = state.ballsRemaining ?? 0;
  if (state.zeroWicket) return `${need} · ${balls} balls this turn`;
  return `${need} from ${balls} ${plural(balls, 'ball', 'balls')}`;
}

export function runsNeededText(state: HudState): string {
  const runs = state.runsNeeded ?? 0;
  return `${runs} ${plural(runs, 'run', 'runs')} needed`;
}

export function ballsRemainingText(state: HudState): string {
  if (state.unlimited) return 'Unlimited overs';
  const balls = state.ballsRemaining ?? 0;
  return `from ${balls} ${plural(balls, 'ball', 'balls')}`;
}

/**
 * A batter not out on 34 from 20 balls gives "34* (20)".
 */
export function batterFigures(batter: HudBatter): string {
  return `${batter.runs}${batter.notOut ? '*' : ''} (${batter.balls})`;
}

/**
 * The caller passes the function that turns a ball count into overs text, so that format is not
 * decided here.
 */
export function bowlerLabel(bowling: HudBowling, overs: (balls: number) => string): string {
  return `${bowling.name}, ${overs(bowling.balls)} overs bowled, ${bowling.wickets} wickets`;
}

export interface Hint {
  title: string;
  text: string;
  note: string;
}

/**
 * Holds only 3 and 1; hintFor uses "two" and "second" for any other number.
 */
const COUNT_WORDS: Record<number, [string, string]> = { 3: ['three', 'third'], 1: ['one', 'first'] };

/**
 * Builds the note in three parts: positions left, how the innings ends, and the scoring of open
 * shots. legacyDynamite is tested first, so such an innings mentions neither the keeper nor
 * lastFielderFinish.
 */
function dynamiteNote(state: HudState): string {
  let note = `${state.positionsAvailable ?? 0} batting positions remain. `;
  if (state.legacyDynamite) note += 'One position left ends this saved innings.';
  else if (state.keeperAvailable)
    note += `WK is available; keyboard 0 selects the keeper. ${state.lastFielderFinish ? 'One choice remaining ends the innings.' : 'Play to ten wickets.'}`;
  else
    note += `At eight wickets, the last fielder and wicketkeeper become the choices. ${
      state.lastFielderFinish ? 'The innings ends when one choice remains.' : 'Play to ten wickets.'
    }`;
  return `${note} Open shots score 4 or 6.`;
}

/** The hint panel's texts: the first row of the table that matches the state. */
export function hintFor(state: HudState): Hint {
  const hint = (title: string, text: string, note = ''): Hint => ({ title, text, note });
  let result: Hint;
  // Set only in the two branches where the viewer must choose. It stays null for the others, which
  // keeps the dynamite texts further down from replacing a waiting or result hint.
  let turn: 'bat' | 'bowl' | null = null;
  // The order of the tests is the priority. A finished match beats every phase, and lineup,
  // animating and revealed come before canBat and canBowl, so a flag still set during a delivery
  // does not bring up the turn hint.
  if (state.stage === 'finished') result = hint('Match complete', 'Open the menu for the scorecard or a new match.');
  else if (state.phase === 'lineup')
    result = hint('Choose your players', 'Select your opening batsmen or an available bowler in the player picker.');
  else if (state.phase === 'animating')
    result = hint('Delivery in progress', 'Watch the delivery. Your next choice opens after the result.');
  else if (state.phase === 'revealed')
    result = hint('Delivery result', 'The next delivery starts shortly. You can also tap Next delivery.');
  else if (state.canBat) {
    turn = 'bat';
    result = hint(
      'Batting · Your turn',
      'Hover over a fielder, then click to lock. On mobile, tap to preview and tap again to lock.',
      'Keyboard: use 1–9. Your choice stays hidden.',
    );
  } else if (state.canBowl) {
    turn = 'bowl';
    const n = state.requiredSelections ?? 2;
    // Three selections give "three" and "third", so the text asks for three fielders and says the
    // third locked position starts the delivery.
    const [count, ordinal] = COUNT_WORDS[n] ?? ['two', 'second'];
    const kind = state.extra ? 'dot-ball' : 'wicket';
    let note = 'Yellow: preview. Blue: batting. Purple: bowling. Red: wicket. Orange: no-ball.';
    if (!state.extra) note += n === 3 ? ' · B + C + R.' : ' · B + C or R.';
    result = hint(
      'Bowling · Your turn',
      `Choose ${count} different fielders to set ${kind} positions. On mobile, tap each fielder twice. The ${ordinal} locked position starts the delivery.`,
      note,
    );
  } else if (state.phase === 'batting' || state.phase === 'bowling')
    result = hint(
      `Waiting for ${state.phase === 'batting' ? 'batsman' : 'bowler'}`,
      'Your opponent is choosing. Your controls open when it is your turn.',
    );
  else result = hint('Match hint', 'Choose your teams and start a match.');

  // Dynamite keeps the title of the turn but replaces both the note and the text written above, so
  // changes to those strings do not show in a dynamite turn.
  if (state.dynamite && turn) {
    result.note = dynamiteNote(state);
    if (turn === 'bowl') {
      const n = state.requiredSelections ?? 1;
      result.text = `Select ${n} available ${plural(n, 'fielder', 'fielders')} for dynamite. Your choices stay hidden until delivery.`;
    } else {
      result.text = 'Select an available field position. Closed positions cannot be selected.';
    }
  }
  return result;
}

/**
 * count is null where there is no selection progress to show.
 */
export interface TurnStatus {
  status: 'waiting' | 'choosing';
  text: string;
  count: string | null;
}

/** The turn status line, or null when none of its cases holds. */
export function turnStatus(state: HudState): TurnStatus | null {
  const positions = state.positionsAvailable ?? 0;
  if (state.dynamite && state.stage === 'interval') {
    // An interval without complete is only a change of turn. With complete set, lastFielderFinish
    // decides which ending is named. Each text ends in a space because the next team's sentence
    // follows directly.
    const over = state.complete
      ? state.lastFielderFinish
        ? 'Innings over · one position remains. '
        : 'All out · ten wickets. '
      : 'Turn complete. ';
    return { status: 'choosing', text: `${over}${state.nextTeam || 'The opponent'} bats next.`, count: null };
  }
  if (state.dynamite && state.canBat && state.phase === 'batting') {
    const text = state.keeperAvailable
      ? 'Your turn: Choose an open position · WK is now available'
      : `Your turn: Choose an open field position · ${positions} positions remain`;
    return { status: 'choosing', text, count: null };
  }
  if (state.viewerRole === 'bowling' && state.phase === 'batting') {
    return { status: 'waiting', text: 'Waiting for your opponent to choose a shot…', count: null };
  }
  if (state.canBowl && state.phase === 'bowling') {
    const required = state.requiredSelections ?? 2;
    // Keeps the count between 0 and required: with 2 required, a selectionCount of 3 shows "2/2
    // selected" and a missing one shows "0/2 selected".
    const count = Math.min(required, Math.max(0, state.selectionCount ?? 0));
    let text: string;
    if (state.dynamite)
      text = `Your turn: Place ${required} dynamite ${plural(required, 'fielder', 'fielders')} · ${positions} positions remain`;
    else if (count === required) text = 'Field positions set. Delivery starting…';
    else
      text = `Your turn: Choose ${required} field positions to ${state.extra ? 'stop runs.' : 'get the batsman out.'}`;
    return { status: 'choosing', text, count: `${count}/${required} selected` };
  }
  return null;
}

/**
 * The phone wording asks for two taps, in step with the preview and lock taps that hintFor
 * describes.
 */
export function tipText(phone: boolean): string {
  return phone
    ? 'Batting: Tap any field position twice to hit the ball.'
    : 'Batting: Select any field position to hit the ball.';
}
