// What the console reads (players, retained match chats, the moderation log) and what it does to
// players: warnings, bans and their removal. A ban takes effect through the ban rule that every
// player action declares (server/access.ts).
import { community } from '../../common/protocol/community';
import { action, type ActionContext, type ActionDef } from '../dispatch';
import { badRequest, notFound } from '../http-error';
import { playerById } from '../players/people';
import { PLAYER_ID } from '../players/secrets';
import type { StoreTx } from '../store';

/**
 * Serves the console's reads and writes, each behind an admin session. One request gathers
 * players, chats and the log as capped lists, and a second pages through a single room's messages.
 * Warnings, bans and unbans share one path that checks the player and the reason, changes the
 * player's row and then appends to the log. Each such change also renews updated_ms, which moves
 * the player to the top of the next player list.
 */
const { actions: spec } = community;
export const CHAT_PAGE = 100;
/**
 * Caps the player list and the chat list separately; rows beyond it are left out without any sign
 * in the answer.
 */
const LIST_MAX = 1000;
const LOG_MAX = 200;
const REASON_MAX = 500;

const iso = (ms: number) => new Date(ms).toISOString();

function cleanReason(value: unknown, required: boolean): string {
  // Line feeds become spaces before the other control characters are dropped, otherwise "a\nb"
  // would join into "ab". Anything but a string counts as an empty reason.
  const reason =
    typeof value === 'string'
      ? value
          .replace(/[\p{Cc}\p{Cf}]/gu, (c) => (c === '\n' ? ' ' : ''))
          .replace(/\s+/g, ' ')
          .trim()
      : '';
  if (required && !reason) throw badRequest('Enter a reason.');
  // Spreading counts code points, so an emoji outside the basic plane counts as one where length
  // would say two.
  if ([...reason].length > REASON_MAX) throw badRequest(`A reason has at most ${REASON_MAX} characters.`);
  return reason;
}

function users(tx: StoreTx): Record<string, unknown>[] {
  // The left join keeps players who have no count row, and COALESCE shows them with 0 matches.
  const rows = tx.all<{
    id: string;
    name: string;
    username: string | null;
    kind: string;
    banned: number;
    warnings: string;
    matches: number;
  }>(
    // The matches are counted where tickets are written (see the community migrations).
    `SELECT p.id, p.name, p.username, p.kind, p.banned, p.warnings, COALESCE(c.n, 0) AS matches
     FROM players p LEFT JOIN player_match_counts c ON c.player_id = p.id
     ORDER BY p.updated_ms DESC, p.id LIMIT ${LIST_MAX}`,
  );
  return rows.map((row) => {
    let warnings = 0;
    // Unreadable warnings count as 0, so one bad row cannot fail the whole list.
    try {
      const list = JSON.parse(row.warnings) as unknown;
      warnings = Array.isArray(list) ? list.length : 0;
    } catch {
      warnings = 0;
    }
    return {
      id: row.id,
      name: row.name,
      username: row.username ?? '',
      kind: row.kind,
      matches: row.matches,
      banned: row.banned === 1,
      warnings,
    };
  });
}

/**
 * Gives one owner while the guest seat is empty, otherwise two, host first. An id without a player
 * row keeps its place with an empty name.
 */
function ownersOf(tx: StoreTx, room: { host_id: string; guest_id: string | null }): { id: string; name: string }[] {
  return [room.host_id, room.guest_id]
    .filter((id): id is string => Boolean(id))
    .map((id) => ({ id, name: playerById(tx, id)?.name ?? '' }));
}

function chats(tx: StoreTx): Record<string, unknown>[] {
  // The inner join leaves out rooms without messages, and the highest message id puts the most
  // recently active chat first.
  const rows = tx.all<{
    id: string;
    status: string;
    host_id: string;
    guest_id: string | null;
    created_ms: number;
    messages: number;
  }>(
    `SELECT r.id, r.status, r.host_id, r.guest_id, r.created_ms, COUNT(c.id) AS messages
     FROM rooms r JOIN room_chat c ON c.room_id = r.id GROUP BY r.id ORDER BY MAX(c.id) DESC LIMIT ${LIST_MAX}`,
  );
  return rows.map((row) => ({
    id: row.id,
    owners: ownersOf(tx, row),
    status: row.status,
    messages: row.messages,
    createdAt: iso(row.created_ms),
  }));
}

function moderation(tx: StoreTx): Record<string, unknown>[] {
  return tx
    .all<{ name: string; action: string; reason: string; created_ms: number }>(
      `SELECT name, action, reason, created_ms FROM moderation_log ORDER BY id DESC LIMIT ${LOG_MAX}`,
    )
    .map((row) => ({ name: row.name, action: row.action, reason: row.reason, at: iso(row.created_ms) }));
}

function chatPage(tx: StoreTx, roomId: string, offset: number): Record<string, unknown> {
  const room = tx.get<{ id: string; status: string; host_id: string; guest_id: string | null }>(
    'SELECT id, status, host_id, guest_id FROM rooms WHERE id = ?',
    roomId,
  );
  if (!room) throw notFound('This match chat was not found.');
  const total = tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM room_chat WHERE room_id = ?', roomId)!.n;
  // Oldest messages come first. With 250 messages, offset 200 returns the last 50, and offset 300
  // returns none while total still says 250.
  const messages = tx
    .all<{ name: string; sender_id: string; text: string; created_ms: number }>(
      'SELECT name, sender_id, text, created_ms FROM room_chat WHERE room_id = ? ORDER BY id LIMIT ? OFFSET ?',
      roomId,
      CHAT_PAGE,
      offset,
    )
    .map((row) => ({ name: row.name, senderId: row.sender_id, at: iso(row.created_ms), text: row.text }));
  return { status: room.status, owners: ownersOf(tx, room), messages, total };
}

type Moderation = 'warn' | 'ban' | 'unban';

/**
 * The checks all come before the first write, so a refused request changes neither the player nor
 * the log.
 */
function moderate(ctx: ActionContext, kind: Moderation, userId: string, reasonText: unknown): Record<string, unknown> {
  if (!PLAYER_ID.test(userId)) throw badRequest('userId is not valid.');
  const player = playerById(ctx.tx, userId);
  if (!player) throw notFound('This player was not found.');
  // Only an unban may go without a reason; it is then logged as an empty text.
  const reason = cleanReason(reasonText, kind !== 'unban');
  if (kind === 'warn') {
    // Stored text that does not parse to an array is replaced by a list holding just the new
    // warning.
    let list: unknown[] = [];
    try {
      const parsed = JSON.parse(player.warnings) as unknown;
      if (Array.isArray(parsed)) list = parsed;
    } catch {
      list = [];
    }
    list.push({ reason, at: iso(ctx.now) });
    ctx.tx.run(
      'UPDATE players SET warnings = ?, updated_ms = ? WHERE id = ?',
      JSON.stringify(list),
      ctx.now,
      player.id,
    );
  } else {
    ctx.tx.run(
      'UPDATE players SET banned = ?, updated_ms = ? WHERE id = ?',
      kind === 'ban' ? 1 : 0,
      ctx.now,
      player.id,
    );
    // A banned player leaves the lobby at once.
    if (kind === 'ban') ctx.tx.run('DELETE FROM room_lobby WHERE player_id = ?', player.id);
  }
  // The name is copied as it is now, so a later rename leaves old entries unchanged. Repeating a
  // ban adds another entry.
  ctx.tx.run(
    'INSERT INTO moderation_log (player_id, name, action, reason, created_ms) VALUES (?, ?, ?, ?, ?)',
    player.id,
    player.name,
    kind,
    reason,
    ctx.now,
  );
  return { ok: true };
}

/**
 * The three actions share the warn schema, so a change to its fields reaches bans and unbans too.
 */
const moderationAction = (kind: Moderation) =>
  action({
    schema: spec.admin_warn.fields,
    requestId: 'optional',
    session: 'admin',
    run: (ctx, fields) => moderate(ctx, kind, fields.userId, fields.reason),
  });

export const moderationActions: Record<string, ActionDef> = {
  admin_data: action({
    schema: spec.admin_data.fields,
    session: 'admin',
    run(ctx) {
      return { users: users(ctx.tx), chats: chats(ctx.tx), moderation: moderation(ctx.tx) };
    },
  }),
  admin_chat: action({
    schema: spec.admin_chat.fields,
    session: 'admin',
    run(ctx, fields) {
      return { chat: chatPage(ctx.tx, fields.roomId, fields.offset ?? 0) };
    },
  }),
  admin_warn: moderationAction('warn'),
  admin_ban: moderationAction('ban'),
  admin_unban: moderationAction('unban'),
};
