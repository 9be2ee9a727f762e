// Reading a MatchTranscript sent with `finish`: its shape is checked before anything is replayed.
import { badRequest } from '../http-error';
import { isPlainObject } from '../../common/protocol/schema';

/**
 * The declared type is wider than what is accepted: `PLACEMENTS` lets through just the numbers 0,
 * 1, 2, 4 and 6 beside the five letter codes, so a 3 or a 5 is refused although it is a `number`.
 */
export type Placement = number | 'B' | 'C' | 'R' | 'NB' | 'D';

export interface TranscriptBall {
  placement: Placement;
  runs: number;
  bowlerIndex: number;
  batterIndex: number;
  nonStrikerIndex: number;
  /** Dynamite only. */
  key?: number;
  wicketKeys?: number[];
}

/**
 * A stretch of events batted by one side. `readTranscript` demands `endEvent >= startEvent`, so
 * equal indexes pass; `declared` is a plain boolean here even when the sender left it out.
 */
export interface TranscriptTurn {
  battingTeam: 0 | 1;
  startEvent: number;
  endEvent: number;
  declared: boolean;
}

export interface TranscriptInnings {
  openers: [number, number];
  declared: boolean;
  events: TranscriptBall[];
}

/**
 * The result of `readTranscript`, rebuilt field by field from the input. The optional fields are
 * missing, not set to undefined, when the sender gave none.
 */
export interface Transcript {
  rulesVersion: number;
  formatVersion: number;
  drawAgreed: boolean;
  id: string;
  mode: 'human' | 'computer';
  overs: number | null;
  teams: [string, string];
  firstBattingTeam: 0 | 1;
  matchType: string;
  matchToken?: string;
  inningsStyle?: string;
  turns?: TranscriptTurn[];
  innings: TranscriptInnings[];
}

const MAX_INNINGS = 64;
const MAX_TURNS = 400;
const MAX_BALLS = 30_000;
/**
 * Typed as `unknown` so that `has` takes an unchecked value without a cast. A Set compares without
 * conversion, so the text "4" does not pass for the number 4.
 */
const PLACEMENTS = new Set<unknown>(['B', 'C', 'R', 'NB', 'D', 0, 1, 2, 4, 6]);

/**
 * Throws on every call. TypeScript does not narrow types after a bare call to this un-annotated
 * const, which is why some callers write `return fail(...)` and others cast the value after the
 * check.
 */
const fail = (message: string): never => {
  throw badRequest(`The match transcript is not valid: ${message}.`);
};

/**
 * Both bounds are included. `Number.isInteger` is false for text, NaN, fractions, null and
 * undefined, so a missing field fails the same test as one out of range.
 */
const isInt = (value: unknown, min: number, max: number): value is number =>
  Number.isInteger(value) && (value as number) >= min && (value as number) <= max;

function team(value: unknown, what: string): 0 | 1 {
  if (value !== 0 && value !== 1) fail(`${what} must be 0 or 1`);
  return value as 0 | 1;
}

/**
 * Reads one ball from its list form, where position gives the meaning: five values, or seven in a
 * Dynamite match. `where` is the phrase that opens each error, such as "ball 3 of innings 2".
 */
function ball(value: unknown, where: string, dynamite: boolean): TranscriptBall {
  if (!Array.isArray(value)) return fail(`${where} must be a list`);
  // The length must match exactly, so a five-value ball in a Dynamite match fails here, and so
  // does a seven-value ball in any other match type.
  if (value.length !== (dynamite ? 7 : 5)) fail(`${where} must hold ${dynamite ? 7 : 5} values`);
  const [placement, runs, bowlerIndex, batterIndex, nonStrikerIndex, key, wicketKeys] = value as unknown[];
  if (!PLACEMENTS.has(placement)) fail(`${where} has an unknown placement`);
  if (!isInt(runs, 0, 6)) fail(`${where} has impossible runs`);
  // The bowler is a position among five (0 to 4), while the two batters are positions among eleven
  // (0 to 10).
  if (!isInt(bowlerIndex, 0, 4)) fail(`${where} has an unknown bowler`);
  if (!isInt(batterIndex, 0, 10) || !isInt(nonStrikerIndex, 0, 10)) fail(`${where} has an unknown batter`);
  const read: TranscriptBall = {
    placement: placement as Placement,
    runs: runs as number,
    bowlerIndex: bowlerIndex as number,
    batterIndex: batterIndex as number,
    nonStrikerIndex: nonStrikerIndex as number,
  };
  if (dynamite) {
    if (!isInt(key, 1, 10)) fail(`${where} has an unknown batting position`);
    // An empty list passes; what is refused is a fourth entry or a position outside 1 to 10.
    if (!Array.isArray(wicketKeys) || wicketKeys.length > 3 || !wicketKeys.every((k) => isInt(k, 1, 10))) {
      fail(`${where} has unknown dynamite positions`);
    }
    read.key = key as number;
    read.wicketKeys = (wicketKeys as number[]).slice();
  }
  return read;
}

/**
 * The checked transcript, or a 400 that says what is wrong. A transcript of more than `maxBalls`
 * balls is refused as soon as its innings are counted, before any ball is read.
 */
export function readTranscript(value: unknown, maxBalls = MAX_BALLS): Transcript {
  if (!isPlainObject(value)) return fail('it must be an object');
  const t = value;
  if (!Number.isInteger(t.rulesVersion)) fail('rulesVersion must be a whole number');
  if (!Number.isInteger(t.formatVersion)) fail('formatVersion must be a whole number');
  if (typeof t.drawAgreed !== 'boolean') fail('drawAgreed must be true or false');
  if (typeof t.id !== 'string' || !/^[0-9a-f]{32}$/.test(t.id)) fail('id must be 32 lowercase hexadecimal characters');
  if (t.mode !== 'human' && t.mode !== 'computer') fail('mode must be "human" or "computer"');
  // Null is a legal value, but the field may not be left out: undefined is not null and then fails
  // `isInt`.
  if (t.overs !== null && !isInt(t.overs, 1, 20)) fail('overs must be 1 to 20 or null');
  if (
    !Array.isArray(t.teams) ||
    t.teams.length !== 2 ||
    !t.teams.every((id) => typeof id === 'string' && id.length > 0 && id.length <= 64)
  ) {
    fail('teams must name two squads');
  }
  // A missing `matchType` reads as career. Null is not treated as missing and is refused by the
  // next check.
  const matchType = t.matchType === undefined ? 'career' : t.matchType;
  if (typeof matchType !== 'string' || matchType.length > 32) fail('matchType must be a format id');
  if (t.matchToken !== undefined && (typeof t.matchToken !== 'string' || t.matchToken.length > 200))
    fail('matchToken must be text');
  if (t.inningsStyle !== undefined && t.inningsStyle !== 'rotate' && t.inningsStyle !== 'complete')
    fail('inningsStyle must be "rotate" or "complete"');
  const dynamite = matchType === 'dynamite';
  if (!Array.isArray(t.innings) || t.innings.length === 0 || t.innings.length > MAX_INNINGS)
    fail('innings must be a list of innings');
  let counted = 0;
  // A first pass that just adds up lengths, so an oversized transcript costs no per-ball work.
  // Malformed entries count as 0 here and get their own error in the map below.
  for (const entry of t.innings as unknown[])
    counted += isPlainObject(entry) && Array.isArray(entry.events) ? entry.events.length : 0;
  // `maxBalls` can lower the cap but never raise it above `MAX_BALLS`. With `maxBalls` 120, two
  // innings of 70 events count 140 and are refused.
  if (counted > Math.min(maxBalls, MAX_BALLS)) fail('it holds more balls than a match of its format can');
  let balls = 0;
  const innings = (t.innings as unknown[]).map((entry, i): TranscriptInnings => {
    const where = `innings ${i + 1}`;
    if (!isPlainObject(entry)) return fail(`${where} must be an object`);
    const { openers, declared, events } = entry;
    if (
      !Array.isArray(openers) ||
      openers.length !== 2 ||
      !openers.every((o) => isInt(o, 0, 10)) ||
      openers[0] === openers[1]
    ) {
      fail(`${where} must name two different openers`);
    }
    // The flag is either absent or exactly true; an explicit false is refused. The result below
    // turns absence into false.
    if (declared !== undefined && declared !== true) fail(`${where} has a declared value other than true`);
    if (!Array.isArray(events)) return fail(`${where} must list its balls`);
    balls += events.length;
    if (balls > MAX_BALLS) fail('it holds too many balls');
    const pair = openers as number[];
    return {
      openers: [pair[0]!, pair[1]!],
      declared: declared === true,
      events: events.map((e, b) => ball(e, `ball ${b + 1} of ${where}`, dynamite)),
    };
  });
  let turns: TranscriptTurn[] | undefined;
  if (t.turns !== undefined) {
    if (!Array.isArray(t.turns) || t.turns.length > MAX_TURNS) fail('turns must be a list');
    turns = (t.turns as unknown[]).map((entry, i): TranscriptTurn => {
      const where = `turn ${i + 1}`;
      if (!isPlainObject(entry)) return fail(`${where} must be an object`);
      const battingTeam = team(entry.battingTeam, `${where}'s battingTeam`);
      // Example: start 12 and end 12 pass as an empty range, while start 12 and end 11 fail.
      if (
        !isInt(entry.startEvent, 0, MAX_BALLS) ||
        !isInt(entry.endEvent, 0, MAX_BALLS) ||
        entry.endEvent < entry.startEvent
      ) {
        fail(`${where} has impossible event indexes`);
      }
      if (entry.declared !== undefined && entry.declared !== true)
        fail(`${where} has a declared value other than true`);
      return {
        battingTeam,
        startEvent: entry.startEvent as number,
        endEvent: entry.endEvent as number,
        declared: entry.declared === true,
      };
    });
  }
  // Copies named fields, so unknown keys in the input are dropped. `firstBattingTeam` is checked
  // while this object is built, after the innings and turns have been read.
  const read: Transcript = {
    rulesVersion: t.rulesVersion as number,
    formatVersion: t.formatVersion as number,
    drawAgreed: t.drawAgreed as boolean,
    id: t.id as string,
    mode: t.mode as 'human' | 'computer',
    overs: t.overs as number | null,
    teams: [(t.teams as string[])[0]!, (t.teams as string[])[1]!],
    firstBattingTeam: team(t.firstBattingTeam, 'firstBattingTeam'),
    matchType: matchType as string,
    innings,
  };
  if (t.matchToken !== undefined) read.matchToken = t.matchToken as string;
  if (t.inningsStyle !== undefined) read.inningsStyle = t.inningsStyle as string;
  // An empty list is truthy, so `turns: []` is kept and stays distinct from no `turns` at all.
  if (turns) read.turns = turns;
  return read;
}
