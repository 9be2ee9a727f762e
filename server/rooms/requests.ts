// Requests one seat puts to the other: a draw offer (Test-Day), a request to declare (Zero Wicket)
// and a mutual abandon. Each stays open for 60 s; its answer or its end leaves a notice in the room.
import type { Match } from '../../rules/engine';
import { conflict } from '../http-error';
import { newId, type OpenRequest, type RoomState, type Seat } from './rows';
import type { RoomTurn } from './session';

/**
 * Also the limit polling relies on: the earliest expiresAtMs is copied into the row's expires_ms,
 * and a quiet poll stops being quiet once that time is reached. A request opened at 1,000 ms
 * expires at 61,000 ms, and exactly 61,000 already counts as expired.
 */
export const REQUEST_MS = 60_000;

type Kind = 'draw' | 'declaration' | 'abandon';

/**
 * FIELD and NOTICE map a kind to its two keys in RoomState, so one close, open and answerable
 * serve all three kinds. A new kind needs an entry here, in NOTICE and in TEXT, and its own lines
 * in clearRequests and in the settleRequests loop.
 */
const FIELD = { draw: 'drawRequest', declaration: 'declarationRequest', abandon: 'abandonRequest' } as const;
const NOTICE = { draw: 'drawNotice', declaration: 'declarationNotice', abandon: 'abandonNotice' } as const;

/**
 * `open` and `gone` are thrown as conflicts to the caller; the other three are stored as notices
 * in the room.
 */
const TEXT = {
  draw: {
    open: 'A draw offer is already open.',
    gone: 'This draw offer is no longer open.',
    expired: 'The draw offer expired. Play continues.',
    declined: 'The draw offer was declined. Play continues.',
    withdrawn: 'The draw offer was withdrawn. Play continues.',
  },
  declaration: {
    open: 'A declaration request is already open.',
    gone: 'This declaration request is no longer open.',
    expired: 'The declaration request expired. Play continues.',
    declined: 'The batting player declined. Play continues.',
    withdrawn: 'The declaration request was withdrawn.',
  },
  abandon: {
    open: 'An abandon request is already open.',
    gone: 'This abandon request is no longer open.',
    expired: 'The abandon request expired. Play continues.',
    declined: 'The abandon request was declined. Play continues.',
    withdrawn: 'The abandon request was withdrawn. Play continues.',
  },
} as const;

const DRAW_ACCEPTED = 'The draw offer was accepted. The match is drawn.';
const DECLARATION_CLOSED = 'The declaration request closed. Play continues.';
const ABANDONED = 'The match was abandoned by mutual agreement. No records were saved.';
const ABANDONED_RESULT = 'Match abandoned by mutual agreement';
const CANNOT_DECLARE = 'The innings cannot be declared now.';

/**
 * Setting `changed` makes onRoom save the room, which also recomputes the row's expires_ms without
 * this request.
 */
function close(turn: RoomTurn, kind: Kind, notice: string): void {
  turn.state[FIELD[kind]] = null;
  turn.state[NOTICE[kind]] = notice;
  turn.changed = true;
}

/**
 * Leaves the notices alone, so the text of an accepted draw or abandon outlives the end of the
 * match. It does not mark the turn as changed; commitMatch does that itself.
 */
export function clearRequests(state: RoomState): void {
  state.drawRequest = null;
  state.declarationRequest = null;
  state.abandonRequest = null;
}

/** Closes every request whose 60 s have run out. */
export function settleRequests(turn: RoomTurn): void {
  // Runs before the seat's action, so an answer that arrives at or after the expiry finds no
  // request and gets the `gone` conflict.
  for (const kind of ['draw', 'declaration', 'abandon'] as const) {
    const request = turn.state[FIELD[kind]];
    if (request && turn.now >= request.expiresAtMs) close(turn, kind, TEXT[kind].expired);
  }
}

/** A request to declare holds only for the turn it was made in, while the match is in play. */
export function closeStaleDeclaration(turn: RoomTurn, match: Match): void {
  // An accepted declaration has already set its request to null by the time commitMatch calls
  // this, so its own notice is not overwritten. A request made at turn count 2 is closed once the
  // count is 3.
  const request = turn.state.declarationRequest;
  if (request && (match.stage !== 'playing' || match.turns.length !== request.turn))
    close(turn, 'declaration', DECLARATION_CLOSED);
}

/**
 * Only one request of a kind can be open, whichever seat made it, but requests of different kinds
 * can be open together.
 */
function open(turn: RoomTurn, kind: Kind, request: Omit<OpenRequest, 'id' | 'expiresAtMs'>): void {
  if (turn.state[FIELD[kind]]) throw conflict(TEXT[kind].open);
  turn.state[FIELD[kind]] = { id: newId(), expiresAtMs: turn.now + REQUEST_MS, ...request };
  turn.changed = true;
}

/** The open request with this id; `own` says whether the caller must be its maker or the other side. */
function answerable(turn: RoomTurn, kind: Kind, id: string, own: boolean): OpenRequest {
  const request = turn.state[FIELD[kind]];
  // Comparing the id keeps a late answer to an earlier request from settling a newer one of the
  // same kind.
  if (!request || request.id !== id) throw conflict(TEXT[kind].gone);
  // With `own` true the maker passes and the other seat is refused; with `own` false it is the
  // reverse. Seat 0 accepting its own offer gives true !== false and is refused.
  if ((request.seat === turn.seat) !== own) {
    throw conflict(
      own ? 'Only the player who asked can withdraw this request.' : 'Your own request waits for the other player.',
    );
  }
  return request;
}

export function requestDraw(turn: RoomTurn): void {
  const match = turn.requirePlaying();
  if (!match.isTestDay()) throw conflict('Draw offers are only made in Test-Day matches.');
  open(turn, 'draw', { seat: turn.seat, name: match.teams[turn.seat] });
}

export function respondDraw(turn: RoomTurn, id: string, accept: boolean): void {
  const match = turn.requirePlaying();
  answerable(turn, 'draw', id, false);
  // Declining skips the ready check, so it works while a ball is still being played on screen;
  // accepting has to wait. A refused acceptance throws before close, which leaves the offer open.
  if (!accept) return close(turn, 'draw', TEXT.draw.declined);
  turn.requireReady();
  if (!match.agreeDraw()) throw conflict('The match cannot be drawn now.');
  close(turn, 'draw', DRAW_ACCEPTED);
}

export function cancelDraw(turn: RoomTurn, id: string): void {
  turn.requirePlaying();
  answerable(turn, 'draw', id, true);
  close(turn, 'draw', TEXT.draw.withdrawn);
}

export function requestDeclaration(turn: RoomTurn): void {
  const match = turn.requirePlaying();
  if (!match.isZeroWicket()) throw conflict('Declaration requests are only made in Zero Wicket matches.');
  const innings = match.current;
  if (!innings || innings.bowlingTeam !== turn.seat) throw conflict('Only the bowling side can ask for a declaration.');
  // Checked again by declareInnings when the answer comes, since play can go on in between.
  if (!match.canDeclare()) throw conflict(CANNOT_DECLARE);
  open(turn, 'declaration', {
    seat: turn.seat,
    name: match.teams[turn.seat],
    battingTeam: innings.battingTeam as Seat,
    turn: match.turns.length,
  });
}

export function respondDeclaration(turn: RoomTurn, id: string, accept: boolean): void {
  const match = turn.requirePlaying();
  const request = answerable(turn, 'declaration', id, false);
  if (request.battingTeam !== turn.seat) throw conflict('Only the batting side answers this request.');
  if (!accept) return close(turn, 'declaration', TEXT.declaration.declined);
  turn.requireReady();
  // Taken before declareInnings, so the notice names the innings that was declared even if
  // match.current moves on.
  const innings = match.current!;
  if (!match.declareInnings()) throw conflict(CANNOT_DECLARE);
  close(turn, 'declaration', `${match.teams[innings.battingTeam]} declared at ${innings.runs}/${innings.wickets}.`);
}

export function cancelDeclaration(turn: RoomTurn, id: string): void {
  turn.requirePlaying();
  answerable(turn, 'declaration', id, true);
  close(turn, 'declaration', TEXT.declaration.withdrawn);
}

/**
 * Open to either seat in every format and also at the toss, unlike the other two requests.
 */
export function requestAbandon(turn: RoomTurn): void {
  turn.requirePlaying();
  open(turn, 'abandon', { seat: turn.seat, name: turn.playerName() });
}

/** Ends the match with no winner and the result unit "abandoned"; no side is charged with it. */
function abandon(match: Match): void {
  match.phase = 'revealed';
  const innings = match.current;
  // There may be no innings yet, as at the toss; then only the result is recorded.
  if (innings) {
    innings.extraPending = false;
    for (const batter of innings.batsmen) if (batter.status === 'Batting') batter.status = 'Not out';
  }
  // finishedRoomMatch recognises an abandoned match by this exact unit, so the two strings must
  // stay the same.
  match.finishMatch({ winner: null, margin: 0, unit: 'abandoned', text: ABANDONED_RESULT });
}

export function respondAbandon(turn: RoomTurn, id: string, accept: boolean): void {
  const match = turn.requirePlaying();
  answerable(turn, 'abandon', id, false);
  if (!accept) return close(turn, 'abandon', TEXT.abandon.declined);
  // No ready check here, so an abandon can be accepted while a ball is still in flight.
  abandon(match);
  close(turn, 'abandon', ABANDONED);
}

export function cancelAbandon(turn: RoomTurn, id: string): void {
  turn.requirePlaying();
  answerable(turn, 'abandon', id, true);
  close(turn, 'abandon', TEXT.abandon.withdrawn);
}
