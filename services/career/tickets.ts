// Career tickets and the result queue: `begin` registers a local match before its first ball,
// `capture` queues a finished one on the device and `flush` sends the player's queued results.
import type { Match } from '../../rules/engine/match';
import type { Squad } from '../../rules/teams/types';
import { transcript } from '../records/transcript';
import { failedStatus, refusal } from '../../common/refusal';
import type { CareerContext } from './context';
import { playerRequest } from './requests';
import type { Session } from './session';
import type { AccountProfile, OnlineCareer, PlayerAnswer, QueueItem } from './types';
import { pageGlobal } from '../../common/page-globals';
import { isRecord as isObject } from '../../common/values';

export const QUEUE_KEY = 'vt-career-queue-fresh-v255';

export const TEXTS = {
  guest: 'Guest match · stats are not saved.',
  registered: 'Registered match · figures will save at the end.',
  saving: 'Saving your completed match…',
  saved: 'Career records saved.',
  guestSaved: 'Guest match completed · no stats or records saved.',
  attention: 'Career save needs attention: ',
  queued: 'Career records are queued. They will save when the connection returns.',
  storageFull: 'Keep this page open to finish saving your career. Device storage is full.',
} as const;

/** The match fields the career module writes. */
export type CareerMatch = Match & {
  careerTicket: string | null;
  pendingMatchToken: string | null;
  careerOwners?: unknown;
  careerOwnerId?: unknown;
  seasonId?: unknown;
  computerId?: unknown;
  computerName?: unknown;
  careerOnline?: unknown;
};

function isItem(value: unknown): value is QueueItem {
  return isObject(value) && typeof value.id === 'string' && typeof value.ownerId === 'string' && isObject(value.data);
}

/** 64 lowercase hexadecimal characters from 32 cryptographically random bytes. */
export function newStartToken(): string {
  const bytes = new Uint8Array(32);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface TicketDeps {
  squadForSeat(seat: number, id: string): Squad | undefined;
}

export function createTickets(ctx: CareerContext, session: Session, deps: TicketDeps) {
  const { state } = ctx;

  function saveStatus(text: string): void {
    const line = ctx.element('vt-career-save-status');
    if (!line) return;
    line.textContent = text;
    line.hidden = !text;
  }

  function loadQueue(): void {
    const stored = ctx.storage.readJson(QUEUE_KEY);
    state.queue = Array.isArray(stored) ? stored.filter(isItem) : [];
    state.handled = new Set(state.queue.map((item) => item.id));
  }

  /** Stores the queue; false (and the notice shown) when the device could not keep it. */
  function storeQueue(): boolean {
    const stored = ctx.storage.writeJson(QUEUE_KEY, state.queue);
    if (!stored) saveStatus(TEXTS.storageFull);
    return stored;
  }

  function opponentId(match: CareerMatch): string | undefined {
    if (typeof match.computerId === 'string' && match.computerId) return match.computerId;
    const computer = pageGlobal('VantoryComputerMatch');
    return typeof computer?.opponentId === 'string' && computer.opponentId ? computer.opponentId : undefined;
  }

  /**
   * Registers the match. `current` (the caller's) says whether the match is still the one being
   * started; an answer that comes back after the match was reset or left for the menu writes nothing.
   */
  async function begin(match: CareerMatch, current: () => boolean = () => true): Promise<void> {
    const recordId = match.recordId;
    const stale = () => match.recordId !== recordId || !current();
    await session.ensureGuest();
    if (stale()) return;
    let opponentToken = '';
    if (match.mode === 'human') {
      const other = (await session.ensureOpponent()) as PlayerAnswer | null;
      if (stale()) return;
      opponentToken = typeof other?.token === 'string' ? other.token : '';
      const squads = match.squads;
      if (squads) {
        const second = deps.squadForSeat(1, squads[1].id);
        if (second) squads[1] = JSON.parse(JSON.stringify(second)) as Squad;
        match.teams = [squads[0].name, squads[1].name];
      }
    }
    if (!state.token) {
      saveStatus(TEXTS.guest);
      return;
    }
    if (!match.pendingMatchToken) match.pendingMatchToken = newStartToken();
    if (!match.careerTicket) {
      const fields: Record<string, unknown> = {
        id: match.recordId,
        startToken: match.pendingMatchToken,
        mode: match.mode,
        matchType: match.matchType,
        formatVersion: match.formatVersion,
      };
      if (match.matchType === 'dynamite') fields.inningsStyle = match.inningsStyle;
      fields.overs = match.oversLimit;
      fields.groundId = match.groundId;
      fields.teams = match.squads ? [match.squads[0].id, match.squads[1].id] : [];
      const computerId = match.mode === 'computer' ? opponentId(match) : undefined;
      if (computerId) fields.computerId = computerId;
      if (opponentToken) fields.opponentToken = opponentToken;
      const answer = await playerRequest('begin', fields, state.token);
      if (stale()) return;
      match.careerTicket = String(answer.careerTicket ?? '') || null;
      match.careerOwners = answer.owners;
      match.careerOwnerId = state.profile?.id;
      match.seasonId = answer.seasonId;
      const computer = answer.computer as { id?: unknown; name?: unknown } | undefined;
      if (isObject(computer) && typeof computer.id === 'string') {
        match.computerId = computer.id;
        match.computerName = computer.name;
        ctx.root()?.setAttribute('data-computer-opponent', String(computer.name ?? ''));
      }
    }
    saveStatus(state.profile?.registered ? TEXTS.registered : TEXTS.guest);
  }

  function capture(match: CareerMatch | null | undefined): void {
    const profile = state.profile;
    if (!match || !profile || match.stage !== 'finished') return;
    const unit = match.result?.unit;
    if (unit === 'forfeit' || unit === 'abandoned') return;
    const id = match.recordId;
    if (state.handled.has(id) || state.queue.some((item) => item.id === id)) return;
    let data: QueueItem['data'];
    if (match.careerOnline) data = { online: match.careerOnline as OnlineCareer };
    else if (match.careerTicket) data = { careerTicket: match.careerTicket, transcript: transcript(match) };
    else return;
    const ownerId = typeof match.careerOwnerId === 'string' && match.careerOwnerId ? match.careerOwnerId : profile.id;
    state.handled.add(id);
    state.queue.push({ id, ownerId, data });
    // The queue lives on in memory when the device cannot keep it; the notice then stays up.
    if (storeQueue()) saveStatus(TEXTS.saving);
    void flush();
  }

  /**
   * Sends the current player's queued results one after another; another player's stay queued. An
   * item the server refuses for good (a 4xx other than 408 and 429) is set aside, still kept on the
   * device, with the "needs attention" message, and the later items go on; it is tried again after
   * the next sign-in or page start. Any other failure keeps the item first and stops.
   */
  async function flush(): Promise<void> {
    if (state.flushing || !state.token || !state.profile) return;
    state.flushing = true;
    let stopped = false;
    try {
      for (;;) {
        const profile: AccountProfile | null = state.profile;
        if (!state.token || !profile) return;
        const item = state.queue.find((entry) => entry.ownerId === profile.id && !state.setAside.has(entry.id));
        if (!item) return;
        try {
          await playerRequest('finish', { ...item.data }, state.token);
        } catch (error) {
          // A refusal or an expired session needs the player; anything else waits for the connection.
          if (refusal(failedStatus(error)) === 'later') {
            saveStatus(TEXTS.queued);
            stopped = true;
            return;
          }
          state.setAside.set(item.id, TEXTS.attention + (error as Error).message);
          saveStatus(state.setAside.get(item.id)!);
          continue;
        }
        const at = state.queue.indexOf(item);
        if (at >= 0) state.queue.splice(at, 1);
        storeQueue();
        saveStatus(state.profile?.registered ? TEXTS.saved : TEXTS.guestSaved);
        ctx.fire('vt-record-saved');
        void session.refresh();
      }
    } finally {
      state.flushing = false;
      // A result set aside stays in view once the later ones are saved.
      const waiting = state.queue.find((entry) => entry.ownerId === state.profile?.id && state.setAside.has(entry.id));
      if (waiting && !stopped) saveStatus(state.setAside.get(waiting.id)!);
    }
  }

  /** After a sign-in, results set aside are tried again. */
  function retrySetAside(): Promise<void> {
    state.setAside.clear();
    return flush();
  }

  return { loadQueue, storeQueue, begin, capture, flush, retrySetAside, saveStatus };
}

export type Tickets = ReturnType<typeof createTickets>;
