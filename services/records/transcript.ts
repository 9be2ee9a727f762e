// The MatchTranscript: the compact record of a finished match that the game server replays.
// Optional keys are left out, never null. Stateless, so the player session bundles it too.
import type { Match } from '../../rules/engine/match';
import type { DeliveryEvent, InningsRecord, Turn } from '../../rules/engine/types';
import { UNVERSIONED_FORMAT, UNVERSIONED_RULES } from '../../rules/formats/versions';

export type TranscriptBall = (number | string | null | number[])[];

export interface MatchTranscript {
  rulesVersion: number;
  formatVersion: number;
  drawAgreed: boolean;
  id: string;
  mode: string;
  overs: number | null;
  teams: [string, string];
  firstBattingTeam: number | null;
  matchType?: string;
  matchToken?: string;
  inningsStyle?: string;
  turns?: { battingTeam: number; startEvent: number; endEvent: number; declared?: true }[];
  innings: { openers: number[]; declared?: true; events: TranscriptBall[] }[];
}

/** The parts of a match the transcript reads. */
export type TranscriptSource = Pick<
  Match,
  'recordId' | 'mode' | 'oversLimit' | 'squads' | 'firstBattingTeam' | 'innings'
> &
  Partial<
    Pick<Match, 'rulesVersion' | 'formatVersion' | 'drawAgreed' | 'matchType' | 'matchToken' | 'inningsStyle' | 'turns'>
  >;

const isInteger = (value: unknown): value is number => Number.isInteger(value);

function ball(event: DeliveryEvent, dynamite: boolean): TranscriptBall {
  // Values are told apart by position alone, so a reader of the transcript depends on this exact
  // order.
  const tuple: TranscriptBall = [
    event.placement,
    event.runs,
    event.bowlerIndex,
    event.batterIndex,
    event.nonStrikerIndex,
  ];
  // Dynamite balls grow from five entries to seven. The slice copies the wicket keys, so a later
  // change to the event's array does not reach a transcript already built.
  if (dynamite) tuple.push(event.key, event.wicketKeys.slice());
  return tuple;
}

function turnOf(turn: Turn, innings: readonly InningsRecord[]): NonNullable<MatchTranscript['turns']>[number] {
  const own = innings.find((i) => i.battingTeam === turn.battingTeam);
  // A turn without an endEvent is closed at the number of events its team's innings holds so far:
  // a start at 12 with 30 events gives 12 to 30. If the team has no innings yet, the turn is
  // empty, 12 to 12.
  const entry: NonNullable<MatchTranscript['turns']>[number] = {
    battingTeam: turn.battingTeam,
    startEvent: turn.startEvent,
    endEvent: turn.endEvent ?? own?.events.length ?? turn.startEvent,
  };
  if (turn.declared) entry.declared = true;
  return entry;
}

export function transcript(match: TranscriptSource): MatchTranscript {
  const dynamite = match.matchType === 'dynamite';
  // These two match types get a turns list, which marks the stretches of a team's events by index;
  // for others the key stays out.
  const continuous = dynamite || match.matchType === 'zero-wicket';
  const squads = match.squads;
  // The cast is needed because innings is still missing here; it is filled in just before the
  // return. Versions that are not integers fall back to the unversioned constants, and drawAgreed
  // is true only for a literal true.
  const out = {
    rulesVersion: isInteger(match.rulesVersion) ? match.rulesVersion : UNVERSIONED_RULES,
    formatVersion: isInteger(match.formatVersion) ? match.formatVersion : UNVERSIONED_FORMAT,
    drawAgreed: match.drawAgreed === true,
    id: match.recordId,
    mode: match.mode,
    overs: match.oversLimit ?? null,
    teams: [squads?.[0]?.id ?? '', squads?.[1]?.id ?? ''],
    firstBattingTeam: match.firstBattingTeam,
  } as MatchTranscript;
  if (typeof match.matchType === 'string' && match.matchType) out.matchType = match.matchType;
  if (typeof match.matchToken === 'string' && match.matchToken) out.matchToken = match.matchToken;
  if (dynamite && match.inningsStyle) out.inningsStyle = match.inningsStyle;
  if (continuous) out.turns = (match.turns ?? []).map((turn) => turnOf(turn, match.innings));
  out.innings = match.innings.map((innings) => {
    // The openers are the first two entries of the batting order, copied by slice. The declared
    // key is added only when set, so an innings that was not declared has no such key rather than
    // a false one.
    const entry = { openers: innings.battingOrder.slice(0, 2) } as MatchTranscript['innings'][number];
    if (innings.declared) entry.declared = true;
    entry.events = innings.events.map((event) => ball(event, dynamite));
    return entry;
  });
  return out;
}
