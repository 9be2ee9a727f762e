// Room polls per second against the bare Node server: a poll that holds the current revision is the
// request every player in a match sends every 200 ms. Then 300 players in 150 rooms, each polling
// its own room with its own identity: throughput and latency (p50, p99) of both servers in the same
// run, flat out and at the players' own 200 ms pace.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/app';
import { readSettings } from '../server/settings';
import { bareServer, fmt, load } from './load';
import { openRoom, refresh } from './room-seats';

const PLAYERS = 300;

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
    const first = await openRoom(app);
    const { roomId, host } = first;
    const headers = { 'x-vt-token': host.token, 'x-vt-account': host.token };
    const pollAt = (since: number) => ({ action: 'poll', roomId, since, playerId: host.id });

    let revision = await refresh(app, first);
    await load(`${ours}/test-day.php`, pollAt(revision), { headers, milliseconds: 500 });
    await load(`${bare.url}/test-day.php`, pollAt(revision), { headers, milliseconds: 500 });
    revision = await refresh(app, first);
    const polls = await load(`${ours}/test-day.php`, pollAt(revision), { headers });
    const baseline = await load(`${bare.url}/test-day.php`, pollAt(revision), { headers });
    console.log(
      `room polls (since = current revision): ${fmt(polls.perSecond)} req/s, bare Node http ${fmt(baseline.perSecond)} req/s, ratio ${(polls.perSecond / baseline.perSecond).toFixed(2)} (errors ${polls.errors}/${baseline.errors})`,
    );
    revision = await refresh(app, first);
    const full = await load(`${ours}/test-day.php`, pollAt(revision - 1), { headers, milliseconds: 1500 });
    console.log(
      `room polls answered with the whole room (at the toss): ${fmt(full.perSecond)} req/s (errors ${full.errors})`,
    );

    // 300 players: every seat of 150 rooms polls its own room at the revision it holds.
    const rooms = [];
    for (let i = 0; i < PLAYERS / 2; i++) rooms.push(await openRoom(app));
    const senders = [];
    for (const room of rooms) {
      const held = await refresh(app, room);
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
      for (const room of rooms) await refresh(app, room);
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
