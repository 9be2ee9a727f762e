// The presence state every challenges.php answer carries: who is online (people and Regulars), the
// counts, this identity's tabs, the player's challenges and the one in hand. Challenges whose time
// ran out end here, when one of their players next asks.
import { VantoryOpponentNames } from '../../rules/opponents/index';
import { IDENTITY_IDS } from '../../rules/opponents/table';
import type { PlayerRow } from '../players/people';
import { readRow } from '../rooms/rows';
import type { StoreTx } from '../store';
import type { Activity, PresenceBook } from './presence';
import {
  challengeView,
  inHand,
  isOpen,
  playerOfSeat,
  saveChallenge,
  seatOf,
  sessionOfSeat,
  takeOver,
  type ChallengeRow,
  type Seat,
} from './rows';

/** Ended challenges stay listed this long, so every tab of both players sees how they ended. */
export const ENDED_LISTED_MS = 60_000;
/** An invitation nobody answered ends after this long. */
export const PENDING_MS = 3 * 60_000;
/** A Regular match nobody reported on for this long is over. */
export const PLAYING_IDLE_MS = 12 * 3_600_000;
const PEOPLE_LISTED = 60;

export interface Turn {
  tx: StoreTx;
  now: number;
  player: PlayerRow;
  sessionId: string;
  activity: Activity;
  botMatchId: string | null;
  book: PresenceBook;
}

interface Regular {
  id: string;
  name: string;
  countryId: string;
}

export const REGULARS: readonly Regular[] = IDENTITY_IDS.map((id) => {
  const identity = VantoryOpponentNames.identity(id);
  return { id, name: identity.name, countryId: identity.countryId };
});
export const isRegular = (id: string): boolean => IDENTITY_IDS.includes(id);

/** Every challenge still under way. */
export const openChallenges = (tx: StoreTx): ChallengeRow[] =>
  tx.all<ChallengeRow>('SELECT * FROM challenges WHERE ended_ms IS NULL');

/** Players and Regulars taken by a challenge under way (a Regular also while it plays). */
export function takenIds(open: ChallengeRow[]): Set<string> {
  const taken = new Set<string>();
  for (const row of open) {
    if (row.computer === 1) {
      if (row.status !== 'pending') taken.add(row.receiver_id);
    } else if (inHand(row)) {
      taken.add(row.sender_id);
      taken.add(row.receiver_id);
    }
  }
  return taken;
}

export function playerChallenges(t: Turn): ChallengeRow[] {
  const since = t.now - ENDED_LISTED_MS;
  return t.tx.all<ChallengeRow>(
    `SELECT * FROM challenges WHERE sender_id = ? AND (ended_ms IS NULL OR ended_ms > ?)
     UNION ALL SELECT * FROM challenges WHERE receiver_id = ? AND (ended_ms IS NULL OR ended_ms > ?) ORDER BY created_ms`,
    t.player.id,
    since,
    t.player.id,
    since,
  );
}

function end(t: Turn, row: ChallengeRow, status: string): void {
  row.status = status;
  saveChallenge(t.tx, row, t.now);
}

/** Ends what ran out, moves control to this tab when the controlling tab went quiet. */
function maintain(t: Turn, row: ChallengeRow): void {
  if (!isOpen(row)) return;
  const seat = seatOf(row, t.player.id)!;
  const other = (1 - seat) as Seat;
  if (row.status === 'pending') {
    if (t.now - row.created_ms > PENDING_MS || !t.book.isLive(row.sender_id, row.sender_session, t.now))
      end(t, row, 'expired');
    return;
  }
  if (row.status === 'playing') {
    if (t.now - row.updated_ms > PLAYING_IDLE_MS) end(t, row, 'expired');
    else if (row.id === t.botMatchId && takeOver(row, seat, t.sessionId, t.book, t.now))
      saveChallenge(t.tx, row, t.now);
    return;
  }
  if (row.computer === 0) {
    if (row.room_id) {
      const room = readRow(t.tx, row.room_id);
      if (!room || room.status === 'closed' || room.status === 'declined') return end(t, row, 'cancelled');
      if (room.status === 'finished') return end(t, row, 'started');
    }
    const otherId = playerOfSeat(row, other);
    if (!t.book.isLive(otherId, sessionOfSeat(row, other), t.now)) return end(t, row, 'expired');
  }
  if (takeOver(row, seat, t.sessionId, t.book, t.now)) saveChallenge(t.tx, row, t.now);
}

/** The whole presence state for this tab; `extra` fields are added (the acted-on challenge). */
export function presenceState(t: Turn, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const mine = playerChallenges(t);
  for (const row of mine) maintain(t, row);
  const open = openChallenges(t.tx);
  const taken = takenIds(open);
  const people = t.book.people(t.now);
  const players: Record<string, unknown>[] = [];
  for (const p of people) {
    if (p.playerId === t.player.id) continue;
    if (players.length >= PEOPLE_LISTED) break;
    players.push({
      id: p.playerId,
      name: p.name,
      isComputer: false,
      available: p.activity !== 'busy' && !taken.has(p.playerId),
      activity: p.activity,
    });
  }
  let computerOnline = 0;
  for (const r of REGULARS) {
    const available = !taken.has(r.id);
    if (available) computerOnline += 1;
    players.push({
      id: r.id,
      name: r.name,
      isComputer: true,
      available,
      activity: available ? 'menu' : 'busy',
      countryId: r.countryId,
    });
  }
  const self = people.some((p) => p.playerId === t.player.id) ? 0 : 1;
  const views = mine.map((row) => challengeView(row, seatOf(row, t.player.id)!, t.sessionId));
  const answer: Record<string, unknown> = {
    players,
    self: { id: t.player.id, name: t.player.name, sessionCount: t.book.sessionsOf(t.player.id, t.now).length },
    realOnlineCount: people.length + self,
    computerOnlineCount: computerOnline,
    challenges: views,
  };
  const held = mine.filter(inHand);
  const active = held.find((row) => sessionOfSeat(row, seatOf(row, t.player.id)!) === t.sessionId) ?? held[0];
  if (active) answer.active = views[mine.indexOf(active)];
  const running = mine.find(
    (row) =>
      row.computer === 1 &&
      row.status === 'playing' &&
      (row.id === t.botMatchId || sessionOfSeat(row, 0) === t.sessionId),
  );
  if (running) answer.computerMatch = views[mine.indexOf(running)];
  return { ...answer, ...extra };
}
