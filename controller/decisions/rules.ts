// The rules of the Test-Day and Zero Wicket decisions that need no page: who may declare or ask,
// how long the computer thinks, when it accepts, when a local request lapses, and the texts.

export const DRAW_REPLY_MS = 1000;
export const DECLARATION_REPLY_MS = 1200;
export const REQUEST_MS = 60_000;

export interface LocalOffer {
  id: string;
  seat: 0 | 1;
  name: string;
}

export interface LocalRequest extends LocalOffer {
  battingTeam: 0 | 1;
  turn: number;
  expiresAt: number;
}

/** An offer or request as the room shows it. */
export interface RoomRequest {
  id: string;
  seat: number;
  name?: string;
  battingTeam?: number;
}

/** The room's offer or request when it is well formed, else null. */
export function roomRequest(value: unknown): RoomRequest | null {
  if (typeof value !== 'object' || value === null) return null;
  const request = value as Record<string, unknown>;
  return typeof request.id === 'string' && typeof request.seat === 'number'
    ? (request as unknown as RoomRequest)
    : null;
}

export interface Side {
  /** The match has an active online session. */
  online: boolean;
  /** The player's seat online. */
  seat: number | null;
  mode: string;
  battingTeam: number | null;
  bowlingTeam: number | null;
}

/** Online the batting seat; locally a shared device, or the human (team 0) batting. */
export function mayDeclare(side: Side): boolean {
  if (side.battingTeam === null) return false;
  if (side.online) return side.seat === side.battingTeam;
  return side.mode === 'human' || side.battingTeam === 0;
}

/** Online the bowling seat; locally a shared device, or the human (team 0) bowling. */
export function mayAsk(side: Side): boolean {
  if (side.bowlingTeam === null) return false;
  if (side.online) return side.seat === side.bowlingTeam;
  return side.mode === 'human' || side.bowlingTeam === 0;
}

/** The computer takes a draw from the third innings on, with the totals 12 runs apart or closer. */
export function computerTakesDraw(innings: number, totals: readonly [number, number]): boolean {
  return innings >= 3 && Math.abs(totals[0] - totals[1]) <= 12;
}

/** The computer, batting, declares once 5 wickets are down and it leads team 0's innings by 30. */
export function computerDeclares(wickets: number, runs: number, humanRuns: number): boolean {
  return wickets >= 5 && runs >= humanRuns + 30;
}

/** A local request holds for the turn it was made in, while the match is in play, for 60 s. */
export function requestHolds(request: LocalRequest, turns: number, stage: string, now: number): boolean {
  return request.turn === turns && stage === 'playing' && now < request.expiresAt;
}

export const NOTES = Object.freeze({
  drawDeclined: 'The draw offer was declined. Play continues.',
  drawWithdrawn: 'The draw offer was withdrawn. Play continues.',
  requestClosed: 'The declaration request closed. Play continues.',
  requestExpired: 'The declaration request expired. Play continues.',
  requestWithdrawn: 'The declaration request was withdrawn.',
  requestDeclined: 'The batting player declined. Play continues.',
});

export interface DrawView {
  own: boolean;
  computer: boolean;
  /** No online session: the players share the device. */
  sharedDevice: boolean;
  offering: string;
  other: string;
}

export function drawDescription(v: DrawView): string {
  if (v.own)
    return v.computer ? 'The computer is considering your draw offer.' : 'Your draw offer is waiting for the opponent.';
  if (v.sharedDevice) return `${v.offering} offers a draw. Pass the device to ${v.other} to accept or decline.`;
  return `${v.offering} offers a draw. Accept to finish the Test-Day match as drawn, or decline to continue.`;
}

export interface RequestView {
  own: boolean;
  sharedDevice: boolean;
  asking: string;
  batting: string;
  runs: number;
  wickets: number;
}

export function requestDescription(v: RequestView): string {
  if (v.own) return 'Your opponent is considering your request to declare.';
  const text = `${v.asking} asks ${v.batting} to declare at ${v.runs}/${v.wickets}. Accepting ends this innings permanently.`;
  return v.sharedDevice ? `${text} Pass the device to the batting player.` : text;
}

export interface DeclareView {
  batting: string;
  zeroWicket: boolean;
  /** Innings played so far, this one included. */
  innings: number;
  runs: number;
  wickets: number;
}

export function declareDescription(v: DeclareView): string {
  const which = v.zeroWicket ? 'its innings' : `innings ${v.innings}`;
  const head = `${v.batting} will declare ${which} at ${v.runs}/${v.wickets}. `;
  if (v.zeroWicket) return `${head}This score becomes final. The opponent continues its innings to chase it.`;
  if (v.innings >= 4) return `${head}This will end the final chase and decide the result.`;
  return `${head}The next team will bat.`;
}

export function declareHelp(allowed: boolean): string {
  return allowed
    ? 'End your current innings at its present score. Available between deliveries.'
    : 'Only the batting player can declare this innings.';
}
