// Replays a MatchTranscript with the shared engine under the transcript's rules and format versions.
// Each ball is prepared by the engine, its pool arranged so that the recorded outcome lies where the
// batter hits (the pool must be able to hold it), and scored by the engine; every recorded figure
// must agree with what the engine makes of it, and the match must end where the transcript ends.
import { Match } from '../../rules/engine/index';
import { noBallTable } from '../../rules/engine/pools';
import type { Delivery, PoolValue } from '../../rules/engine/types';
import type { Squad } from '../../rules/teams/types';
import {
  NEWEST_ANY_FORMAT,
  OLDEST_FORMAT,
  OLDEST_RULES,
  RULES_VERSION,
  extraBallMayBeNoBall,
  noBallBatRuns,
  noBallLeastRuns,
} from '../../rules/formats/versions';
import type { Transcript, TranscriptBall, TranscriptInnings } from './transcript';

/**
 * Plays a recorded match through the engine again and accepts it only if each step agrees.
 * replayTranscript checks the versions, sets up one Match and passes it to the standard or the
 * turn-based loop; both feed balls to playBall, which has arrangeBall place the recorded outcome
 * before the engine scores it. All progress lives in that Match, changed in place, so balls must
 * be played strictly in order. The first disagreement throws and ends the replay.
 */
export { OLDEST_FORMAT, OLDEST_RULES };
export const NEWEST_FORMAT = NEWEST_ANY_FORMAT;

/**
 * Having its own class lets callers tell a transcript the rules refuse from an unexpected fault;
 * answerJob reports the two differently.
 */
export class ReplayError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplayError';
  }
}

/**
 * The never return type lets it stand to the right of `??`. TypeScript does not narrow values
 * after a plain call to it, hence the `!` marks on values already checked.
 */
const fail = (message: string): never => {
  throw new ReplayError(message);
};

const WICKETS = new Set<PoolValue>(['B', 'C', 'R']);

/**
 * Indexes count from 0 and messages from 1: label(0, 5) reads "ball 6 of innings 1".
 */
function label(inningsIndex: number, ballIndex: number): string {
  return `ball ${ballIndex + 1} of innings ${inningsIndex + 1}`;
}

/** Puts the recorded outcome where the batter hits; returns the batting position and the fielders'. */
function arrangeBall(m: Match, d: Delivery, ball: TranscriptBall, where: string): { key: number; hidden: number[] } {
  // In this mode the transcript itself names the positions of batter and fielders, so they are
  // checked and not searched for.
  if (m.isDynamite()) {
    const open = m.availablePositions();
    const key = ball.key!;
    const hidden = ball.wicketKeys!;
    if (!open.includes(key)) fail(`${where} is hit to a closed position`);
    // The hidden positions must be the number the engine asks for, all different and all still
    // open.
    if (
      hidden.length !== m.fieldingSelectionCount() ||
      new Set(hidden).size !== hidden.length ||
      !hidden.every((k) => open.includes(k))
    ) {
      fail(`${where} hides dynamite on impossible positions`);
    }
    const onDynamite = hidden.includes(key);
    // The two must agree both ways: a recorded D needs the batter on a hidden position, and any
    // other result needs him off them.
    if (onDynamite !== (ball.placement === 'D')) fail(`${where} does not agree with its dynamite positions`);
    if (!onDynamite) {
      if (ball.placement !== 4 && ball.placement !== 6) fail(`${where} cannot score ${String(ball.placement)}`);
      // Positions count from 1 and the array from 0, so position 3 is values[2].
      d.values[key - 1] = ball.placement as number;
    }
    return { key, hidden };
  }
  const placement = ball.placement as PoolValue;
  // Works on a copy, which replaces the engine's pool only once the checks below have passed.
  let values = d.values.slice();
  // On an ordinary ball one draw decides whether the pool holds a catch or a run out.
  if (!d.extra && d.requiredSelections === 2 && (placement === 'C' || placement === 'R')) {
    // Turns the drawn kind into the recorded one without changing how many there are: a pool with
    // one B and one C, for a recorded R, becomes one B and one R.
    values = values.map((v) => (v === 'C' || v === 'R' ? placement : v));
  }
  // Fielders cover the zeros on an extra ball and the wickets on an ordinary one.
  const guarded = d.extra ? (v: PoolValue) => v === 0 : (v: PoolValue) => WICKETS.has(v);
  const hidden: number[] = [];
  // Collects positions counted from 1: the values 1, B, 4, C on an ordinary ball give 2 and 4.
  values.forEach((v, i) => guarded(v) && hidden.push(i + 1));
  if (hidden.length !== d.requiredSelections) fail(`${where} has a pool the engine cannot arrange`);
  // findIndex gives -1 for a miss; adding 1 makes that 0, which `||` turns into undefined. A hit
  // at index 2 becomes position 3.
  const key = guarded(placement)
    ? hidden.find((k) => values[k - 1] === placement)
    : values.findIndex((v, i) => v === placement && !hidden.includes(i + 1)) + 1 || undefined;
  if (key === undefined) fail(`${where} records ${String(placement)}, which this ball's pool does not hold`);
  if (placement === 'NB') {
    // Before rules 244 an extra ball draws no no-ball runs, so its no-ball scores nothing.
    const table = d.extra && !extraBallMayBeNoBall(m.rulesVersion) ? [0] : noBallTable(m.rulesVersion);
    const floor = noBallLeastRuns(m.rulesVersion);
    // Tells whether a table entry would score the recorded runs. Where the rules count bat runs,
    // an entry below the floor is raised to it, so with a floor of 1 an entry of 0 scores 1.
    const fits = (n: number) => (noBallBatRuns(m.rulesVersion) ? Math.max(floor, n) : n) === ball.runs;
    // Prefers the entry equal to the recorded runs over one that only reaches them through the
    // floor: with 0 and 1 in the table, a floor of 1 and 1 recorded, it picks 1.
    const runs = table.find((n) => n === ball.runs && fits(n)) ?? table.find(fits);
    if (runs === undefined) fail(`${where} records no-ball runs the rules do not allow`);
    d.noBallRuns = runs!;
  }
  if (placement === 'R') {
    const innings = m.current!;
    const chasing = m.isChasing() && m.target !== null;
    // In a chase, runs stop at the target. With 151 to reach and 150 scored, two completed runs
    // count as 1.
    const result = (n: number) =>
      chasing && m.target! - innings.runs <= n ? Math.max(0, m.target! - innings.runs) : n;
    // Looks for one or two completed runs that give the recorded figure, trying the recorded
    // number first. Outside a chase a recorded 0 or 3 finds no match and is refused.
    const completed = [ball.runs, 1, 2].find((n) => (n === 1 || n === 2) && result(n) === ball.runs);
    if (completed === undefined) fail(`${where} records a run out with impossible runs`);
    d.runOutRuns = completed!;
  }
  d.values = values;
  return { key: key!, hidden };
}

/** Sends in the recorded openers when the innings is new and still waits for them. */
function openInnings(m: Match, innings: TranscriptInnings, where: string): void {
  const current = m.current!;
  // Does nothing once the openers are in or a ball has been bowled, so both the innings loops and
  // settleLineup can call it.
  if (current.openersChosen || current.events.length > 0 || m.phase !== 'lineup') return;
  if (!m.chooseOpeners(innings.openers[0], innings.openers[1])) fail(`${where}: the openers cannot open`);
}

function settleLineup(m: Match, innings: TranscriptInnings, ball: TranscriptBall, where: string): void {
  if (m.phase !== 'lineup') return;
  openInnings(m, innings, where);
  // The phase is read again because sending in the openers may already have completed the line-up.
  if (m.phase === 'lineup' && !m.chooseBowler(ball.bowlerIndex))
    fail(`${where}: bowler ${ball.bowlerIndex + 1} may not bowl this over`);
  // The cast is needed because TypeScript still takes the phase to be 'lineup' from the first
  // check, although the calls since then may have changed it.
  if ((m.phase as string) !== 'batting') fail(`${where}: the line-up is not complete`);
}

function playBall(m: Match, inningsIndex: number, ballIndex: number, innings: TranscriptInnings): void {
  const where = label(inningsIndex, ballIndex);
  const ball = innings.events[ballIndex]!;
  // Compares the innings objects themselves, so a ball cannot slip into a different innings from
  // the one the transcript lists it under.
  if (m.stage !== 'playing' || m.current !== m.innings[inningsIndex] || m.current.complete)
    fail(`${where} comes after its innings ended`);
  // A delivery that is prepared but not yet resolved is kept; only a missing or resolved one is
  // replaced.
  if (!m.delivery || m.delivery.resolved) m.prepareDelivery();
  settleLineup(m, innings, ball, where);
  // Taken after the line-up is settled, since its bowler and batters are compared with the record
  // next.
  const d = m.delivery!;
  if (d.bowlerIndex !== ball.bowlerIndex)
    fail(`${where} names bowler ${ball.bowlerIndex + 1}, but bowler ${d.bowlerIndex + 1} bowls this over`);
  if (d.batterIndex !== ball.batterIndex || d.nonStrikerIndex !== ball.nonStrikerIndex)
    fail(`${where} names batters who are not at the crease`);
  // The outcome has to be in place before the batter's choice and the fielders' selections, and
  // those before the reveal.
  const { key, hidden } = arrangeBall(m, d, ball, where);
  if (!m.choose(key)) fail(`${where} cannot be hit to position ${key}`);
  for (const k of hidden) if (!m.selectWicket(k)) fail(`${where} cannot be fielded`);
  const outcome = m.reveal();
  // Arranging the pool does not settle the score: the engine works out the runs itself, and they
  // must equal the recorded ones.
  if (outcome.placement !== ball.placement || outcome.runs !== ball.runs) fail(`${where} does not score as recorded`);
  m.completeDelivery();
}

function declare(m: Match, where: string): void {
  if (!m.declareInnings()) fail(`${where} cannot be declared`);
}

function playStandard(m: Match, t: Transcript): void {
  for (let i = 0; i < t.innings.length; i++) {
    if (i > 0) {
      if (m.stage !== 'interval') fail(`innings ${i + 1} starts before innings ${i} ended`);
      m.startNextInnings();
    }
    if (m.currentInningsIndex !== i) fail(`innings ${i + 1} is not the next innings`);
    const innings = t.innings[i]!;
    openInnings(m, innings, `innings ${i + 1}`);
    for (let b = 0; b < innings.events.length; b++) playBall(m, i, b, innings);
    // Declared only after the last recorded ball of the innings has been played.
    if (innings.declared) declare(m, `innings ${i + 1}`);
    const last = i === t.innings.length - 1;
    // A draw is tried only once the final listed innings has been replayed.
    if (last && t.drawAgreed && !m.agreeDraw()) fail('the draw cannot be agreed at this point');
    if (!last && m.stage === 'finished') fail(`the match ended after innings ${i + 1}`);
  }
}

function playContinuous(m: Match, t: Transcript): void {
  const turns = t.turns ?? fail('the transcript of this format must list its turns');
  if (turns.length === 0) fail('the transcript lists no turns');
  // Holds, for each innings, the ball at which its latest turn ended.
  const played = t.innings.map(() => 0);
  turns.forEach((turn, n) => {
    const where = `turn ${n + 1}`;
    if (n > 0) {
      if (m.stage !== 'interval') fail(`${where} starts before turn ${n} ended`);
      m.startNextInnings();
    }
    // The engine decides which innings this turn belongs to, as several turns can continue the
    // same one.
    const index = m.currentInningsIndex!;
    const innings = t.innings[index] ?? fail(`${where} bats an innings the transcript does not hold`);
    if (m.current!.battingTeam !== turn.battingTeam) fail(`${where} is batted by the wrong team`);
    // A turn must begin exactly where its innings stands: with 12 balls played it starts at 12.
    // The end is exclusive, so a turn from 12 to 18 plays six balls.
    if (turn.startEvent !== m.current!.events.length || turn.endEvent > innings.events.length)
      fail(`${where} has the wrong balls`);
    openInnings(m, innings, where);
    for (let b = turn.startEvent; b < turn.endEvent; b++) playBall(m, index, b, innings);
    played[index] = turn.endEvent;
    if (turn.declared) declare(m, where);
    // Compared after any declaration, so the engine's own turn must have closed at the same ball
    // and for the same declared reason.
    const engineTurn = m.turns[n];
    if (
      !engineTurn ||
      engineTurn.endEvent !== turn.endEvent ||
      m.stage === 'playing' ||
      engineTurn.declared !== turn.declared
    ) {
      fail(`${where} ends where the rules do not end it`);
    }
    if (n < turns.length - 1 && m.stage === 'finished') fail(`the match ended after ${where}`);
  });
  // Balls beyond the last turn would never have been replayed. An innings listing 10 balls whose
  // turns stop at 8 is refused.
  played.forEach(
    (count, i) => count !== t.innings[i]!.events.length && fail(`innings ${i + 1} holds balls outside its turns`),
  );
}

/** The finished match the transcript describes, or a ReplayError saying where it departs from the rules. */
export function replayTranscript(t: Transcript, squads: [Squad, Squad]): Match {
  if (t.rulesVersion < OLDEST_RULES || t.rulesVersion > RULES_VERSION)
    fail(`rules version ${t.rulesVersion} is not supported`);
  if (t.formatVersion < OLDEST_FORMAT || t.formatVersion > NEWEST_FORMAT)
    fail(`format version ${t.formatVersion} is not supported`);
  const continuous = t.matchType === 'zero-wicket' || t.matchType === 'dynamite';
  if (!continuous && t.turns !== undefined) fail('only Zero Wicket and Vaderora Rarozar transcripts list turns');
  // An innings style must be present for this match type and absent for the others.
  if ((t.matchType === 'dynamite') !== (t.inningsStyle !== undefined))
    fail('only a Vaderora Rarozar transcript has an innings style');
  const m = new Match(() => 0);
  try {
    m.reset(t.mode, {
      matchType: t.matchType,
      overs: t.overs,
      inningsStyle: t.inningsStyle ?? null,
      squads,
      formatVersion: t.formatVersion,
      selectPlayers: true,
    });
  } catch (error) {
    fail(error instanceof Error ? error.message : 'the match setup is not valid');
  }
  // Catches a setup in which the engine settled on a match type other than the one asked for.
  if (m.matchType !== t.matchType) fail(`format "${t.matchType}" is unknown`);
  // Set before any ball is played, because the no-ball checks read the version from the match.
  m.rulesVersion = t.rulesVersion;
  m.recordId = t.id;
  // Letting the side that batted first win the toss and choose to bat gives the recorded batting
  // order.
  m.tossWinner = t.firstBattingTeam;
  m.coin = 'heads';
  m.start('bat');
  try {
    if (continuous) playContinuous(m, t);
    else playStandard(m, t);
  } catch (error) {
    // A refusal keeps its own message. Other errors thrown by the engine during play also become
    // refusals, so they are not reported as failures of the replay.
    if (error instanceof ReplayError) throw error;
    fail(error instanceof Error ? error.message : 'the engine refused a ball');
  }
  if (m.stage !== 'finished') fail('the transcript ends before the match is finished');
  // Must come before the loop, which reads the transcript's innings by the engine's index.
  if (m.innings.length !== t.innings.length) fail('the innings do not match the rules');
  m.innings.forEach((innings, i) => {
    const [a, b] = t.innings[i]!.openers;
    // Openers can already be in place when openInnings runs, and it then skips them, so the names
    // and their order are compared here.
    if (innings.battingOrder[0] !== a || innings.battingOrder[1] !== b)
      fail(`innings ${i + 1} names the wrong openers`);
    if ((innings.declared === true) !== t.innings[i]!.declared)
      fail(`innings ${i + 1} is declared where the rules do not declare it`);
  });
  if (continuous && m.turns.length !== t.turns!.length) fail('the turns do not match the rules');
  return m;
}
