// The Test-Day and Zero Wicket decisions of a room, behind one entry: declaring an innings, draw
// offers and declaration requests with their answers and withdrawals. The rooms endpoint and any
// other action that plays a room (a tournament fixture's move) route them through `runDecision`.
import { DECISION_FIELDS } from '../../common/protocol/rooms';
import { validate } from '../../common/protocol/schema';
import * as play from './play';
import * as requests from './requests';
import type { RoomTurn } from './session';

export { DECISION_FIELDS };

export type DecisionAction = keyof typeof DECISION_FIELDS;

export const DECISION_ACTIONS = Object.keys(DECISION_FIELDS) as DecisionAction[];

export function isDecision(action: unknown): action is DecisionAction {
  return typeof action === 'string' && Object.prototype.hasOwnProperty.call(DECISION_FIELDS, action);
}

/** Runs one decision for the turn's seat; the fields are checked first (400 on bad input). */
export function runDecision(turn: RoomTurn, action: DecisionAction, body: Record<string, unknown>): void {
  switch (action) {
    case 'declare':
      return play.declare(turn, validate(DECISION_FIELDS.declare, body).deliveryId);
    case 'request_draw':
      return requests.requestDraw(turn);
    case 'respond_draw': {
      const f = validate(DECISION_FIELDS.respond_draw, body);
      return requests.respondDraw(turn, f.drawId, f.accept);
    }
    case 'cancel_draw':
      return requests.cancelDraw(turn, validate(DECISION_FIELDS.cancel_draw, body).drawId);
    case 'request_declare':
      return requests.requestDeclaration(turn);
    case 'respond_declare': {
      const f = validate(DECISION_FIELDS.respond_declare, body);
      return requests.respondDeclaration(turn, f.declarationId, f.accept);
    }
    case 'cancel_declare':
      return requests.cancelDeclaration(turn, validate(DECISION_FIELDS.cancel_declare, body).declarationId);
  }
}
