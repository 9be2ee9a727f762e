// Tournament match polls per second against the bare Node server: a `match_state` that holds the
// current revision is the request both players of an online fixture send every 450 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, type App } from '../server/app';
import { createPlayer, openSession } from '../server/players/people';
import { readSettings } from '../server/settings';
import { bareServer, fmt, load } from './load';

interface Player {
  id: string;
  token: string;
}

let counter = 0;
/**
 * Pads the counter in hex to 24 digits, so ids stay distinct within one run: the tenth is 23 zeros
 * and an a.
 */
const requestId = () => (++counter).toString(16).padStart(24, '0');

/**
 * Sends the action through Fastify's inject, without a network socket, under the player's token.
 * An answer other than 200 throws with the action's name, so the set-up stops at the first step
 * refused.
 */
async function post(app: App, p: Player, body: Record<string, unknown>): Promise<Record<string, any>> {
  const response = await app.fastify.inject({
    method: 'POST',
    url: '/tournaments.php',
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json', 'x-vt-account': p.token },
  });
  // Parsed before the status check because the error text comes from the body too.
  const answer = response.json() as Record<string, any>;
  if (response.statusCode !== 200) throw new Error(`${String(body.action)}: ${answer.error}`);
  return answer;
}

/** Two players at the toss of their online fixture: a three-place league whose Regular's fixtures were forfeited. */
async function openFixture(
  app: App,
): Promise<{ host: Player; guest: Player; ref: { id: string; fixtureId: number; roomId: string } }> {
  // Both players and their sessions are created in one transaction. The cast is needed because map
  // returns an array type without a fixed length.
  const [host, guest] = app.store.transaction((tx) =>
    ['Bench Host', 'Bench Guest'].map((name) => {
      const row = createPlayer(tx, Date.now(), { name, kind: 'guest' });
      return { id: row.id, token: openSession(tx, row.id, Date.now()) };
    }),
  ) as [Player, Player];
  const settings = {
    mode: 'online',
    format: 'league',
    overs: 20,
    ground: 'brenlow',
    timing: 'order',
    start: '2026-05-01T17:00',
    interval: 60,
    perDay: 4,
  };
  const { tournament } = await post(app, host, {
    action: 'create',
    name: 'Bench Cup',
    count: 3,
    teams: ['pakistan', 'india', 'england'],
    settings,
    requestId: requestId(),
  });
  const id = tournament.id as string;
  // Must follow create, whose answer carries the join code. The host plays pakistan and the guest
  // england, which leaves india for fill_cpu.
  await post(app, guest, { action: 'join', code: tournament.code, teamId: 'england' });
  await post(app, host, { action: 'fill_cpu', id });
  for (const p of [host, guest])
    await post(app, p, { action: 'ready', id, ready: true, teamId: p === host ? 'pakistan' : 'england' });
  await post(app, host, { action: 'start', id });
  // The guest plays out fixture 1 and the host fixture 2. Each forfeit sends back the playKey that
  // its own launch returned, so the two calls cannot be swapped. Fixture 3 is then left for the
  // two players against each other.
  for (const [p, fixtureId] of [
    [guest, 1],
    [host, 2],
  ] as const) {
    const { local } = await post(app, p, { action: 'launch', id, fixtureId });
    await post(app, p, { action: 'forfeit_local', id, fixtureId, playKey: local.playKey });
  }
  // Both players launch the same fixture; the room id is taken from the host's answer and used for
  // the toss and every later poll.
  const { room } = await post(app, host, { action: 'launch', id, fixtureId: 3 });
  await post(app, guest, { action: 'launch', id, fixtureId: 3 });
  await post(app, host, {
    action: 'move',
    id,
    fixtureId: 3,
    roomId: room.id,
    move: 'toss',
    data: { call: 'heads' },
    requestId: requestId(),
  });
  return { host, guest, ref: { id, fixtureId: 3, roomId: room.id } };
}

export default async function runBench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vantory-bench-tournaments-'));
  const settings = readSettings({ VANTORY_DATA: join(dir, 'store'), VANTORY_SITE: join(dir, 'site') });
  const app = await buildApp({ settings });
  // Echoes the poll's own since as the revision, so the baseline parses the same request and
  // builds a small room answer without any store.
  const bare = await bareServer((body) => ({
    room: { id: body.roomId, seat: 0, revision: body.since, status: 'playing', readyAtMs: 0 },
  }));
  try {
    const ours = await app.fastify.listen({ host: '127.0.0.1', port: 0 });
    const { host, guest, ref } = await openFixture(app);
    const headers = { 'x-vt-account': host.token };
    // The ref supplies id, fixtureId and roomId, so polls differ only in since. The -1 used by
    // refresh matches no current revision, and its answer includes the room's revision.
    const at = (since: number) => ({ action: 'match_state', ...ref, since });
    // Both seats poll once so both show online; the revision both now hold comes back.
    const refresh = async () => {
      // The guest polls first, so the revision returned comes from the host's later poll and takes
      // in any change the guest's poll made.
      await post(app, guest, at(-1));
      return (await post(app, host, at(-1))).room.revision as number;
    };
    let revision = await refresh();
    await load(`${ours}/tournaments.php`, at(revision), { headers, milliseconds: 500 });
    await load(`${bare.url}/tournaments.php`, at(revision), { headers, milliseconds: 500 });
    // Read again after the warm-up: had the revision moved on meanwhile, the old value would
    // measure whole-room answers instead of unchanged polls.
    revision = await refresh();
    const polls = await load(`${ours}/tournaments.php`, at(revision), { headers });
    const baseline = await load(`${bare.url}/tournaments.php`, at(revision), { headers });
    console.log(
      `match_state polls (since = current revision): ${fmt(polls.perSecond)} req/s, bare Node http ${fmt(baseline.perSecond)} req/s, ratio ${(polls.perSecond / baseline.perSecond).toFixed(2)} (errors ${polls.errors}/${baseline.errors})`,
    );
    revision = await refresh();
    // One revision behind on purpose: with the room at revision 5 each poll sends since 4, and
    // because polling does not advance it, the whole room comes back each time.
    const full = await load(`${ours}/tournaments.php`, at(revision - 1), { headers, milliseconds: 1500 });
    console.log(
      `match_state polls answered with the whole room (at the toss): ${fmt(full.perSecond)} req/s (errors ${full.errors})`,
    );
  } finally {
    await app.close();
    await bare.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
