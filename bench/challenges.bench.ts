// Presence heartbeats per second against the bare Node server: every open page beats every 6 s
// (12 s hidden), so one core should hold tens of thousands of players.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/app';
import { createPlayer, openSession } from '../server/players/people';
import { readSettings } from '../server/settings';
import { bareServer, fmt, load } from './load';

const PEOPLE = 200;

export default async function runBench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vantory-bench-challenges-'));
  const settings = readSettings({ VANTORY_DATA: join(dir, 'store'), VANTORY_SITE: join(dir, 'site') });
  const app = await buildApp({ settings });
  // The bare server answers with the very answer ours gives, so both send the same bytes.
  let sample: Record<string, unknown> = {};
  const bare = await bareServer(() => sample);
  try {
    const ours = await app.fastify.listen({ host: '127.0.0.1', port: 0 });
    const tokens = app.store.transaction((tx) =>
      Array.from({ length: PEOPLE }, (_, i) => {
        const row = createPlayer(tx, Date.now(), { name: `Bench ${i}`, kind: 'guest' });
        return openSession(tx, row.id, Date.now());
      }),
    );
    const beat = (i: number) => ({
      action: 'heartbeat',
      sessionId: i.toString(16).padStart(24, '0'),
      activity: 'menu',
      botMatchId: null,
      formatVersion: 254,
    });
    // Everyone else online once, so the answer lists people as well as the Regulars.
    for (let i = 1; i < PEOPLE; i++) {
      await app.fastify.inject({
        method: 'POST',
        url: '/challenges.php',
        payload: beat(i),
        headers: { 'x-vt-account': tokens[i]! },
      });
    }
    const first = await app.fastify.inject({
      method: 'POST',
      url: '/challenges.php',
      payload: beat(0),
      headers: { 'x-vt-account': tokens[0]! },
    });
    const { serverTimeMs: _time, ...answer } = first.json() as Record<string, unknown>;
    sample = answer;
    const headers = { 'x-vt-account': tokens[0]! };
    await load(`${ours}/challenges.php`, beat(0), { headers, milliseconds: 500 });
    await load(`${bare.url}/challenges.php`, beat(0), { headers, milliseconds: 500 });
    const beats = await load(`${ours}/challenges.php`, beat(0), { headers });
    const baseline = await load(`${bare.url}/challenges.php`, beat(0), { headers });
    const perCore = beats.perSecond * 6;
    console.log(
      `presence heartbeats: ${fmt(beats.perSecond)} req/s, bare Node http ${fmt(baseline.perSecond)} req/s, ratio ${(beats.perSecond / baseline.perSecond).toFixed(2)} (errors ${beats.errors}/${baseline.errors}); about ${fmt(perCore)} players beating every 6 s`,
    );
  } finally {
    await app.close();
    await bare.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
