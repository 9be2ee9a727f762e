// 300 players in 150 rooms, each polling its own room every 200 ms and sending a presence heartbeat
// every 2 s (three times a page's pace, for more samples), from 200 loopback addresses; beside a bare
// Node server answering the same bytes. Then the same with presence sessions that come and go: a
// book already holding ended sessions, and every heartbeat from a new tab.
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import type { App } from '../../server/app';
import { presenceBook } from '../../server/challenges/presence';
import { bareServer, fmt, load, type LoadResult } from '../load';
import { openRoom, refresh, type OpenRoom, type Seat } from '../room-seats';

const PLAYERS = 300;
const ADDRESSES = 200;
const RUN_MS = 8_000;
const ENDED = 50_000;

const beat = (sessionId: string) => ({
  action: 'heartbeat',
  sessionId,
  activity: 'menu',
  botMatchId: null,
  formatVersion: 254,
});

interface Sender {
  body: Record<string, unknown>;
  headers: Record<string, string>;
  localAddress: string;
  fresh?: string;
}

/**
 * Builds one poll sender and one heartbeat sender per seat; with 300 of each and 300 connections,
 * load.mjs gives every connection a seat of its own. Session ids are fixed here, so runs that
 * share a list beat for the same sessions unless fresh is set.
 */
function senders(rooms: { room: OpenRoom; held: number }[], fresh: boolean): { polls: Sender[]; beats: Sender[] } {
  const polls: Sender[] = [];
  const beats: Sender[] = [];
  rooms.forEach(({ room, held }, r) => {
    [room.host, room.guest].forEach((seat: Seat, side) => {
      const localAddress = `127.0.0.${2 + ((r * 2 + side) % ADDRESSES)}`;
      const headers = { 'x-vt-token': seat.token, 'x-vt-account': seat.token };
      polls.push({
        body: { action: 'poll', roomId: room.roomId, since: held, playerId: seat.id },
        headers,
        localAddress,
      });
      beats.push({
        body: beat(randomBytes(12).toString('hex')),
        headers: { 'x-vt-account': seat.token },
        localAddress,
        ...(fresh ? { fresh: 'sessionId' } : {}),
      });
    });
  });
  return { polls, beats };
}

async function both(base: string, dir: string, list: { polls: Sender[]; beats: Sender[] }, tag: string) {
  // The server runs in this process: its event loop's longest hold during the run.
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  const pollFile = join(dir, `polls-${tag}.json`);
  const beatFile = join(dir, `beats-${tag}.json`);
  writeFileSync(pollFile, JSON.stringify(list.polls));
  writeFileSync(beatFile, JSON.stringify(list.beats));
  // Both loads run together, so polls and heartbeats compete for the server: about 1,500 polls and
  // 150 heartbeats a second at full pace.
  const [polls, beats] = await Promise.all([
    load(`${base}/test-day.php`, null, {
      connections: PLAYERS,
      sendersFile: pollFile,
      milliseconds: RUN_MS,
      intervalMs: 200,
    }),
    load(`${base}/challenges.php`, null, {
      connections: PLAYERS,
      sendersFile: beatFile,
      milliseconds: RUN_MS,
      intervalMs: 2_000,
    }),
  ]);
  delay.disable();
  // The histogram counts in nanoseconds: 12,500,000 becomes 12.5 ms.
  return { polls, beats, heldMs: delay.max / 1e6 };
}

const line = (r: LoadResult) =>
  `${fmt(r.requests)} requests, p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms (errors ${r.errors})`;

export async function playerLoad(app: App, base: string, dir: string): Promise<void> {
  const rooms: { room: OpenRoom; held: number }[] = [];
  for (let i = 0; i < PLAYERS / 2; i++) {
    const room = await openRoom(app);
    rooms.push({ room, held: await refresh(app, room) });
  }
  // The first heartbeat on this store meets the Regular fixtures of the last days, all due.
  const sent = performance.now();
  const sample = await fetch(`${base}/challenges.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-vt-account': rooms[0]!.room.host.token },
    body: JSON.stringify(beat('f'.repeat(24))),
  });
  const { serverTimeMs: _time, ...beatAnswer } = (await sample.json()) as Record<string, unknown>;
  const firstMs = performance.now() - sent;
  const fixtures = app.store.transaction((tx) =>
    tx.get<{ due: number; played: number }>(
      "SELECT SUM(scheduled_ms <= ?) AS due, SUM(status = 'complete') AS played FROM regular_fixtures",
      Date.now(),
    ),
  );
  console.log(
    `first heartbeat with ${fixtures?.due ?? 0} Regular fixtures due: ${firstMs.toFixed(1)} ms, ${fixtures?.played ?? 0} of them played in it`,
  );
  // Polls are told that nothing changed at the revision they sent, so the baseline covers reading
  // the body and sending a small answer, with no room or store behind it.
  const bare = await bareServer((body) =>
    body.action === 'heartbeat'
      ? beatAnswer
      : {
          unchanged: true,
          revision: body.since,
          room: { id: body.roomId, seat: 0, revision: body.since, status: 'playing', readyAtMs: 0 },
        },
  );
  try {
    const steady = senders(rooms, false);
    // The warm-up's figures are dropped. It uses the same list as the measured run, so the
    // sessions measured next have already sent heartbeats.
    await both(base, dir, steady, 'warm');
    const ours = await both(base, dir, steady, 'ours');
    const baseline = await both(bare.url, dir, steady, 'bare');
    console.log(`${PLAYERS} players from ${ADDRESSES} addresses, room polls every 200 ms and heartbeats every 2 s:`);
    console.log(`  room polls: ${line(ours.polls)}; bare Node http ${line(baseline.polls)}`);
    console.log(`  heartbeats: ${line(ours.beats)}; bare Node http ${line(baseline.beats)}`);
    console.log(`  longest event-loop hold: ours ${ours.heldMs.toFixed(1)} ms, bare ${baseline.heldMs.toFixed(1)} ms`);

    const now = Date.now();
    app.store.transaction((tx) => {
      const book = presenceBook(tx, now);
      for (let i = 0; i < ENDED; i++) {
        // 150 rooms is an even number, so i and its room index are both even or both odd: even
        // rooms give their host, odd rooms their guest. The 50,000 sessions thus belong to 150
        // players, about 333 each.
        const seat = i % 2 === 0 ? rooms[i % rooms.length]!.room.host : rooms[i % rooms.length]!.room.guest;
        const entry = { playerId: seat.id, name: 'Bench', activity: 'menu', botMatchId: null } as const;
        book.touch({ ...entry, sessionId: randomBytes(12).toString('hex') }, now - 40_000);
      }
    });
    // Each connection sends about four heartbeats in 8 s, so a round brings some 1,200 new session
    // ids. The rounds share one store, so a cost that climbs with past sessions would show from
    // round 1 to round 3.
    const churn = senders(rooms, true);
    console.log(`  with ${fmt(ENDED)} ended presence sessions, every heartbeat from a new tab:`);
    for (const round of [1, 2, 3]) {
      const r = await both(base, dir, churn, `churn-${round}`);
      console.log(
        `    round ${round}: room polls ${line(r.polls)}; heartbeats ${line(r.beats)}; longest hold ${r.heldMs.toFixed(1)} ms`,
      );
    }
  } finally {
    // Only the bare server was opened here; the app belongs to the caller, which closes it.
    await bare.close();
  }
}
