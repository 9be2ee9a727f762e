// Pure display rules of the tournaments screen: match counts, rule summary, net run rate, overs,
// Pakistan times, team and owner labels and when a fixture may be played.
import { karachiDate, karachiText } from '../../../common/karachi';

export interface Participant {
  slot?: number;
  name?: string;
  teamId?: string;
  teamName?: string;
  kind?: string;
  ownerId?: string;
  ready?: boolean;
}

export interface Innings {
  participant?: number;
  runs?: number;
  wickets?: number;
  balls?: number;
}

export interface Summary {
  text?: string;
  winner?: number | null;
  innings?: Innings[];
  simulated?: boolean;
}

export interface Fixture {
  id: number;
  a: number | null;
  b: number | null;
  sourceA?: number | null;
  sourceB?: number | null;
  stage?: string;
  round?: number;
  groundId?: string;
  scheduledAt?: number;
  status?: string;
  attempt?: number;
  summary?: Summary | null;
}

export interface Round {
  label?: string;
  fixtures?: number[];
  byes?: number[];
}

export interface Standing {
  slot: number;
  played?: number;
  wins?: number;
  losses?: number;
  ties?: number;
  points?: number;
  nrr?: number;
}

export interface Tournament {
  id: string;
  name?: string;
  code?: string;
  status?: string;
  host?: boolean;
  you?: number;
  participants?: Participant[];
  fixtures?: Fixture[];
  rounds?: Round[];
  standings?: Standing[];
  nextId?: number | null;
  champion?: number | null;
  completedAt?: number;
  settings?: { overs?: number; format?: string; timing?: string; perDay?: number; mode?: string };
}

/** Matches of a tournament of n teams: every pair and a final for a league, n − 1 for a knockout. */
export function matchCount(n: number, format: string): number {
  return format === 'knockout' ? n - 1 : (n * (n - 1)) / 2 + 1;
}

export function ruleSummary(n: number, format: string, timing: string): { head: string; lines: string[] } {
  return {
    head: `${n} teams · ${matchCount(n, format)} matches`,
    lines: [
      format === 'knockout'
        ? 'A random draw sets the bracket. Winners advance; byes fill an uneven field.'
        : 'Every pair meets once. The top two play the final. Win: 2 points; tie: 1.',
      'Final and knockout ties are replayed. ' +
        (timing === 'timed' ? 'Start times use Pakistan time (UTC+5).' : 'Fixtures unlock in their scheduled order.'),
    ],
  };
}

/** Net run rate with three decimals and "+" when zero or more. */
export function nrrText(nrr: unknown): string {
  const value = typeof nrr === 'number' && Number.isFinite(nrr) ? nrr : 0;
  const fixed = Math.abs(value) < 0.0005 ? '0.000' : value.toFixed(3);
  return fixed.startsWith('-') ? fixed : `+${fixed}`;
}

export function oversText(balls: unknown): string {
  const b = typeof balls === 'number' && Number.isFinite(balls) && balls > 0 ? Math.floor(balls) : 0;
  return `${Math.floor(b / 6)}.${b % 6}`;
}

const validTime = (ms: unknown): ms is number => typeof ms === 'number' && Number.isFinite(ms) && ms > 0;

/** "5 Mar, 07:30 am PKT"; empty without a time. */
export const fullTime = (ms: unknown): string => (validTime(ms) ? karachiText(ms) : '');

/** "5 Mar 2025"; empty without a time. */
export const shortDate = (ms: unknown): string => (validTime(ms) ? karachiDate(ms) : '');

export function fixtureById(t: Tournament, id: unknown): Fixture | undefined {
  return (t.fixtures ?? []).find((f) => f.id === id);
}

export function teamOf(
  t: Tournament,
  place: number | null | undefined,
  source?: number | null,
  fallback = 'To be decided',
): string {
  if (typeof place === 'number') return t.participants?.[place]?.teamName ?? fallback;
  return typeof source === 'number' && source > 0 ? `Winner of match ${source}` : fallback;
}

export function ownerOf(t: Tournament, place: number | null | undefined): string {
  if (typeof place !== 'number' || !t.participants?.[place]) return 'To be decided';
  return (t.participants[place]!.name ?? '') + (place === t.you ? ' · You' : '');
}

export function isOwn(t: Tournament, f: Fixture): boolean {
  return typeof t.you === 'number' && (f.a === t.you || f.b === t.you);
}

export function isAvailable(t: Tournament, f: Fixture, now: number): boolean {
  return (
    t.status === 'active' &&
    f.id === t.nextId &&
    isOwn(t, f) &&
    typeof f.a === 'number' &&
    typeof f.b === 'number' &&
    (!validTime(f.scheduledAt) || f.scheduledAt <= now)
  );
}

export function playLabel(f: Fixture): string {
  return f.status === 'playing' ? 'Resume fixture →' : 'Play fixture →';
}

/** The rounds the fixtures page shows for a round choice (−1: all). */
export function shownRounds(count: number, selected: number): number[] {
  if (count <= 0) return [];
  if (selected < 0 || selected >= count) return Array.from({ length: count }, (_, i) => i);
  return selected === count - 1 ? [selected] : [selected, count - 1];
}

/** The round chosen when none is: the next fixture's round, else the last. */
export function autoRound(t: Tournament): number {
  const next = fixtureById(t, t.nextId);
  const last = Math.max(0, (t.rounds?.length ?? 1) - 1);
  return next && typeof next.round === 'number' ? next.round : last;
}

/** A private code from an address fragment, in upper case; null when it is none. */
export function inviteCode(hash: string): string | null {
  const code = new URLSearchParams(hash.replace(/^#/, '')).get('tournament') ?? '';
  return /^VANTO-[0-9a-f]{12}$/i.test(code) ? code.toUpperCase() : null;
}

/** Everyone is ready: every place ready and held by a Regular or a player. */
export function everyoneReady(t: Tournament): boolean {
  const list = t.participants ?? [];
  return list.length > 0 && list.every((p) => p.ready === true && (p.kind === 'cpu' || !!p.ownerId));
}

export function hasOpenPlace(t: Tournament): boolean {
  return (t.participants ?? []).some((p) => p.kind !== 'cpu' && !p.ownerId);
}

export function trophyLine(trophy: { kind?: string; runs?: number; wickets?: number; date?: number }): string {
  switch (trophy.kind) {
    case 'batter':
      return `${trophy.runs ?? 0} runs`;
    case 'bowler':
      return `${trophy.wickets ?? 0} wickets`;
    case 'player':
      return `${trophy.runs ?? 0} runs · ${trophy.wickets ?? 0} wickets`;
    default:
      return shortDate(trophy.date);
  }
}
