// Record-book moments: who leads the book, who beats the leader on a delivery, and the duck.
import { isRecord } from '../../common/values';
import type { DeliveryOutcome, Match } from '../../rules/engine/index';

export interface Leader {
  name: string;
  runs: number;
  wickets: number;
}

export interface Leaders {
  batting: Leader | null;
  bowling: Leader | null;
}

export interface RecordItem {
  name: string;
  detail: string;
  kind: 'batting' | 'bowling';
}

export const RECORD_MS = 4500;
export const DUCK_MS = 6000;

const num = (n: unknown) => (Number.isFinite(Number(n)) ? Number(n) : 0);

function rowsOf(bucket: unknown, side: 'batting' | 'bowling'): Leader[] {
  const rows = isRecord(bucket) ? bucket[side] : null;
  if (!Array.isArray(rows)) return [];
  return rows
    .filter((r) => isRecord(r) && typeof r.name === 'string')
    .map((r) => ({ name: r.name as string, runs: num(r.runs), wickets: num(r.wickets) }));
}

/** The record-book bucket of a match type: its `formats` entry, else the snapshot itself. */
export function bucketOf(snapshot: unknown, matchType: string): unknown {
  if (!isRecord(snapshot)) return null;
  if (isRecord(snapshot.formats)) return snapshot.formats[matchType] ?? null;
  return snapshot;
}

/** The holders of the book: most runs; most wickets, then fewest runs (first of equals). */
export function leadersOf(bucket: unknown): Leaders {
  const batting = rowsOf(bucket, 'batting').sort((a, b) => b.runs - a.runs)[0] ?? null;
  const bowling = rowsOf(bucket, 'bowling').sort((a, b) => b.wickets - a.wickets || a.runs - b.runs)[0] ?? null;
  return { batting, bowling };
}

/** Whether a team index has a career owner (an empty entry marks a side without one). */
export function hasOwner(owners: unknown, team: number): boolean {
  if (!Array.isArray(owners)) return false;
  const entry = owners[team];
  if (!entry) return false;
  if (isRecord(entry)) return Object.keys(entry).length > 0;
  return true;
}

const figures = (kind: 'batting' | 'bowling', p: { runs: number; wickets: number }) =>
  kind === 'batting' ? `${p.runs} runs` : `${p.wickets}/${p.runs}`;

export function recordDetail(kind: 'batting' | 'bowling', now: Leader, before: Leader): string {
  return `${figures(kind, now)} — surpassed ${before.name} (${figures(kind, before)})`;
}

/**
 * The record notices of a scored delivery. Moves the leaders on in `leaders` and marks what was
 * announced in `announced`, so a later notice compares with the new figures.
 */
export function recordItems(
  match: Match,
  outcome: DeliveryOutcome,
  leaders: Leaders,
  announced: Set<string>,
): RecordItem[] {
  const innings = match.current;
  if (match.matchType !== 'career' || !innings || innings.isSuperOver) return [];
  const owners = match.careerOwners;
  if (!Array.isArray(owners) || ![0, 1].some((t) => hasOwner(owners, t))) return [];
  const count = match.innings.length;
  const items: RecordItem[] = [];
  const sides = [
    {
      kind: 'batting' as const,
      team: innings.battingTeam,
      player: innings.batsmen?.[outcome.batterIndex],
      index: outcome.batterIndex,
    },
    {
      kind: 'bowling' as const,
      team: innings.bowlingTeam,
      player: innings.bowlers?.[outcome.bowlerIndex],
      index: outcome.bowlerIndex,
    },
  ];
  for (const side of sides) {
    if (match.mode !== 'computer' && !hasOwner(owners, side.team)) continue;
    const leader = leaders[side.kind];
    if (!side.player || !leader) continue;
    const now: Leader = {
      name: String(side.player.name ?? ''),
      runs: num(side.player.runs),
      wickets: num((side.player as { wickets?: unknown }).wickets),
    };
    const beats =
      side.kind === 'batting'
        ? now.runs > leader.runs
        : now.wickets > leader.wickets ||
          (innings.complete && now.wickets === leader.wickets && now.runs < leader.runs);
    if (!beats) continue;
    const text = [count, side.kind, side.index].join(':');
    if (!announced.has(text)) {
      items.push({ name: now.name, detail: recordDetail(side.kind, now, leader), kind: side.kind });
      announced.add(text);
    }
    leaders[side.kind] = now;
  }
  return items;
}

/** A wicket of a batter who made no run. */
export function isDuck(match: Match, outcome: DeliveryOutcome): boolean {
  if (!outcome?.isWicket) return false;
  const batter = match.current?.batsmen?.[outcome.batterIndex];
  return !!batter && num(batter.runs) === 0;
}
