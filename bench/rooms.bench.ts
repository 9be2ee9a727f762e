// Room polls per second against the bare Node server: a poll that holds the current revision is the
// request every player in a match sends every 200 ms. Then 300 players in 150 rooms, each polling
// its own room with its own identity: throughput and latency (p50, p99) of both servers in the same
// run, flat out and at the players' own 200 ms pace.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, type App } from '../server/app';
import { createPlayer, openSession } from '../server/players/people';
import { readSettings } from '../server/settings';
import { bareServer, fmt, load } from './load';

interface Seat {
  id: string;
  token: string;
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

const PLAYERS = 300;
let requests = 0;

/** A joined room after its toss, and the revision both seats now hold. */
async function openRoom(app: App): Promise<{ roomId: string; host: Seat; guest: Seat }> {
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
async function refresh(app: App, roomId: string, host: Seat, guest: Seat): Promise<number> {
  await post(app, guest, { action: 'poll', roomId, since: -1 });
  return (await post(app, host, { action: 'poll', roomId, since: -1 })).room.revision as number;
}

export default async function runBench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vantory-bench-rooms-'));
  const settings = readSettings({ VANTORY_DATA: join(dir, 'store'), VANTORY_SITE: join(dir, 'site') });
  const app = await buildApp({ settings });
  const bare = await bareServer((body) => ({
    unchanged: true,
    revision: body.since,
    room: { id: body.roomId, seat: 0, revision: body.since, status: 'playing', readyAtMs: 0 },
  }));
  try {
    const ours = await app.fastify.listen({ host: '127.0.0.1', port: 0 });
    const { roomId, host, guest } = await openRoom(app);
    const headers = { 'x-vt-token': host.token, 'x-vt-account': host.token };
    const pollAt = (since: number) => ({ action: 'poll', roomId, since, playerId: host.id });

    let revision = await refresh(app, roomId, host, guest);
    await load(`${ours}/test-day.php`, pollAt(revision), { headers, milliseconds: 500 });
    await load(`${bare.url}/test-day.php`, pollAt(revision), { headers, milliseconds: 500 });
    revision = await refresh(app, roomId, host, guest);
    const polls = await load(`${ours}/test-day.php`, pollAt(revision), { headers });
    const baseline = await load(`${bare.url}/test-day.php`, pollAt(revision), { headers });
    console.log(
      `room polls (since = current revision): ${fmt(polls.perSecond)} req/s, bare Node http ${fmt(baseline.perSecond)} req/s, ratio ${(polls.perSecond / baseline.perSecond).toFixed(2)} (errors ${polls.errors}/${baseline.errors})`,
    );
    revision = await refresh(app, roomId, host, guest);
    const full = await load(`${ours}/test-day.php`, pollAt(revision - 1), { headers, milliseconds: 1500 });
    console.log(
      `room polls answered with the whole room (at the toss): ${fmt(full.perSecond)} req/s (errors ${full.errors})`,
    );

    // 300 players: every seat of 150 rooms polls its own room at the revision it holds.
    const rooms = [];
    for (let i = 0; i < PLAYERS / 2; i++) rooms.push(await openRoom(app));
    const senders = [];
    for (const room of rooms) {
      const held = await refresh(app, room.roomId, room.host, room.guest);
      for (const seat of [room.host, room.guest]) {
        senders.push({
          body: { action: 'poll', roomId: room.roomId, since: held, playerId: seat.id },
          headers: { 'x-vt-token': seat.token, 'x-vt-account': seat.token },
        });
      }
    }
    const file = join(dir, 'players.json');
    writeFileSync(file, JSON.stringify(senders));
    const many = { connections: PLAYERS, sendersFile: file };
    const ms = (n: number) => `${n.toFixed(1)} ms`;
    for (const [label, extra] of [
      ['flat out', { milliseconds: 3000 }],
      ['every 200 ms', { milliseconds: 4000, intervalMs: 200 }],
    ] as const) {
      // Keeps every seat online across the runs (a seat not heard from for 10 s shows offline).
      for (const room of rooms) await refresh(app, room.roomId, room.host, room.guest);
      const a = await load(`${ours}/test-day.php`, null, { ...many, ...extra });
      const b = await load(`${bare.url}/test-day.php`, null, { ...many, ...extra });
      console.log(
        `room polls, ${PLAYERS} players ${label}: ${fmt(a.perSecond)} req/s, p50 ${ms(a.p50)}, p99 ${ms(a.p99)}; bare Node http ${fmt(b.perSecond)} req/s, p50 ${ms(b.p50)}, p99 ${ms(b.p99)}; throughput ratio ${(a.perSecond / b.perSecond).toFixed(2)} (errors ${a.errors}/${b.errors})`,
      );
    }
  } finally {
    await app.close();
    await bare.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
