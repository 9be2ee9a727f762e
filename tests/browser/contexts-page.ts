// Helpers for the match-context browser tests on the real main page: recorders of what the screen
// did (the stage of each delivery, when the ball was first shown), a stand-in challenge client that
// hands out the controller's challenge hooks (and with them the real room session), a stand-in room
// session the test feeds rooms to, and rooms built here with the engine and the server's seat view.

import type { Page } from 'playwright-core';
import { flightMs, START_LEAD_MS } from '../../server/rooms/flight';
import { matchFor } from '../../server/rooms/view';
import { Match } from '../../rules/engine/match';
import { restoreMatch } from '../../rules/engine/snapshot';
import { VantoryTeams } from '../../rules/teams/index';
import { seeded } from '../fixtures/random';

/** Records every `data-stage` the root takes and when the ball is first shown in each delivery. */
export const RECORDERS = `(() => {
  window.__stages = [];
  window.__ballShown = [];
  const watch = () => {
    const root = document.getElementById('vt-fullscreen');
    const ball = document.getElementById('vt-ball');
    if (!root || !ball) return false;
    let shown = !ball.hidden;
    new MutationObserver(() => {
      const stage = root.dataset.stage;
      if (window.__stages[window.__stages.length - 1] !== stage) window.__stages.push(stage);
    }).observe(root, { attributes: true, attributeFilter: ['data-stage'] });
    new MutationObserver(() => {
      if (!ball.hidden && !shown) window.__ballShown.push(Date.now());
      shown = !ball.hidden;
    }).observe(ball, { attributes: true, attributeFilter: ['hidden'] });
    return true;
  };
  document.addEventListener('DOMContentLoaded', watch);
})();`;

/** A challenge client that only keeps the hooks it is given. */
export const CHALLENGE_STAND_IN = `(() => {
  const module = { create(root, hooks) { window.__challengeHooks = hooks; return { resumeComputer: () => Promise.resolve({}) }; } };
  Object.defineProperty(window, 'VantoryChallenges', { configurable: true, get: () => module, set: () => {} });
})();`;

/** A room session fed by the test: \`__room.push(room, initial)\` hands a room over as the real one does. */
export const ROOM_STAND_IN = `(() => {
  const sent = [];
  window.__sent = sent;
  let hooks = null;
  const session = {
    room: null, busy: false, visible: false, readyAt: 0,
    careerContext: null,
    get active() { return !!this.room && (this.room.status === 'playing' || this.room.status === 'finished'); },
    get seat() { return this.room ? this.room.seat : null; },
    get ready() { return Date.now() >= this.readyAt; },
    serverNow() { return Date.now(); },
    send(action, data) { sent.push(Object.assign({ action }, data)); return Promise.resolve(); },
    open() { sent.push({ action: '#open' }); hooks.onOpen(); },
    leave() { sent.push({ action: '#leave' }); },
    dismiss() { sent.push({ action: '#dismiss' }); },
    resume() { sent.push({ action: '#resume' }); if (this.room) hooks.onState(this.room, true); },
    returnFromGround() {},
  };
  window.__room = {
    session,
    push(room, initial) {
      const fresh = initial === undefined ? !session.room || session.room.id !== room.id : initial;
      session.room = room;
      session.readyAt = room.readyAtMs || 0;
      session.careerContext = { roomId: room.id, special: true, playerId: 'b'.repeat(16), secret: 'c'.repeat(64) };
      hooks.onState(room, fresh);
      hooks.onConnection(room, Math.max(0, session.readyAt - Date.now()));
    },
  };
  const module = { create(root, h) { hooks = h; return session; } };
  Object.defineProperty(window, 'VantoryOnline', { configurable: true, get: () => module, set: () => {} });
})();`;

export const ROOM_ID = '0123456789abcdef';

/** A server-side match of a room: Pakistan (the host, seat 0) against India, 2 overs. */
export function roomMatch(seed = 11, matchType = 'career', overs: number | null = 2): Match {
  const squads = [VantoryTeams.byId('pakistan')!, VantoryTeams.byId('india')!];
  return new Match(seeded(seed), { matchType, overs, squads, selectPlayers: true, groundId: 'torvane' });
}

export interface RoomOptions {
  revision: number;
  seat: 0 | 1;
  status?: string;
  deliveryStartAtMs?: number;
  readyAtMs?: number;
  id?: string;
}

/** The room record one seat receives, with the match as that seat may see it. */
export function roomFor(match: Match, o: RoomOptions): Record<string, unknown> {
  return {
    id: o.id ?? ROOM_ID,
    seat: o.seat,
    revision: o.revision,
    status: o.status ?? 'playing',
    visibility: 'private',
    matchType: match.matchType,
    overs: match.oversLimit,
    groundId: 'torvane',
    groundName: 'Torvane Stadium',
    players: [
      { id: 'a'.repeat(16), name: 'Host Player', online: true },
      { id: 'b'.repeat(16), name: 'Guest Player', online: true },
    ],
    match: matchFor(match.toSnapshot(), o.seat),
    readyAtMs: o.readyAtMs ?? 0,
    deliveryStartAtMs: o.deliveryStartAtMs ?? 0,
  };
}

/** Openers and the first over's bowler, both sides' choice. */
export function lineUp(match: Match): void {
  match.chooseOpeners(0, 1);
  if (match.phase === 'lineup') match.chooseBowler(match.availableBowlers()[0]!);
}

/** A batting position whose ball is a plain single or two (no wicket, no no-ball, no boundary). */
export function plainKey(match: Match, fielders: number[]): number {
  for (const key of match.availablePositions()) {
    if (fielders.includes(key)) continue;
    const trial = restoreMatch(match.toSnapshot(), seeded(1));
    if (!trial.choose(key)) continue;
    for (const f of fielders) trial.selectWicket(f);
    const o = trial.reveal();
    if (!o.isWicket && !o.isNoBall && (o.runs === 1 || o.runs === 2)) return key;
  }
  throw new Error('no plain ball in this pool');
}

/** Fielding positions away from the wicket outcomes' positions are the ones tests place on: any two open ones. */
export function fieldersFor(match: Match): number[] {
  return match.availablePositions().slice(-match.fieldingSelectionCount());
}

/** Reveals and scores the ball as the server does; the start and ready times for a room. */
export function release(match: Match, now: number): { deliveryStartAtMs: number; readyAtMs: number } {
  const outcome = match.reveal();
  const pace = match.current?.bowlers[outcome.bowlerIndex]?.pace;
  match.completeDelivery();
  const deliveryStartAtMs = now + START_LEAD_MS;
  return { deliveryStartAtMs, readyAtMs: deliveryStartAtMs + flightMs(pace, outcome) };
}

export async function push(page: Page, room: Record<string, unknown>, initial?: boolean): Promise<void> {
  await page.evaluate(([r, i]) => (window as any).__room.push(r, i ?? undefined), [room, initial ?? null] as const);
}

export const pageNow = (page: Page): Promise<number> => page.evaluate(() => Date.now());

export const stages = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__stages.slice());

export const sent = (page: Page): Promise<Record<string, unknown>[]> =>
  page.evaluate(() => (window as any).__sent.slice());

/** The live match of the page (a plain copy). */
export const liveMatch = (page: Page): Promise<any> =>
  page.evaluate(() => (window as any).VantoryComputerMatch.snapshot);
