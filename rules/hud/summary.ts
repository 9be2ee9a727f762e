// The HUD summary of a match: score line, batters, the bowler's figures and the opponent's total.
// Reads plain match data (a live match or a restored snapshot) and changes nothing.

import type { BowlerRecord, DeliveryEvent, InningsRecord, MatchSnapshot, TeamIndex } from '../engine/types';
import { pageGlobal } from '../../common/page-globals';

/** The parts of a match the summary reads. */
export type HudMatch = Pick<MatchSnapshot, 'matchType' | 'oversLimit' | 'innings' | 'squads' | 'teams'> &
  Partial<Pick<MatchSnapshot, 'current' | 'currentInningsIndex' | 'delivery'>>;

export interface HudBatter {
  name: string;
  runs: number;
  balls: number;
  notOut: boolean;
}

export interface HudBowling {
  name: string;
  balls: number;
  maidens: number;
  runs: number;
  wickets: number;
  /**
   * Overs and wickets without the runs: 14 balls and 2 wickets read "2.2/2".
   */
  figures: string;
}

export interface HudSummary {
  compactScore: string;
  batters: HudBatter[];
  /**
   * Null when there is no innings yet or the innings has no bowler at the index looked up.
   */
  bowling: HudBowling | null;
  /**
   * Empty until the opponent has an innings of the kind being compared.
   */
  opponentTotal: string;
}

/** Overs text of a ball count: 14 balls read "2.2". */
export function overs(balls?: number | null): string {
  // Missing, NaN, infinite and negative counts all become 0, so the text is well formed before the
  // first ball.
  const count = typeof balls === 'number' && Number.isFinite(balls) && balls > 0 ? Math.floor(balls) : 0;
  return `${Math.floor(count / 6)}.${count % 6}`;
}

type RunsCarrier = { totalRuns?: number; runs?: number } | null | undefined;

export function totalRuns(event: RunsCarrier): number {
  // Uses ?? so that a recorded total of 0 stands and does not fall through to runs.
  return event?.totalRuns ?? event?.runs ?? 0;
}

export function deliveryLabel(
  event: (RunsCarrier & { isNoBall?: boolean; isWicket?: boolean }) | null | undefined,
): string {
  if (!event) return '–';
  // Tested before the wicket, so a no-ball that also carries isWicket still reads as a no-ball.
  // The number is the event's runs, not its total: runs 2 with a total of 3 reads "N2".
  if (event.isNoBall) return `N${event.runs ?? 0}`;
  if (event.isWicket) return 'W';
  return String(event.runs ?? 0);
}

function catalogueCode(id: string | undefined): string | undefined {
  // The team catalogue is optional; without it the caller moves on to the team's name.
  const catalogue = pageGlobal('VantoryTeams');
  if (!id || !catalogue) return undefined;
  // Accepts a catalogue with a lookup method or one with just a teams list.
  const squad = typeof catalogue.byId === 'function' ? catalogue.byId(id) : catalogue.teams?.find((s) => s.id === id);
  return squad?.code || undefined;
}

/** A side's short code: its squad's, else the catalogue squad's of the same id, else its name, else "—". */
export function shortCode(match: HudMatch, side: TeamIndex): string {
  const squad = match.squads?.[side];
  // Uses || so that an empty code or name is passed over like a missing one.
  return squad?.code || catalogueCode(squad?.id) || match.teams?.[side] || '—';
}

function currentInnings(match: HudMatch): InningsRecord | null {
  // A live innings wins. Otherwise the stored index decides, giving null if it points past the
  // list, and with no index the latest innings is used.
  if (match.current) return match.current;
  const index = match.currentInningsIndex;
  return typeof index === 'number' ? (match.innings[index] ?? null) : (match.innings.at(-1) ?? null);
}

/**
 * Zero-wicket and dynamite count as unlimited whatever oversLimit holds, because their overs limit
 * a turn and not the innings.
 */
const isUnlimited = (match: HudMatch) =>
  match.matchType === 'zero-wicket' ||
  match.matchType === 'dynamite' ||
  (match.matchType === 'test-day' && match.oversLimit === null);

function maidens(events: readonly DeliveryEvent[], bowlerIndex: number): number {
  // Grouped by over number, so the result does not depend on an over's events being adjacent.
  const byOver = new Map<number, DeliveryEvent[]>();
  for (const event of events) {
    if (event.bowlerIndex !== bowlerIndex) continue;
    const over = byOver.get(event.overIndex);
    if (over) over.push(event);
    else byOver.set(event.overIndex, [event]);
  }
  let count = 0;
  for (const over of byOver.values()) {
    // No-balls do not count towards the six legal balls, but their runs still spoil the maiden. An
    // unfinished over has fewer than six and is not counted.
    const legal = over.filter((event) => !event.isNoBall).length;
    if (legal === 6 && over.every((event) => totalRuns(event) === 0)) count += 1;
  }
  return count;
}

function bowlingFigures(match: HudMatch, innings: InningsRecord): HudBowling | null {
  // Before any delivery is recorded, the first bowler in the list is shown.
  const bowler = innings.bowlers[match.delivery?.bowlerIndex ?? 0];
  if (!bowler) return null;
  // A super over stands alone; otherwise the figures add up every ordinary innings in which this
  // side bowled.
  const spells = innings.isSuperOver
    ? [innings]
    : match.innings.filter((i) => !i.isSuperOver && i.bowlingTeam === innings.bowlingTeam);
  // A bowler's position can differ between innings, so the match is made by squad index, or by
  // name when the current bowler has none.
  const same = (other: BowlerRecord) =>
    bowler.squadIndex !== null && bowler.squadIndex !== undefined
      ? other.squadIndex === bowler.squadIndex
      : other.name === bowler.name;
  const figures = { name: bowler.name, balls: 0, maidens: 0, runs: 0, wickets: 0 };
  for (const spell of spells) {
    const index = spell.bowlers.findIndex(same);
    if (index < 0) continue;
    const record = spell.bowlers[index]!;
    figures.balls += record.balls;
    figures.runs += record.runs;
    figures.wickets += record.wickets;
    // Events name the bowler by position within their own innings, so this spell's index must be
    // passed, not the current one.
    figures.maidens += maidens(spell.events, index);
  }
  // Spells of 12 and 8 balls with 1 and 2 wickets make 20 balls and read "3.2/3".
  return { ...figures, figures: `${overs(figures.balls)}/${figures.wickets}` };
}

function opponentTotal(match: HudMatch, innings: InningsRecord | null, side: TeamIndex): string {
  const opponent = (1 - side) as TeamIndex;
  const code = shortCode(match, opponent);
  const superOver = innings?.isSuperOver === true;
  // In a super over only the opponent's innings of the same round counts; otherwise super overs
  // are left out. The superOver flag is true only when innings exists, which the non-null
  // assertion relies on.
  const theirs = match.innings.filter(
    (i) =>
      i.battingTeam === opponent &&
      (superOver ? i.isSuperOver && i.superOverRound === innings!.superOverRound : !i.isSuperOver),
  );
  const latest = theirs.at(-1);
  if (!latest) return '';
  // Test-day adds the opponent's innings together: 120 and 85 read as 205 total, without wickets
  // or overs.
  if (match.matchType === 'test-day' && !superOver) {
    return `${code} ${theirs.reduce((sum, i) => sum + i.runs, 0)} total`;
  }
  return `${code} ${latest.runs}/${latest.wickets} (${overs(latest.legalBalls)})`;
}

export function fromMatch(match: HudMatch): HudSummary {
  const innings = currentInnings(match);
  // Before the first innings, side 0 is shown with a score of 0/0.
  const side: TeamIndex = innings ? innings.battingTeam : 0;
  // A super over is limited to one over whatever the match's own limit.
  const limit = isUnlimited(match) ? '∞' : `${innings?.isSuperOver ? 1 : match.oversLimit}.0`;
  // With 42 runs, 1 wicket and 20 legal balls in a five-over match, the part after the code reads
  // "42/1 (3.2/5.0)".
  const compactScore = `${shortCode(match, side)} ${innings?.runs ?? 0}/${innings?.wickets ?? 0} (${overs(innings?.legalBalls)}/${limit})`;
  const batters: HudBatter[] = [];
  if (innings) {
    // The striker comes first. An index without a batter is skipped, so the list may hold fewer
    // than two.
    for (const index of [innings.batterIndex, innings.nonStrikerIndex]) {
      const batter = innings.batsmen[index];
      if (batter)
        batters.push({
          name: batter.name,
          runs: batter.runs,
          balls: batter.balls,
          notOut: batter.status === 'Batting' || batter.status === 'Not out',
        });
    }
  }
  return {
    compactScore,
    batters,
    bowling: innings ? bowlingFigures(match, innings) : null,
    opponentTotal: opponentTotal(match, innings, side),
  };
}
