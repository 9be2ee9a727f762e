// Texts of a delivery from its reveal to its end: the field labels, the banner, the details and
// the end-of-ball lines. Pure functions of plain values.

import type { DeliveryOutcome, PoolValue } from '../../../rules/engine/index';
import type { Texts } from './cycle-texts';
import { dynamiteTenWickets } from '../../../rules/formats/versions';

/**
 * The values that mark a position as a trap. A no-ball is left out because it has a mark of its
 * own, and run values and closed positions are not traps.
 */
const TRAPS = new Set<PoolValue>(['B', 'C', 'R', 'W', 'RO', 'D']);

/** What a field label shows for its revealed value. */
export function labelValue(value: PoolValue | undefined, noBallRuns: number): string {
  // Null and undefined both show as a closed position. The test is not for falsiness, so a value
  // of 0 runs still shows as 0.
  if (value === null || value === undefined) return '×';
  // A no-ball shows the runs that came with it: 4 gives N4.
  if (value === 'NB') return `N${noBallRuns}`;
  return String(value);
}

/** The value in words, as the accessible name of a revealed label reads it. */
export function valueWords(value: PoolValue | undefined, noBallRuns: number): string {
  if (value === null || value === undefined) return 'position closed';
  // Two codes may share one wording: W reads as C does, and RO as R does.
  switch (value) {
    case 'D':
      return 'dynamite wicket';
    case 'B':
      return 'bowled';
    case 'C':
    case 'W':
      return 'caught';
    case 'R':
    case 'RO':
      return 'run-out';
    case 'NB':
      return `no-ball, ${noBallRuns} runs`;
    default:
      return `${value} runs`;
  }
}

/**
 * The marks are independent of one another, so one label can carry several at once.
 */
export interface LabelMarks {
  trap: boolean;
  noBall: boolean;
  dot: boolean;
  target: boolean;
}

export function labelMarks(
  value: PoolValue | undefined,
  position: number,
  key: number | null,
  wicketKeys: number[],
  extra: boolean,
): LabelMarks {
  // For value B at position 4, with key 4 and no extra delivery, trap and target are both set. On
  // an extra delivery the fielding side's positions get the dot mark. A null key gives no label
  // the target mark.
  return {
    trap: value !== undefined && TRAPS.has(value),
    noBall: value === 'NB',
    dot: extra && wicketKeys.includes(position),
    target: position === key,
  };
}

/** The accessible name of a label: cleared (value undefined) or revealed. */
export function labelName(
  position: number,
  value: PoolValue | undefined,
  noBallRuns: number,
  revealed: boolean,
): string {
  // The keeper is position 10 but is chosen with the 0 key, so his name says so. Until the reveal
  // the value is ignored, which keeps a hidden outcome from being read out even if the caller
  // passes it.
  const who = position === 10 ? 'Wicketkeeper, keyboard 0' : `Fielder ${position}`;
  return `${who}, ${revealed ? valueWords(value, noBallRuns) : 'outcome hidden'}`;
}

/**
 * Only exactly 1 takes the singular; 0 takes the plural.
 */
const runWord = (runs: number, one: string, many: string) => (runs === 1 ? one : many);

export interface BannerContext {
  strikerName: string;
  bowlerName: string;
  dynamite: boolean;
}

/** The result banner's title and description for an outcome. */
export function bannerTexts(o: DeliveryOutcome, c: BannerContext): { title: string; description: string } {
  const runs = o.runs;
  // Dynamite has its own lines for a wicket, a six and a four. Its other results fall through to
  // the common lines below.
  if (c.dynamite) {
    if (o.isWicket) {
      return {
        title: 'DYNAMITE WICKET',
        description: `${o.key === 10 ? 'The wicketkeeper' : `Fielder ${o.key}`} catches the bomb. This batting position closes.`,
      };
    }
    if (runs === 6) return { title: 'SIX · CROWD BLAST', description: 'The bomb explodes in the spectator area.' };
    if (runs === 4) return { title: 'FOUR · BOUNDARY BLAST', description: 'The bomb explodes on the boundary rope.' };
  }
  // Run-out and bowled are tested before the general wicket, otherwise an outcome that also has
  // isWicket set would read as caught. With 1 run and 2 attempted, the title is "RUN OUT · +1 RUN"
  // and the description ends with the second run.
  if (o.isRunOut) {
    return {
      title: `RUN OUT · +${runs}${runWord(runs, ' RUN', ' RUNS')}`,
      description: `${c.strikerName} · ${runs}${runWord(runs, ' run completed', ' runs completed')} · run out attempting the ${o.attemptedRuns === 2 ? 'second' : 'third'} run`,
    };
  }
  if (o.isBowled) return { title: 'OUT · BOWLED', description: `${c.strikerName} · bowled by ${c.bowlerName}` };
  if (o.isWicket) return { title: 'OUT · CAUGHT', description: `Caught by fielder ${o.key}` };
  // Tested before the run values, so a no-ball with 4 runs reads N4 and not FOUR RUNS. With a
  // penalty run and a total of 5, the description reads "+5 to the total · 4 bat runs + 1 no-ball
  // extra".
  if (o.isNoBall) {
    const penalty = (o.penaltyRuns ?? 0) > 0 ? ` · ${runs} bat runs + 1 no-ball extra` : '';
    return {
      title: `NO BALL · N${runs}`,
      description: `+${o.totalRuns ?? runs} to the total${penalty} · extra delivery · no wicket`,
    };
  }
  if (runs === 0) return { title: 'DOT BALL', description: `Fielder ${o.key} · hidden value ${runs}` };
  if (runs === 6) return { title: 'SIX RUNS', description: `Over fielder ${o.key} and into the audience` };
  if (runs === 4) return { title: 'FOUR RUNS', description: `Past fielder ${o.key} to the boundary` };
  return { title: `${runs}${runWord(runs, ' RUN', ' RUNS')}`, description: `Fielder ${o.key} · hidden value ${runs}` };
}

/**
 * The values are used only to tell whether the caption speaks of run-out or catch positions.
 */
export interface RevealContext {
  values: PoolValue[];
  extra: boolean;
  dynamite: boolean;
  /** Available positions at the reveal (Dynamite). */
  positions: number;
}

/** The detail texts written when the outcomes show, by element name. */
export function revealTexts(o: DeliveryOutcome, c: RevealContext): Texts {
  const runs = o.runs;
  // An outcome without a separate total counts its bat runs as the total.
  const total = o.totalRuns ?? runs;
  let bowlCaption: string;
  if (c.dynamite) bowlCaption = 'Dynamite positions revealed';
  else if (c.extra) bowlCaption = 'Protected dot-ball positions revealed';
  else
    bowlCaption = `Bowled and ${c.values.some((v) => v === 'R' || v === 'RO') ? 'run-out' : 'catch'} positions revealed`;
  // A no-ball comes before the extra delivery, so a no-ball bowled as an extra still names its
  // fielder and runs.
  let poolCaption: string;
  if (c.dynamite) poolCaption = `${c.positions} batting positions remain.`;
  else if (o.isNoBall) poolCaption = `No-ball fielder ${o.key} · random runs ${runs}`;
  else if (c.extra) poolCaption = 'All nine fielders active · no wickets';
  else poolCaption = 'All nine outcomes revealed';
  // Follows the banner's order, the special dismissals before the general wicket, so status line
  // and banner agree on how the batsman was out.
  let status: string;
  if (o.isRunOut) status = `RUN OUT · ${runs}${runWord(runs, ' run', ' runs')} counted`;
  else if (o.isBowled) status = 'OUT · BOWLED';
  else if (o.isWicket) status = 'OUT · CAUGHT';
  else if (o.isNoBall) status = `NO BALL · N${runs} · ${total} total runs · extra delivery`;
  else status = `${runs} runs`;
  // Fielding keys 3 and 7 read "3 & 7". These names are element names, so they must match the
  // page.
  return {
    'bat-choice': o.key === 10 ? 'WICKETKEEPER' : `FIELDER ${o.key}`,
    'bat-caption': 'Selection revealed',
    'bowl-choice': o.wicketKeys.join(' & '),
    'bowl-caption': bowlCaption,
    'pool-caption': poolCaption,
    'turn-title': 'Delivery revealed',
    stage: 'REVEAL',
    status: `Fielder ${o.key} · ${status}`,
  };
}

const ATTEMPTS = ['first', 'second', 'third'];

/** The turn title and help while the batsmen run. */
export function runningTexts(o: DeliveryOutcome, attempt: number, completed: number): { title: string; help: string } {
  if (o.isRunOut) {
    // The attempt is held between 1 and 3 before it becomes an index, so the 0 that
    // runningProgress returns when nobody runs still reads as "first".
    return {
      title: `Running · attempting the ${ATTEMPTS[Math.min(3, Math.max(1, attempt)) - 1]} run`,
      help: `${completed} completed · fielder returning the ball`,
    };
  }
  return {
    title: `Running between the wickets · ${o.runningRuns === 1 ? 'single' : 'two runs'}`,
    help: `${completed} / ${o.runningRuns} runs completed`,
  };
}

/** The running attempt and runs completed at a running fraction, as the stage computes them. */
export function runningProgress(o: DeliveryOutcome, fraction: number): { attempt: number; completed: number } {
  // A run-out also counts the run that is not finished, because the batsmen are still seen running
  // it.
  const count = o.isRunOut ? o.attemptedRuns : o.runningRuns;
  // Without this return the leg below would be -1.
  if (count <= 0) return { attempt: 0, completed: 0 };
  const p = Math.min(1, Math.max(0, fraction));
  // A run-out stops 0.28 of a run short of the crease. With 2 attempted, the full fraction gives
  // 1.72, so attempt 2 with 1 completed; half gives 0.86, so attempt 1 with none completed.
  const progress = o.isRunOut ? p * (count - 0.28) : p * count;
  // At the end of a normal two, progress is 2 and would point to a third leg; the cap keeps the
  // attempt at 2.
  const leg = Math.min(count - 1, Math.floor(progress));
  return {
    attempt: Math.min(count, leg + 1),
    completed: Math.min(o.isRunOut ? count - 1 : count, Math.floor(progress)),
  };
}

/** "resume at r/w with A and B", or "choose the opening pair" for a team that has not batted. */
export function resumeLabel(
  innings: { runs: number; wickets: number; striker: string; nonStriker: string } | null,
): string {
  return innings
    ? `resume at ${innings.runs}/${innings.wickets} with ${innings.striker} and ${innings.nonStriker}`
    : 'choose the opening pair';
}

/**
 * Runs and wickets belong to battingTeam, the side that has just stopped. The overs per turn are
 * used only for the zero-wicket help text, as dynamite writes its own.
 */
export interface IntervalEnd {
  kind: 'interval';
  format: 'zero-wicket' | 'dynamite' | 'test-day' | 'other';
  battingTeam: string;
  nextTeam: string;
  runs: number;
  wickets: number;
  inningsComplete: boolean;
  inningsCount: number;
  target: number | null;
  superOver: { round: number; pending: boolean } | null;
  resume: string;
  oversPerTurn: number | null;
  formatVersion: number;
}

export interface FinishedEnd {
  kind: 'finished';
  continuous: boolean;
  testDay: boolean;
  resultText: string;
  tied: boolean;
}

/**
 * totalRuns appears only after a no-ball. extraPending sets the button's label apart from noBall,
 * which sets the title and help.
 */
export interface PlayingEnd {
  kind: 'playing';
  extraPending: boolean;
  noBall: boolean;
  wicket: boolean;
  totalRuns: number;
  nextStriker: string;
}

/** Texts at the end of a ball: Next, turn title and help, and the banner's lines where they change. */
export function endTexts(end: IntervalEnd | FinishedEnd | PlayingEnd, nextLabel: string): Texts {
  // The finished and playing ends name their own button; only an interval uses nextLabel.
  if (end.kind === 'finished') {
    const scope = end.continuous
      ? 'continuous innings and the turn history'
      : end.testDay
        ? 'all innings and aggregate totals'
        : 'both innings';
    return {
      next: 'New match',
      'turn-title': end.resultText,
      'result-description': end.resultText,
      'turn-help': `Open Scorecard for ${scope}`,
      'result-title': end.tied ? 'MATCH TIED' : 'MATCH COMPLETE',
    };
  }
  // No banner names are returned here, so the banner keeps the outcome it already shows. A no-ball
  // is tested before a wicket.
  if (end.kind === 'playing') {
    return {
      next: end.extraPending ? 'Play extra delivery' : 'Next delivery',
      'turn-title': end.noBall
        ? `${end.totalRuns} runs · extra delivery pending`
        : end.wicket
          ? 'Wicket · next batsman comes in'
          : 'Delivery complete',
      'turn-help': `${end.nextStriker} on strike next${end.noBall ? ' · no legal ball used' : end.wicket ? ' · takes the crease' : ''}`,
    };
  }
  const continuous = end.format === 'zero-wicket' || end.format === 'dynamite';
  let title: string;
  // Continuous formats speak of turns until the innings is complete. Otherwise a pending Super
  // Over comes before the plain innings line, which reads like "Innings 1 complete · target 151"
  // and leaves the target out when it is null.
  if (continuous && end.inningsComplete) title = `All out · ${end.battingTeam} ${end.runs}/${end.wickets}`;
  else if (continuous) title = `Turn complete · ${end.runs}/${end.wickets}`;
  else if (end.superOver?.pending) title = `Scores tied · Super Over ${end.superOver.round}`;
  else title = `Innings ${end.inningsCount} complete${end.target !== null ? ` · target ${end.target}` : ''}`;
  let help = `${end.nextTeam} will bat next`;
  if (continuous) {
    const overs = end.oversPerTurn ?? 0;
    // The resume text and the overs are joined on, as in "2 overs per turn"; a missing number of
    // overs counts as 0.
    help += ` · ${end.resume} · ${overs}${overs === 1 ? ' over' : ' overs'} per turn`;
  } else if (end.superOver) {
    // Applies to any Super Over, pending or not, while the title above needs a pending one.
    help += ' · the not-out batters open · one over, two wickets';
  } else if (end.format === 'test-day') {
    // The next innings is the completed count plus one: after the first it reads "innings 2 of 4".
    help += ` · innings ${end.inningsCount + 1} of 4`;
  }
  const texts: Texts = { next: nextLabel, 'turn-title': title, 'turn-help': help };
  // Replaces the title and help built above, so the overs per turn drop out for dynamite. The
  // format version decides whether a complete innings means ten wickets or one remaining position.
  if (end.format === 'dynamite') {
    const legacy = !dynamiteTenWickets(end.formatVersion);
    texts['turn-title'] = end.inningsComplete
      ? legacy
        ? 'Innings over · one position remains'
        : 'All out · ten wickets'
      : `Turn complete · ${end.runs}/${end.wickets}`;
    texts['turn-help'] = `${end.nextTeam} will bat next · ${end.resume}`;
    texts['result-title'] = end.inningsComplete
      ? legacy
        ? 'INNINGS OVER · ONE POSITION REMAINS'
        : 'ALL OUT · TEN WICKETS'
      : 'TURN COMPLETE';
    // Of the intervals only dynamite changes the banner; for other formats these names are absent
    // from the result.
    texts['result-description'] = `${end.battingTeam} ${end.runs}/${end.wickets} · ${end.nextTeam} bats next.`;
  }
  return texts;
}
