// Two players against the real rooms endpoint through buildApp and inject, on a store in a temp folder,
// with a clock the test moves.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, type App } from '../../../../server/app';
import { createPlayer, openSession } from '../../../../server/players/people';
import { readSettings } from '../../../../server/settings';

export interface Seat {
  id: string;
  name: string;
  token: string;
}

export interface Answer {
  status: number;
  body: Record<string, any>;
  raw: string;
}

let counter = 0;
export const requestId = () => (++counter).toString(16).padStart(24, '0');

export class Rig {
  app!: App;
  now = 1_700_000_000_000;
  readonly dir = mkdtempSync(join(tmpdir(), 'vantory-rooms-'));

  async start(): Promise<this> {
    const settings = readSettings({ VANTORY_DATA: join(this.dir, 'store'), VANTORY_SITE: join(this.dir, 'site') });
    this.app = await buildApp({ settings, clock: () => this.now });
    return this;
  }

  /** Closes the server and opens it again on the same store folder. */
  async restart(): Promise<void> {
    await this.app.close();
    await this.start();
  }

  async stop(): Promise<void> {
    await this.app?.close();
    rmSync(this.dir, { recursive: true, force: true });
  }

  player(name: string, registered = false): Seat {
    return this.app.store.transaction((tx) => {
      const row = createPlayer(tx, this.now, { name, kind: registered ? 'account' : 'guest' });
      return { id: row.id, name, token: openSession(tx, row.id, this.now) };
    });
  }

  async send(
    seat: Seat | null,
    action: string,
    fields: Record<string, unknown> = {},
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    const body: Record<string, unknown> = { action, ...fields };
    if (seat) body.playerId ??= seat.id;
    const response = await this.app.fastify.inject({
      method: 'POST',
      url: '/test-day.php',
      payload: JSON.stringify(body),
      headers: {
        'content-type': 'application/json',
        ...(seat ? { 'x-vt-account': seat.token, 'x-vt-token': seat.token } : {}),
        ...headers,
      },
    });
    return { status: response.statusCode, body: response.json(), raw: response.body };
  }

  /** An in-match action with a fresh requestId; throws unless it succeeds. */
  async act(
    seat: Seat,
    roomId: string,
    action: string,
    fields: Record<string, unknown> = {},
  ): Promise<Record<string, any>> {
    const answer = await this.send(seat, action, { roomId, requestId: requestId(), ...fields });
    if (answer.status !== 200) throw new Error(`${action}: ${answer.status} ${answer.body.error}`);
    return answer.body.room;
  }

  async room(seat: Seat, roomId: string): Promise<Record<string, any>> {
    const answer = await this.send(seat, 'poll', { roomId, since: -1 });
    if (answer.status !== 200) throw new Error(`poll: ${answer.status} ${answer.body.error}`);
    return answer.body.room;
  }
}

export const CREATE = {
  visibility: 'private',
  matchType: 'career',
  team: 'pakistan',
  opponentTeam: 'india',
  groundId: 'brenlow',
  overs: 2,
};

/** A host's private room joined by the guest: the match stands at the toss. */
export async function joinedRoom(
  rig: Rig,
  host: Seat,
  guest: Seat,
  create: Record<string, unknown> = {},
): Promise<string> {
  const made = await rig.send(host, 'create', { ...CREATE, requestId: requestId(), ...create });
  if (made.status !== 200) throw new Error(`create: ${made.body.error}`);
  const roomId = made.body.room.id as string;
  const joined = await rig.send(guest, 'join', { roomId, team: 'england', kitId: null, formatVersion: 277 });
  if (joined.status !== 200) throw new Error(`join: ${joined.body.error}`);
  return roomId;
}

/** Toss and choice: the host calls, the winner bats. Returns the seats as [batting, bowling]. */
export async function tossAndBat(rig: Rig, seats: [Seat, Seat], roomId: string): Promise<[Seat, Seat]> {
  const room = await rig.act(seats[0], roomId, 'toss', { call: 'heads' });
  const winner = room.match.tossWinner as 0 | 1;
  await rig.act(seats[winner], roomId, 'start', { choice: 'bat' });
  return [seats[winner], seats[1 - winner]!];
}

/** Settles the line-up of the current delivery (openers and bowler) when it is still open. */
export async function lineUp(rig: Rig, [batting, bowling]: [Seat, Seat], roomId: string): Promise<void> {
  let room = await rig.room(batting, roomId);
  const deliveryId = room.match.delivery.id;
  if (room.match.phase !== 'lineup') return;
  if (!room.match.current.openersChosen)
    room = await rig.act(batting, roomId, 'openers', { first: 0, second: 1, deliveryId });
  if (room.match.phase === 'lineup') {
    const over = room.match.delivery.overIndex;
    const previous = room.match.current.bowlerSelections[over - 1];
    await rig.act(bowling, roomId, 'bowler', { index: previous === 0 ? 1 : 0, deliveryId });
  }
}

/** The open field positions of the current innings, as a player's screen works them out. */
function openPositions(match: Record<string, any>): number[] {
  const closed: number[] = match.matchType === 'dynamite' ? (match.current.closedPositions ?? []) : [];
  const keeper = match.matchType === 'dynamite' && match.formatVersion >= 276 && match.current.wickets >= 8;
  return [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].filter((p) => (p < 10 || keeper) && !closed.includes(p));
}

/** One ball chosen on both sides: the batter picks `key` (or the next open position), the fielders the first open ones. */
export async function playBall(rig: Rig, sides: [Seat, Seat], roomId: string, key = 5): Promise<Record<string, any>> {
  await lineUp(rig, sides, roomId);
  const [batting, bowling] = sides;
  const before = (await rig.room(batting, roomId)).match;
  const open = openPositions(before);
  const pick = open.includes(key) ? key : open[key % open.length]!;
  let room = await rig.act(batting, roomId, 'bat', { key: pick, deliveryId: before.delivery.id });
  const deliveryId = room.match.delivery.id;
  const required = room.match.delivery.requiredSelections as number;
  const keys = (open.length > required ? open.filter((p) => p !== 5) : open).slice(0, required);
  for (const position of keys) room = await rig.act(bowling, roomId, 'position', { key: position, deliveryId });
  return room;
}
