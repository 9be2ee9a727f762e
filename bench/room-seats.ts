// Rooms for the load benchmarks: two guest players with sessions, a joined private room after its
// toss, and the revision both seats hold once they have polled.
import type { App } from '../server/app';
import { createPlayer, openSession } from '../server/players/people';

export interface Seat {
  id: string;
  token: string;
}

export interface OpenRoom {
  roomId: string;
  host: Seat;
  guest: Seat;
}

async function post(app: App, seat: Seat, body: Record<string, unknown>): Promise<Record<string, any>> {
  const response = await app.fastify.inject({
    method: 'POST',
    url: '/test-day.php',
    payload: JSON.stringify({ playerId: seat.id, ...body }),
    headers: { 'content-type': 'application/json', 'x-vt-token': seat.token, 'x-vt-account': seat.token },
  });
  const answer = response.json() as Record<string, any>;
  if (response.statusCode !== 200) throw new Error(`${String(body.action)}: ${answer.error}`);
  return answer;
}

let requests = 0;

/** A joined room after its toss. */
export async function openRoom(app: App): Promise<OpenRoom> {
  const [host, guest] = app.store.transaction((tx) =>
    ['Bench Host', 'Bench Guest'].map((name) => {
      const row = createPlayer(tx, Date.now(), { name, kind: 'guest' });
      return { id: row.id, token: openSession(tx, row.id, Date.now()) };
    }),
  ) as [Seat, Seat];
  const requestId = () => (++requests).toString(16).padStart(24, '0');
  const made = await post(app, host, {
    action: 'create',
    requestId: requestId(),
    visibility: 'private',
    matchType: 'test-day',
    overs: 20,
    team: 'pakistan',
    groundId: 'brenlow',
  });
  const roomId = made.room.id as string;
  await post(app, guest, { action: 'join', roomId, team: 'england' });
  await post(app, host, { action: 'toss', roomId, requestId: requestId(), call: 'heads' });
  return { roomId, host, guest };
}

/** Both seats poll once (so both show online), and the current revision comes back. */
export async function refresh(app: App, { roomId, host, guest }: OpenRoom): Promise<number> {
  await post(app, guest, { action: 'poll', roomId, since: -1 });
  return (await post(app, host, { action: 'poll', roomId, since: -1 })).room.revision as number;
}
