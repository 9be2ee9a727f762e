// The in-match actions of the two seats: toss, choice, line-up, the hidden choices of each ball,
// the reveal, the next ball, declaration and quitting. The server decides every draw.
import type { Match, TeamIndex } from '../../rules/engine';
import { conflict } from '../http-error';
import { START_LEAD_MS, flightMs } from './flight';
import type { RoomTurn } from './session';

const STALE = 'This delivery has already moved on.';

function battingSeat(match: Match): TeamIndex | null {
  return match.current?.battingTeam ?? null;
}

function bowlingSeat(match: Match): TeamIndex | null {
  return match.current?.bowlingTeam ?? null;
}

/** The action names the delivery on the field; an older one means the other seat moved the match on. */
function sameDelivery(match: Match, deliveryId: number): boolean {
  return match.delivery !== null && match.delivery.id === deliveryId;
}

function requireDelivery(match: Match, deliveryId: number): void {
  if (!sameDelivery(match, deliveryId)) throw conflict(STALE);
}

function requireSide(turn: RoomTurn, seat: TeamIndex | null, message: string): void {
  if (seat !== turn.seat) throw conflict(message);
}

export function toss(turn: RoomTurn, call: 'heads' | 'tails'): void {
  const match = turn.requirePlaying();
  if (turn.seat !== 0) throw conflict('Waiting for the host to call the coin.');
  if (match.stage !== 'toss' || match.tossWinner !== null) throw conflict('The coin has already been called.');
  match.toss(call);
  turn.changed = true;
}

export function start(turn: RoomTurn, choice: 'bat' | 'bowl'): void {
  const match = turn.requirePlaying();
  if (match.stage !== 'toss' || match.tossWinner === null) throw conflict('Call the coin first.');
  if (match.tossWinner !== turn.seat) throw conflict('Waiting for the opponent to choose batting or bowling.');
  match.start(choice);
  turn.changed = true;
}

export function openers(turn: RoomTurn, first: number, second: number, deliveryId: number): void {
  const match = turn.requirePlaying();
  requireDelivery(match, deliveryId);
  requireSide(turn, battingSeat(match), 'The batting side chooses its opening pair.');
  if (!match.chooseOpeners(first, second)) throw conflict('Choose two different opening batsmen.');
  turn.changed = true;
}

export function bowler(turn: RoomTurn, index: number, deliveryId: number): void {
  const match = turn.requirePlaying();
  requireDelivery(match, deliveryId);
  requireSide(turn, bowlingSeat(match), 'The bowling side chooses the bowler.');
  if (!match.chooseBowler(index)) throw conflict('Choose an available bowler.');
  turn.changed = true;
}

export function bat(turn: RoomTurn, key: number, deliveryId: number): void {
  const match = turn.requirePlaying();
  requireDelivery(match, deliveryId);
  requireSide(turn, battingSeat(match), 'Waiting for your opponent’s batting choice.');
  if (match.phase !== 'batting')
    throw conflict(match.phase === 'lineup' ? 'Choose the players first.' : 'The batting choice is already made.');
  if (!match.choose(key)) throw conflict('Choose an open field position.');
  turn.changed = true;
}

/** Reveals the ball and scores it at once; both screens play it from the same start time. */
function release(turn: RoomTurn, match: Match): void {
  const outcome = match.reveal();
  const pace = match.current?.bowlers[outcome.bowlerIndex]?.pace;
  match.completeDelivery();
  turn.state.deliveryStartAtMs = turn.now + START_LEAD_MS;
  turn.state.readyAtMs = turn.state.deliveryStartAtMs + flightMs(pace, outcome);
  turn.changed = true;
}

/** Places or takes back one hidden fielder; the last one needed bowls the ball. */
export function position(turn: RoomTurn, key: number, deliveryId: number): void {
  const match = turn.requirePlaying();
  requireDelivery(match, deliveryId);
  requireSide(turn, bowlingSeat(match), 'Waiting for the fielding side.');
  if (match.phase !== 'bowling')
    throw conflict(
      match.phase === 'batting' ? 'Wait for the batting choice first.' : 'This delivery is already bowled.',
    );
  if (!match.selectWicket(key))
    throw conflict(`Choose ${match.fieldingSelectionCount()} different available field positions`);
  turn.changed = true;
  if (match.canBowl()) release(turn, match);
}

export function bowl(turn: RoomTurn, deliveryId: number): void {
  const match = turn.requirePlaying();
  requireDelivery(match, deliveryId);
  if (match.delivery!.revealed) return;
  requireSide(turn, bowlingSeat(match), 'Waiting for the fielding side.');
  if (match.phase !== 'bowling') throw conflict('Wait for the batting choice first.');
  if (!match.canBowl())
    throw conflict(`Select ${match.fieldingSelectionCount()} different bowling positions before bowling`);
  release(turn, match);
}

/** The next ball or innings. Both seats send it; the first one moves the match on, the other finds it done. */
export function next(turn: RoomTurn, deliveryId: number): void {
  if (turn.room.row.status === 'finished') return;
  const match = turn.requirePlaying();
  if (!sameDelivery(match, deliveryId)) {
    if (match.delivery && match.delivery.id > deliveryId) return;
    throw conflict(STALE);
  }
  if (match.phase !== 'revealed' || !match.delivery!.resolved) throw conflict('This delivery is not finished yet.');
  turn.requireReady();
  if (match.stage === 'interval') match.startNextInnings();
  else match.prepareDelivery();
  turn.changed = true;
}

export function declare(turn: RoomTurn, deliveryId: number): void {
  const match = turn.requirePlaying();
  requireDelivery(match, deliveryId);
  requireSide(turn, battingSeat(match), 'Only the batting side can declare its innings.');
  turn.requireReady();
  if (!match.declareInnings()) throw conflict('The innings cannot be declared now.');
  turn.changed = true;
}

/** The seat gives the match up: the other side wins by forfeit. */
export function quit(turn: RoomTurn): void {
  if (turn.room.row.status === 'finished') return;
  const match = turn.requirePlaying();
  if (!match.forfeit(turn.seat)) throw conflict('The match has finished.');
  turn.changed = true;
}
