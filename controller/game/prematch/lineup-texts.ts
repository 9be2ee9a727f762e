// What the line-up dialog shows for a match: who chooses, the options of its three selects and its
// texts. Pure functions of the match and of who may choose; the dialog itself writes them.

import type { BatsmanRecord, BowlerRecord, Match } from '../../../rules/engine/index';

export interface LineupOption {
  value: number;
  text: string;
  disabled?: boolean;
}

/** Which sides the viewer may choose for: locally every human side, online only its own seat. */
export interface LineupChooser {
  mayOpen: boolean;
  mayBowl: boolean;
}

export type LineupSelection = 'both' | 'batting' | 'bowling' | 'waiting';

export interface LineupTexts {
  selection: LineupSelection;
  showOpeners: boolean;
  showBowler: boolean;
  openersTeam: string;
  bowlerTeam: string;
  eyebrow: string;
  title: string;
  limit: string;
  /** The waiting line, or null when nothing is awaited from the other side. */
  status: string | null;
  turnTitle: string;
}

/** Overs one bowler may bowl in a limited innings: the overs limit divided by 5, rounded up. */
export function bowlerQuota(oversLimit: number | null): number {
  return Math.max(1, Math.ceil((oversLimit ?? 5) / 5));
}

/** Test-Day and the continuous formats have no quota; a bowler only rests for one over. */
export function restsOnly(m: Match): boolean {
  return m.isTestDay() || m.isContinuous();
}

/** The identity of a line-up: the selects are rebuilt only when it changes. */
export function lineupKey(m: Match, roomId: string | null): string {
  const inn = m.current;
  return [
    roomId ?? 'local',
    inn?.battingTeam ?? '',
    m.isContinuous() ? m.turns.length : m.innings.length,
    m.delivery?.overIndex ?? '',
    m.teams[0],
    m.teams[1],
  ].join('/');
}

const hand = (b: BatsmanRecord) => (b.batHand === 'L' ? 'LHB' : 'RHB');

export function openerOptions(batsmen: readonly BatsmanRecord[]): LineupOption[] {
  return batsmen.map((b, i) => ({ value: i, text: `${b.name} · ${hand(b)}` }));
}

/** Whole overs a bowler has bowled (a part over counts as one, as the quota counts it). */
const oversBowled = (b: BowlerRecord) => Math.ceil((Number(b.balls) || 0) / 6);

export function bowlerOptions(m: Match): LineupOption[] {
  const inn = m.current;
  const d = m.delivery;
  if (!inn || !d) return [];
  const available = m.availableBowlers();
  const rests = restsOnly(m);
  const quota = bowlerQuota(m.oversLimit);
  const previous = d.overIndex > 0 ? (inn.bowlerSelections[d.overIndex - 1] ?? null) : null;
  return inn.bowlers.map((b, i) => {
    const style = typeof b.bowlingStyle === 'string' && b.bowlingStyle ? b.bowlingStyle : 'Bowler';
    const tail = rests ? ` ov${i === previous ? ' · Rest this over' : ''}` : `/${quota} ov`;
    return { value: i, text: `${b.name} · ${style} · ${oversBowled(b)}${tail}`, disabled: !available.includes(i) };
  });
}

/** The bowler the select starts on: the delivery's bowler when available, else the first available. */
export function startingBowler(m: Match): number | null {
  const available = m.availableBowlers();
  const current = m.delivery?.bowlerIndex;
  if (typeof current === 'number' && available.includes(current)) return current;
  return available[0] ?? null;
}

export function lineupTexts(m: Match, who: LineupChooser): LineupTexts | null {
  const inn = m.current;
  const d = m.delivery;
  if (!inn || !d) return null;
  const needOpeners = !inn.openersChosen;
  const needBowler = inn.bowlerSelections[d.overIndex] == null;
  const showOpeners = needOpeners && who.mayOpen;
  const showBowler = needBowler && who.mayBowl;
  const selection: LineupSelection =
    showOpeners && showBowler ? 'both' : showOpeners ? 'batting' : showBowler ? 'bowling' : 'waiting';
  const batting = m.teams[inn.battingTeam];
  const bowling = m.teams[inn.bowlingTeam];
  const over = d.overIndex + 1;

  let eyebrow: string;
  if (m.isContinuous())
    eyebrow = `${m.isDynamite() ? 'DYNAMITE' : 'ZERO WICKET'} · TURN ${m.zeroTurn()?.number ?? 1} · OVER ${over}`;
  else if (inn.isSuperOver) eyebrow = `SUPER OVER ${inn.superOverRound ?? 1} · NOT-OUT BATTERS OPEN`;
  else eyebrow = `INNINGS ${m.innings.length} · OVER ${over}`;

  const title =
    selection === 'bowling'
      ? 'Choose the next bowler'
      : selection === 'waiting'
        ? 'Waiting for your opponent'
        : 'Choose your players';

  let limit: string;
  if (inn.isSuperOver) limit = 'Choose a bowler for this Super Over · six legal balls, two wickets.';
  else if (restsOnly(m)) limit = 'Unlimited overs per bowler · must rest for one over before bowling again.';
  else {
    const quota = bowlerQuota(m.oversLimit);
    limit = `Change each over · up to ${quota} ${quota === 1 ? 'over' : 'overs'} per bowler.`;
  }

  const waiting: string[] = [];
  if (needOpeners && !who.mayOpen) waiting.push(`${batting} to choose its opening pair`);
  if (needBowler && !who.mayBowl) waiting.push(`${bowling} to choose a bowler`);

  return {
    selection,
    showOpeners,
    showBowler,
    openersTeam: batting,
    bowlerTeam: bowling,
    eyebrow,
    title,
    limit,
    status: waiting.length ? `Waiting for ${waiting.join(' and ')}.` : null,
    turnTitle: needOpeners ? 'Choose the opening batsmen and bowler' : `Choose a bowler for over ${over}`,
  };
}
