// The over history rail as data: which overs it shows, their cells, labels and keys.
import type { HudState } from './texts';

/**
 * overIndex counts from 0, and the titles and labels add 1 for display. The optional fields may be
 * absent, so every reader supplies its own default.
 */
export interface RailEvent {
  overIndex: number;
  runs?: number;
  totalRuns?: number;
  penaltyRuns?: number;
  isNoBall?: boolean;
  isWicket?: boolean;
}

export interface RailLabels {
  totalRuns(event: RailEvent): number;
  deliveryLabel(event: RailEvent | null): string;
}

export interface OverGroup {
  index: number;
  events: RailEvent[];
  current: boolean;
  upcoming: boolean;
}

export interface RailCell {
  text: string;
  result: string;
  label: string;
}

const count = (events: readonly RailEvent[], test: (e: RailEvent) => boolean) =>
  events.reduce((n, e) => n + (test(e) ? 1 : 0), 0);

/** One group per over up to the latest, and at least two (a first over shows an upcoming second). */
export function railGroups(state: HudState): OverGroup[] {
  const events = (state.events ?? []) as RailEvent[];
  // An overIndex that is not finite counts as 0, since one NaN would make the whole maximum NaN.
  // Starting from state.overIndex shows an over that has no ball yet: events up to over 1 with
  // state.overIndex 2 give last 2 and three groups.
  const last = events.reduce(
    (max, e) => Math.max(max, Number.isFinite(e.overIndex) ? e.overIndex : 0),
    Math.max(0, state.overIndex || 0),
  );
  const total = Math.max(2, last + 1);
  return Array.from({ length: total }, (_, index) => ({
    index,
    events: events.filter((e) => e.overIndex === index),
    current: index === last,
    upcoming: index > last,
  }));
}

/** Rows per over block: room for the no-balls of the last two overs, from 6 to 10. */
export function rowsPerOver(groups: readonly OverGroup[]): number {
  // The larger count of the two overs decides, not their sum, because each over fills its own
  // block. With 1 and 3 no-balls the result is 9 rows; from four no-balls on it stays at 10.
  const extra = groups.slice(-2).reduce(
    (max, g) =>
      Math.max(
        max,
        count(g.events, (e) => !!e.isNoBall),
      ),
    0,
  );
  return Math.min(10, Math.max(6, 6 + extra));
}

/**
 * Fingerprint of what a page draws from its group, which the rail compares to skip unchanged
 * pages. A current first over with one four and no totalRuns gives "0|c|||4::0:0:0". A new event
 * field that changes the drawing must be added here, or the page keeps its old content.
 */
export function groupKey(group: OverGroup, complete: boolean): string {
  const balls = group.events.map((e) =>
    [e.runs ?? 0, e.totalRuns ?? '', e.penaltyRuns ?? 0, e.isNoBall ? 1 : 0, e.isWicket ? 1 : 0].join(':'),
  );
  return [group.index, group.current ? 'c' : '', group.upcoming ? 'u' : '', complete ? 'x' : '', ...balls].join('|');
}

export function blockTitle(group: OverGroup, complete: boolean, labels: RailLabels): string {
  const n = group.index + 1;
  let state: string;
  // The current over shows its runs only once complete is set; until then it reads "current".
  if (group.upcoming) state = 'not started';
  else if (group.current && !complete) state = 'current';
  else state = `${group.events.reduce((sum, e) => sum + labels.totalRuns(e), 0)} runs`;
  const noBalls = count(group.events, (e) => !!e.isNoBall);
  return `Over ${n} · ${state}${noBalls ? ` · ${noBalls} no-balls` : ''}`;
}

function describe(event: RailEvent, labels: RailLabels): string {
  // The no-ball test comes first, so a no-ball that also carries isWicket is described as a
  // no-ball. The result in railCells uses the same order.
  if (event.isNoBall)
    return `no-ball, ${event.runs ?? 0} bat runs, ${event.penaltyRuns ?? 0} penalty runs, ${labels.totalRuns(event)} total runs`;
  if (event.isWicket) return 'wicket';
  return `${event.runs ?? 0} runs`;
}

/** A cell per ball bowled, then empty cells until six legal balls are shown. */
export function railCells(group: OverGroup, labels: RailLabels): RailCell[] {
  const n = group.index + 1;
  const cells: RailCell[] = group.events.map((e, i) => ({
    text: labels.deliveryLabel(e),
    result: e.isNoBall ? 'no-ball' : e.isWicket ? 'wicket' : String(e.runs ?? 0),
    label: `Over ${n}, delivery ${i + 1}: ${describe(e, labels)}`,
  }));
  // No-balls do not use up one of the six places. Three events with one no-ball give 2 legal
  // balls, so four pending cells follow and the over has seven cells, the first pending one
  // labelled delivery 4.
  const legal = count(group.events, (e) => !e.isNoBall);
  for (let i = legal; i < 6; i++) {
    cells.push({
      text: labels.deliveryLabel(null),
      result: 'pending',
      label: `Over ${n}, delivery ${cells.length + 1}: not bowled`,
    });
  }
  return cells;
}
