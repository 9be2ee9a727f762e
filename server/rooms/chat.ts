// Match chat between the two seats of a room. Messages are kept with the room for the
// administrator's review.
import type { ChatAnswer, WireChatMessage } from '../../common/protocol/rooms';
import type { ActionContext } from '../dispatch';
import { badRequest, conflict } from '../http-error';
import { limit } from '../limits';
import type { StoreTx } from '../store';
import { requireSeat } from './identity';
import { presenceOf } from './presence';
import { requireRow, seatPlayerId, type RoomRow, type Seat } from './rows';

/**
 * Counted in code points after `cleanText`, not in UTF-16 units.
 */
export const CHAT_MAX = 500;
const PAGE = 100;

interface ChatRow {
  id: number;
  sender_id: string;
  name: string;
  text: string;
  created_ms: number;
}

/** Control characters other than line breaks and tabs are dropped; line breaks are kept. */
export function cleanText(value: string): string {
  // The order matters: a lone carriage return must become a line break first, because the second
  // step would delete it as a control character. Format characters go too, including the
  // zero-width joiner inside combined emoji.
  return value
    .replace(/\r\n?/g, '\n')
    .replace(/[\p{Cc}\p{Cf}]/gu, (c) => (c === '\n' || c === '\t' ? c : ''))
    .trim();
}

/**
 * Selects newest first so that LIMIT keeps the latest messages, then reverses them. With 250
 * messages past `after`, the answer holds the last 100 and skips the 150 before them.
 */
function messagesAfter(tx: StoreTx, roomId: string, after: number): WireChatMessage[] {
  // The latest page when the reader is far behind, oldest first.
  const rows = tx.all<ChatRow>(
    'SELECT id, sender_id, name, text, created_ms FROM room_chat WHERE room_id = ? AND id > ? ORDER BY id DESC LIMIT ?',
    roomId,
    after,
    PAGE,
  );
  return rows.reverse().map((row) => ({
    id: row.id,
    senderId: row.sender_id,
    name: row.name,
    text: row.text,
    at: new Date(row.created_ms).toISOString(),
  }));
}

/**
 * The common gate of polling and sending: the room must exist, the caller must hold a seat, and
 * the match must have started. Chat stays open once the match is finished.
 */
function chatRoom(ctx: ActionContext, roomId: string): { row: RoomRow; seat: Seat } {
  const row = requireRow(ctx.tx, roomId);
  const seat = requireSeat(ctx, row);
  presenceOf(ctx.tx).touch(row.id, seat, ctx.now);
  if (row.status !== 'playing' && row.status !== 'finished') throw conflict('Chat opens when the match starts.');
  return { row, seat };
}

export function chatPoll(ctx: ActionContext, roomId: string, after: number): ChatAnswer {
  const { row } = chatRoom(ctx, roomId);
  return { chat: { messages: messagesAfter(ctx.tx, row.id, after) } };
}

export function chatSend(ctx: ActionContext, roomId: string, text: string, after: number): ChatAnswer {
  const { row, seat } = chatRoom(ctx, roomId);
  // Keyed by room and seat, so the two players do not use up each other's allowance.
  limit(ctx.tx, 'chatSeat', `${row.id}:${seat}`, ctx.now);
  const message = cleanText(text);
  if (!message) throw badRequest('Write a message first.');
  if ([...message].length > CHAT_MAX) throw badRequest(`A message has at most ${CHAT_MAX} characters.`);
  const senderId = seatPlayerId(row, seat)!;
  // Takes just the sender's name out of the stored state. It is copied into the message row, so
  // later reads need neither the state nor the account.
  const named = ctx.tx.get<{ name: unknown }>(
    'SELECT json_extract(state, ?) AS name FROM room_states WHERE room_id = ?',
    `$.players[${seat}].name`,
    row.id,
  );
  ctx.tx.run(
    'INSERT INTO room_chat (room_id, seat, sender_id, name, text, created_ms) VALUES (?, ?, ?, ?, ?, ?)',
    row.id,
    seat,
    senderId,
    typeof named?.name === 'string' ? named.name : '',
    message,
    ctx.now,
  );
  // Read after the insert, so the sender gets their own message back together with what the
  // opponent wrote since `after`.
  return { chat: { messages: messagesAfter(ctx.tx, row.id, after) } };
}
