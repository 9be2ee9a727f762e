// Who may select a field position, what each viewer sees locked, and how each ring is drawn.
// Pure functions over a plain view of the match and the controller.

import type { Delivery, Phase, Stage } from '../../../rules/engine/index';

export interface SelectionView {
  phase: Phase;
  stage: Stage;
  mode: 'human' | 'computer';
  paused: boolean;
  decisionsOpen: boolean;
  busy: boolean;
  /** The online session is active; `seat` is the viewer's seat then. */
  online: boolean;
  seat: number | null;
  battingTeam: number | null;
  bowlingTeam: number | null;
  computerBats: boolean;
  computerBowls: boolean;
  delivery: Delivery | null;
  /** The pending local batting choice while its context is current, else null. */
  pending: number | null;
}

export function canSelect(v: SelectionView): boolean {
  if (v.paused || v.decisionsOpen || v.pending !== null || v.busy || v.stage !== 'playing') return false;
  if (v.phase === 'batting') return !v.computerBats && (!v.online || v.seat === v.battingTeam);
  if (v.phase === 'bowling') return !v.computerBowls && (!v.online || v.seat === v.bowlingTeam);
  return false;
}

const ownsBatting = (v: SelectionView) =>
  v.online ? v.seat === v.battingTeam : v.mode === 'computer' && !v.computerBats;
const ownsFielding = (v: SelectionView) => (v.online ? v.seat === v.bowlingTeam : !v.computerBowls);

export function lockedPositions(v: SelectionView): number[] {
  const d = v.delivery;
  if (!d) return [];
  const list: number[] = [];
  const add = (key: number | null | undefined) => {
    if (typeof key === 'number' && !list.includes(key)) list.push(key);
  };
  if (d.revealed) {
    add(d.key);
    d.wicketKeys.forEach(add);
    return list;
  }
  if (ownsBatting(v)) add(d.key);
  if (v.phase === 'bowling' && ownsFielding(v)) d.wicketKeys.forEach(add);
  add(v.pending);
  return list;
}

export type RingColor = 'preview' | 'batting' | 'bowling' | 'shared' | 'wicket' | 'no-ball';

export interface RingState {
  hidden: boolean;
  state: 'locked' | 'preview';
  color: RingColor;
}

export interface RingInput {
  position: number;
  locked: number[];
  /** The preview shown while the player may select, else null. */
  preview: number | null;
  closed: boolean;
  /** The delivery is revealed and its outcomes are on show. */
  outcomesShown: boolean;
  isWicket: boolean;
}

export function ringState(v: SelectionView, r: RingInput): RingState {
  const d = v.delivery;
  const k = r.position;
  const locked = r.locked.includes(k);
  const value = d?.values[k - 1];
  const shownNoBall = r.outcomesShown && value === 'NB';
  const hidden = r.closed || !(locked || r.preview === k || shownNoBall);
  const batSeen = !!d && (d.revealed || (ownsBatting(v) && d.key === k) || v.pending === k);
  const isBat = batSeen && (d?.key === k || v.pending === k);
  const fieldSeen = !!d && (d.revealed || ownsFielding(v)) && d.wicketKeys.includes(k);
  let color: RingColor;
  if (shownNoBall) color = 'no-ball';
  else if (r.outcomesShown && d?.key === k && r.isWicket) color = 'wicket';
  else if (!locked) color = 'preview';
  else if (isBat && fieldSeen) color = 'shared';
  else color = isBat ? 'batting' : 'bowling';
  return { hidden, state: locked ? 'locked' : 'preview', color };
}

/** The accessible name of a touch target while selecting. */
export function touchName(position: number, locked: boolean, preview: boolean): string {
  const who = position === 10 ? 'Wicketkeeper, keyboard 0' : `Fielder ${position}`;
  return who + (locked ? ', locked' : preview ? ', preview. Activate again to lock' : ', select position');
}

/** The four parts of a selection context: room (or "local"), generation, delivery id, phase. */
export function selectionContext(
  roomId: string | null,
  generation: number,
  deliveryId: number | null,
  phase: string,
): string {
  return [roomId ?? 'local', generation, deliveryId ?? '', phase].join(':');
}
