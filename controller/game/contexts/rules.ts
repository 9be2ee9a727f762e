// The pure rules of the match contexts: reading a room as it arrives from the network, which step
// a room state takes on the match screen, the texts of the online toss and of the waiting seat, the
// stored progress of a computer challenge, and the checkpoint copy of a match.

import type { Match, MatchSnapshot } from '../../../rules/engine/index';
import type { FormatsModule } from '../../../rules/formats/index';
import { isRecord } from '../../../common/values';
import { coinFace } from '../prematch/toss-view';

/** What the controller reads of a room, each field in its sound form or absent. */
export interface RoomView {
  id: string | null;
  seat: 0 | 1 | null;
  /** The match snapshot as given (the engine's restore checks it), or null. */
  match: Record<string, unknown> | null;
  /** Overs per innings (null: unlimited), or undefined when the room gives none. */
  overs: number | null | undefined;
  groundId: string | null;
  groundName: string | null;
  deliveryStartAtMs: number | null;
  /** The match ended by forfeit, abandonment or an agreed draw. */
  forfeited: boolean;
}

const ENDED = new Set(['forfeit', 'abandoned', 'draw']);

export function readRoomView(raw: unknown): RoomView {
  const room = isRecord(raw) ? raw : {};
  const match = isRecord(room.match) ? room.match : null;
  const overs = room.overs;
  const start = room.deliveryStartAtMs;
  const result = match && isRecord(match.result) ? match.result : null;
  const text = (value: unknown) => (typeof value === 'string' && value.length > 0 ? value : null);
  return {
    // Only compared and used as a key, never shown.
    id: typeof room.id === 'string' && room.id.length > 0 && room.id.length <= 64 ? room.id : null,
    seat: room.seat === 0 || room.seat === 1 ? room.seat : null,
    match,
    overs:
      overs === null
        ? null
        : Number.isInteger(overs) && (overs as number) >= 1 && (overs as number) <= 20
          ? (overs as number)
          : undefined,
    groundId: text(room.groundId),
    groundName: text(room.groundName),
    deliveryStartAtMs: typeof start === 'number' && Number.isFinite(start) && start > 0 ? start : null,
    forfeited: !!result && ENDED.has(result.unit as string),
  };
}

/** What a decoded room match looks like to the step rule. */
export interface ReceivedMatch {
  stage: string;
  phase: string;
  declared: boolean;
  deliveryId: number | null;
  revealed: boolean;
  /** The revealed delivery carries its outcome (a ball can only be animated from it). */
  hasOutcome: boolean;
}

export function receivedOf(m: Pick<Match, 'stage' | 'phase' | 'current' | 'delivery'>): ReceivedMatch {
  const d = m.delivery;
  return {
    stage: m.stage,
    phase: m.phase,
    declared: !!m.current?.declared,
    deliveryId: d ? d.id : null,
    revealed: !!d?.revealed,
    hasOutcome: !!d?.outcome,
  };
}

export type RoomStep =
  | { kind: 'forfeit' }
  | { kind: 'toss' }
  | { kind: 'decision' }
  | { kind: 'lineup' }
  /**
   * Show the revealed ball: animated once by delivery id, or on an initial state at its end pose;
   * `adopt`: take the room's match and prepare the screen first.
   */
  | { kind: 'deliver'; adopt: boolean }
  /** Take the room's match; `prepare`: a new screen for the delivery, else a refresh. */
  | { kind: 'refresh'; prepare: boolean; bowling: boolean };

export interface StepInput {
  received: ReceivedMatch;
  forfeited: boolean;
  /** The live match before this room: its delivery id and phase. */
  before: { deliveryId: number | null; phase: string };
  lastAnimated: number;
  initial: boolean;
}

/** The step a room state takes once it is decoded (the live match and screen are not parked). */
export function roomStep({ received, forfeited, before, lastAnimated, initial }: StepInput): RoomStep {
  if (forfeited) return { kind: 'forfeit' };
  if (received.stage === 'toss') return { kind: 'toss' };
  if (received.declared) return { kind: 'decision' };
  if (received.phase === 'lineup') return { kind: 'lineup' };
  const changed = received.deliveryId !== before.deliveryId;
  // A ball already animated on this page is not animated again; handed over as initial (a resume)
  // it still stands at its end pose, so the screen offers the next ball.
  if (received.revealed && received.hasOutcome && (received.deliveryId !== lastAnimated || initial))
    return { kind: 'deliver', adopt: initial || changed };
  return {
    kind: 'refresh',
    prepare: initial || changed || before.phase === 'lineup',
    bowling: received.phase === 'bowling',
  };
}

export interface OnlineTossView {
  stage: 'toss' | 'choice';
  title: string;
  message: string;
  /** Heads and Tails shown. */
  calls: boolean;
  /** Bat first / Bowl first shown. */
  choice: boolean;
  coinFace: string;
}

export { coinFace };

/** The online toss panel for the player's seat: the host calls, the winner chooses. */
export function onlineTossView(
  winner: unknown,
  seat: 0 | 1 | null,
  teams: readonly string[],
  coin: unknown,
): OnlineTossView {
  const decided = winner === 0 || winner === 1;
  let message: string;
  if (!decided) message = seat === 0 ? 'You are the host. Call the coin.' : 'Waiting for the host to call the coin.';
  else
    message =
      winner === seat
        ? 'You won. Choose to bat or bowl first.'
        : 'Waiting for the opponent to choose batting or bowling.';
  return {
    stage: decided ? 'choice' : 'toss',
    title: decided ? `${teams[winner] ?? ''} won the toss` : 'The online toss',
    message,
    calls: !decided && seat === 0,
    choice: decided && winner === seat,
    coinFace: coinFace(coin),
  };
}

export type FormatTexts = Partial<Pick<FormatsModule, 'typeLabel' | 'matchLength'>>;

/** The toss panel's format line for a room, or null without the format catalogue. */
export function onlineFormatLine(
  formats: FormatTexts | null,
  matchType: string,
  overs: number | null,
  inningsStyle: unknown,
  groundName: string | null,
): string | null {
  if (!formats?.typeLabel || !formats.matchLength) return null;
  return `${formats.typeLabel(matchType)} · ${formats.matchLength(matchType, overs, inningsStyle ?? 'rotate')} · ${groundName ?? 'Torvane Stadium'}`;
}

const ORDINALS = ['first', 'second', 'third'];

export interface WaitingInput {
  phase: string;
  seat: number | null;
  battingTeam: number;
  bowlingTeam: number;
  teams: readonly string[];
  extra: boolean;
  /** Fielding positions the bowling side places on this ball. */
  required: number;
}

/** The waiting seat's turn title and help, or null when this seat is the one to choose. */
export function waitingTexts(w: WaitingInput): { title: string; help: string; bowling: boolean } | null {
  if (w.phase === 'batting' && w.seat !== w.battingTeam) {
    return {
      title: `${w.teams[w.battingTeam] ?? ''} · opponent choosing a hidden fielder`,
      help: 'Waiting for your opponent’s batting choice.',
      bowling: false,
    };
  }
  if (w.phase === 'bowling' && w.seat !== w.bowlingTeam) {
    const ordinal = ORDINALS[Math.min(ORDINALS.length, Math.max(1, w.required)) - 1];
    return {
      title: `${w.teams[w.bowlingTeam] ?? ''} · opponent setting hidden ${w.extra ? 'dots' : 'outs'}`,
      help: `All choices reveal when the ${ordinal} bowling position is selected.`,
      bowling: true,
    };
  }
  return null;
}

/** The stored progress of a computer challenge, `{id, ownerId, snapshot}`. */
export interface BotProgress {
  id: string;
  ownerId?: string;
  snapshot: MatchSnapshot;
}

/**
 * The snapshot of the stored progress when it belongs to this challenge, this player (no profile:
 * a record without an owner) and this record id; otherwise null, and the challenge starts at the toss.
 */
export function progressSnapshot(
  stored: unknown,
  want: { id: string; ownerId: string | null; recordId: string | null },
): Record<string, unknown> | null {
  if (!isRecord(stored) || typeof stored.id !== 'string' || stored.id !== want.id) return null;
  const owner = typeof stored.ownerId === 'string' ? stored.ownerId : null;
  if (owner !== (want.ownerId || null)) return null;
  const snapshot = stored.snapshot;
  if (!isRecord(snapshot) || typeof snapshot.recordId !== 'string' || snapshot.recordId !== want.recordId) return null;
  return snapshot;
}

/** The record id a snapshot (object or JSON text) names, or null. */
export function snapshotRecordId(snapshot: unknown): string | null {
  let data = snapshot;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data) as unknown;
    } catch {
      return null;
    }
  }
  return isRecord(data) && typeof data.recordId === 'string' ? data.recordId : null;
}

/**
 * The checkpoint copy of a match: its JSON copy, except that a ball in flight (phase `animating`,
 * unresolved) is scored on a restored copy first, so a checkpoint never holds a ball in flight and
 * restoring it never draws or scores that ball again. Null when that copy cannot be scored.
 */
export function checkpointCopy(
  match: Pick<Match, 'toSnapshot'>,
  restore: (snapshot: MatchSnapshot) => Match,
): MatchSnapshot | null {
  const snapshot = match.toSnapshot();
  if (snapshot.phase !== 'animating' || !snapshot.delivery || snapshot.delivery.resolved) return snapshot;
  try {
    const copy = restore(snapshot);
    copy.completeDelivery();
    return copy.toSnapshot();
  } catch {
    return null;
  }
}
