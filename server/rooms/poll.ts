// Polling a room. A poll that already holds the current revision is answered from the room's small
// row alone (one indexed read); the state and the match are read only when something changed.
import type { PollAnswer } from '../../common/protocol/rooms';
import type { ActionContext } from '../dispatch';
import { conflict } from '../http-error';
import { requireSeat } from './identity';
import { presenceOf } from './presence';
import { requireRow } from './rows';
import { onRoom } from './session';

export function poll(ctx: ActionContext, roomId: string, since: number): PollAnswer {
  const row = requireRow(ctx.tx, roomId);
  const seat = requireSeat(ctx, row);
  // A seat that left the room is done with it; its late polls must not bring the room back.
  if ((row.left_mask & (1 << seat)) !== 0) throw conflict('You have left this match room.');
  const presence = presenceOf(ctx.tx);
  presence.touch(row.id, seat, ctx.now);
  const quiet =
    since === row.revision &&
    presence.mask(row.id, row.left_mask, ctx.now) === row.online &&
    (row.expires_ms === null || ctx.now < row.expires_ms);
  // The small room lets a client that merges answers keep its match and ready time as they are.
  if (quiet)
    return {
      unchanged: true,
      revision: row.revision,
      room: { id: row.id, seat, revision: row.revision, status: row.status, readyAtMs: row.ready_ms },
    };
  return onRoom(ctx, roomId, () => undefined);
}
