// Shape checks for match snapshots that arrive from device storage or the network. They catch wrong
// types and impossible values with a clear message; they do not replay or cross-check the rules.

import { MATCH_TYPES } from '../formats/versions';
import { isRecord } from '../../common/values';

/**
 * A check returns nothing when the value passes and throws when it does not; `path` serves only to
 * name the field in the error.
 */
type Check = (value: unknown, path: string) => void;
type Shape = Record<string, Check>;

export class SnapshotError extends Error {
  constructor(path: string) {
    super(`Invalid match snapshot: ${path}`);
    this.name = 'SnapshotError';
  }
}

const fail = (path: string): never => {
  throw new SnapshotError(path);
};

/**
 * Fractions, NaN and numeric strings all fail, and both bounds are inclusive: `int(0, 4)` takes 4
 * but refuses 5 and "4".
 */
const int =
  (min = 0, max = Number.MAX_SAFE_INTEGER): Check =>
  (value, path) => {
    if (!Number.isInteger(value) || (value as number) < min || (value as number) > max) fail(path);
  };
const bool: Check = (value, path) => {
  if (typeof value !== 'boolean') fail(path);
};
const str: Check = (value, path) => {
  if (typeof value !== 'string') fail(path);
};
const oneOf =
  (...allowed: unknown[]): Check =>
  (value, path) => {
    if (!allowed.includes(value)) fail(path);
  };
/**
 * Lets null through but not a missing field, which arrives as undefined and goes on to the inner
 * check. `optional` is the reverse, so fields that may be either wrap one in the other.
 */
const nullable =
  (check: Check): Check =>
  (value, path) => {
    if (value !== null) check(value, path);
  };
const optional =
  (check: Check): Check =>
  (value, path) => {
    if (value !== undefined) check(value, path);
  };
/**
 * Length is checked before the items, and each item's index joins the path, as in
 * `match.innings[2].runs`. The `return` on failure lets TypeScript treat the value as an array
 * below.
 */
const list =
  (item: Check, min = 0, max = Number.MAX_SAFE_INTEGER): Check =>
  (value, path) => {
    if (!Array.isArray(value) || value.length < min || value.length > max) return fail(path);
    for (let i = 0; i < value.length; i++) item(value[i], `${path}[${i}]`);
  };
/**
 * Walks the shape's keys, not the value's, so unknown keys pass unreported and a missing required
 * key fails as undefined.
 */
const record =
  (shape: Shape): Check =>
  (value, path) => {
    if (!isRecord(value)) return fail(path);
    for (const key in shape) shape[key]!(value[key], `${path}.${key}`);
  };

const team = oneOf(0, 1);
/**
 * Indexes into the eleven `batsmen`, counted from 0; `bowlerIndex` does the same for the five
 * `bowlers`. Field positions count from 1 instead.
 */
const batter = int(0, 10);
const bowlerIndex = int(0, 4);
const position = int(1, 10);
const count = int(0);
/**
 * Null and the listed codes pass at once; anything else must be a whole number from 0 to 6, so an
 * unknown code fails as a bad integer.
 */
const poolValue: Check = (value, path) => {
  if (value === null || ['B', 'C', 'R', 'NB', 'D', 'W', 'RO'].includes(value as string)) return;
  int(0, 6)(value, path);
};
const stage = oneOf('toss', 'playing', 'interval', 'finished');

const milestone = record({
  kind: oneOf('batting', 'bowling'),
  teamIndex: team,
  playerIndex: int(0, 10),
  name: str,
  value: count,
  runs: count,
  balls: count,
});

/**
 * Kept as a bare shape so that `event` can spread it and add `legalBall`. Fields that
 * `completeDelivery` fills in, such as `isDuck` and `milestones`, are optional because a ball
 * saved before scoring does not have them yet.
 */
const outcomeShape: Shape = {
  key: position,
  wicketKeys: list(position, 0, 3),
  placement: poolValue,
  runs: count,
  isNoBall: bool,
  isWicket: bool,
  isBowled: bool,
  isCaught: bool,
  isRunOut: bool,
  isSix: optional(bool),
  isExtra: optional(bool),
  attemptedRuns: count,
  runOutEnd: optional(nullable(oneOf('near', 'far'))),
  bowlerIndex,
  overIndex: count,
  batterIndex: batter,
  nonStrikerIndex: batter,
  runningRuns: count,
  penaltyRuns: optional(count),
  totalRuns: optional(count),
  isDynamite: optional(bool),
  closedPosition: optional(position),
  positionsRemaining: optional(int(0, 10)),
  isDuck: optional(bool),
  milestones: optional(list(milestone)),
  nextBatterIndex: optional(batter),
  nextNonStrikerIndex: optional(batter),
};
const outcome = record(outcomeShape);
const event = record({ ...outcomeShape, legalBall: count });

const batsman = record({
  name: str,
  runs: count,
  balls: count,
  fours: count,
  sixes: count,
  status: str,
  participated: bool,
});

const bowler = record({
  squadIndex: optional(nullable(int(0, 10))),
  name: str,
  runs: count,
  balls: count,
  wickets: count,
  noBalls: count,
  participated: bool,
});

/**
 * `nextBatterIndex` may reach 11, one past the last slot of a full batting order, because scoring
 * advances it past each batter sent in. The order needs at least 2 entries, one for each end.
 */
const inningsRecord = record({
  battingTeam: team,
  bowlingTeam: team,
  target: optional(nullable(count)),
  teamInnings: optional(int(1)),
  runs: count,
  extras: count,
  wickets: int(0, 10),
  legalBalls: count,
  batterIndex: batter,
  nonStrikerIndex: batter,
  nextBatterIndex: int(0, 11),
  battingOrder: list(batter, 2, 11),
  openersChosen: bool,
  bowlerSelections: list(nullable(bowlerIndex)),
  batsmen: list(batsman, 11, 11),
  bowlers: list(bowler, 5, 5),
  events: list(event),
  extraPending: bool,
  complete: bool,
  maxWickets: optional(int(1, 10)),
  closedPositions: optional(list(position, 0, 10)),
  isSuperOver: optional(bool),
  superOverRound: optional(int(1)),
  declared: optional(bool),
});

/**
 * `key` and `outcome` accept null, so a ball that has neither yet can still be saved and restored.
 */
const delivery = record({
  id: count,
  extra: bool,
  requiredSelections: optional(int(1, 3)),
  values: list(poolValue, 0, 10),
  noBallRuns: count,
  runOutRuns: count,
  key: nullable(position),
  wicketKeys: list(position, 0, 3),
  revealed: bool,
  resolved: bool,
  bowlerIndex,
  overIndex: count,
  batterIndex: batter,
  nonStrikerIndex: batter,
  outcome: optional(nullable(outcome)),
  cancelled: optional(bool),
  selectionCount: optional(int(0, 3)),
});

/**
 * The end fields are optional, so a turn still in progress passes.
 */
const turn = record({
  number: int(1),
  battingTeam: team,
  startBall: count,
  startRuns: count,
  startWickets: int(0, 10),
  startEvent: count,
  endBall: optional(count),
  endRuns: optional(count),
  endWickets: optional(int(0, 10)),
  endEvent: optional(count),
  allOut: optional(bool),
  declared: optional(bool),
});

/**
 * Only the names are checked here; the figures beside them pass through unexamined.
 */
const awards = record({
  manOfTheMatch: optional(nullable(record({ name: str }))),
  topBatsmen: optional(list(record({ name: str }))),
  topBowlers: optional(list(record({ name: str }))),
});

/**
 * `winner` must be present but may be null, whereas `loser` may be left out but not be null.
 */
const result = record({
  winner: nullable(team),
  loser: optional(team),
  margin: int(0),
  unit: oneOf('wickets', 'runs', 'tie', 'innings', 'super-over', 'draw', 'forfeit', 'abandoned'),
  stageAtQuit: optional(stage),
  text: str,
  method: optional(oneOf('all-out', 'runs', 'wickets')),
  superOverRound: optional(int(1)),
  normalScores: optional(list(count, 2, 2)),
  awards: optional(awards),
});

const text = optional(nullable(str));

/**
 * Unlisted fields such as `squads` are not checked here; reset validates those. Limits can be
 * tighter there too: 20 overs pass here for any match type, but reset refuses more than 5 for
 * zero-wicket. A field left out keeps the value reset gave it, since the restore copies only the
 * keys present.
 */
const match = record({
  rulesVersion: optional(int(1)),
  recordId: optional(str),
  inningsStyle: optional(nullable(oneOf('rotate', 'complete'))),
  matchType: oneOf(...MATCH_TYPES),
  formatVersion: optional(int(1)),
  matchToken: text,
  pendingMatchToken: text,
  careerTicket: text,
  careerRoomId: text,
  groundId: optional(str),
  oversLimit: optional(nullable(int(1, 20))),
  selectPlayers: optional(bool),
  mode: optional(oneOf('human', 'computer')),
  teams: list(str, 2, 2),
  stage,
  phase: oneOf('toss', 'lineup', 'batting', 'bowling', 'animating', 'revealed'),
  tossWinner: optional(nullable(team)),
  coin: optional(nullable(oneOf('heads', 'tails'))),
  firstBattingTeam: optional(nullable(team)),
  innings: list(inningsRecord),
  target: optional(nullable(count)),
  result: optional(nullable(result)),
  delivery: optional(nullable(delivery)),
  serial: optional(count),
  superOver: optional(nullable(record({ round: int(1), first: team, pending: bool }))),
  currentInningsIndex: optional(nullable(count)),
  turns: optional(list(turn)),
  kitIds: optional(nullable(list(str, 0, 2))),
  drawAgreed: optional(bool),
});

/** Throws a `SnapshotError` naming the first field whose shape is wrong. */
export function checkSnapshot(snapshot: Record<string, unknown>): void {
  // Must run first: the checks below cast `innings` to an array of records and rely on this having
  // proved it.
  match(snapshot, 'match');
  const innings = snapshot.innings as unknown[];
  const index = snapshot.currentInningsIndex;
  // The index must name an existing entry, so 2 fails with two innings. With no innings it is let
  // through, and the restore then sets `current` to null.
  if (typeof index === 'number' && innings.length > 0 && index >= innings.length) fail('match.currentInningsIndex');
  innings.forEach((record, i) => {
    const { battingTeam, bowlingTeam } = record as Record<string, unknown>;
    if (battingTeam === bowlingTeam) fail(`match.innings[${i}].bowlingTeam`);
  });
  if ((snapshot.stage === 'playing' || snapshot.stage === 'interval') && innings.length === 0) fail('match.innings');
  // The shape allows a null or absent result, so a finished match needs this extra test.
  if (snapshot.stage === 'finished' && !isRecord(snapshot.result)) fail('match.result');
}
