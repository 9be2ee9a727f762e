// The reads that grow with the store (the records document, the console's data, a player's
// tournament list) on an empty store and on stores grown to 20,000 and 200,000 finished matches with
// 2,000 tournaments; the slowest answer to cheap requests (admin_status every 2 ms, from a second
// process) while each read runs; then 300 players polling rooms and
// sending heartbeats from many loopback addresses, beside a bare Node server in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp, type App } from '../server/app';
import { readSettings } from '../server/settings';
import { growMatches, growTournaments, startGrown, type Grown } from './grown/seed';
import { readFigure, type Reader } from './grown/reads';
import { playerLoad } from './grown/players';
import { load } from './load';

/** BENCH_GROWN_SIZES (a comma list of match counts) grows other stores, e.g. for a quick run. */
const SIZES = (process.env.BENCH_GROWN_SIZES ?? '20000,200000')
  .split(',')
  .map(Number)
  .filter((n) => Number.isInteger(n) && n > 0)
  .sort((a, b) => a - b);
const TOURNAMENTS = 2_000;
const KEY = 'grown bench setup key';

interface Served {
  app: App;
  base: string;
  admin: string;
  grown: Grown;
  dir: string;
}

/**
 * Starts one app in a temporary folder of its own. Port 0 lets the system pick a free port, so two
 * servers can listen in this process at once. startGrown already files 1,000 players and a season
 * here, so the store called empty has no filed matches or copied tournaments, but it does have
 * players.
 */
async function serve(now: number): Promise<Served> {
  const dir = mkdtempSync(join(tmpdir(), 'vantory-bench-grown-'));
  const settings = readSettings({
    VANTORY_DATA: join(dir, 'store'),
    VANTORY_SITE: join(dir, 'site'),
    VANTORY_ADMIN_SETUP_KEY: KEY,
  });
  const app = await buildApp({ settings });
  const base = await app.fastify.listen({ host: '127.0.0.1', port: 0 });
  // The same KEY goes to readSettings above and into this request. The adminToken in the answer is
  // what the admin_data read later sends as x-vt-admin.
  const setup = await fetch(`${base}/community.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action: 'admin_setup', password: 'grown bench password', setupKey: KEY }),
  });
  const admin = ((await setup.json()) as { adminToken: string }).adminToken;
  return { app, base, admin, grown: startGrown(app.store, now), dir };
}

const post = (base: string, path: string, body: unknown, headers: Record<string, string>) => () =>
  fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

/**
 * run looks up the empty store's median by label, so the labels must be the same for both stores
 * and differ from one another.
 */
function readers(s: Served): Reader[] {
  return [
    { label: 'records document (GET players.php)', send: () => fetch(`${s.base}/players.php`) },
    {
      label: 'community.php admin_data',
      send: post(s.base, '/community.php', { action: 'admin_data' }, { 'x-vt-admin': s.admin }),
    },
    {
      label: 'tournaments.php list',
      send: post(s.base, '/tournaments.php', { action: 'list' }, { 'x-vt-account': s.grown.member.token }),
    },
  ];
}

/** One tournament made through the endpoint, so that the copies hold a real state. */
async function sampleTournament(s: Served): Promise<string> {
  const made = await post(
    s.base,
    '/tournaments.php',
    {
      action: 'create',
      name: 'Grown Cup',
      count: 4,
      teams: ['pakistan', 'india', 'england', 'australia'],
      settings: {
        mode: 'cpu',
        format: 'league',
        overs: 5,
        ground: 'brenlow',
        timing: 'order',
        start: '2026-05-01T17:00',
        interval: 60,
        perDay: 4,
      },
      requestId: '0'.repeat(23) + '1',
    },
    { 'x-vt-account': s.grown.member.token },
  )();
  const body = (await made.json()) as { tournament?: { id: string }; error?: string };
  // growTournaments copies the row with this id, and a SELECT that matches no row would insert no
  // tournament, so a refused create has to stop the run here.
  if (!body.tournament) throw new Error(`tournament create: ${body.error}`);
  return body.tournament.id;
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

export default async function run(): Promise<void> {
  const now = Date.now();
  const empty = await serve(now);
  const grown = await serve(now);
  try {
    // One connection waits for each answer before it sends again, so a long hold of the server
    // shows up as a single slow sample, not many. The maximum catches it where a percentile could
    // miss it.
    const cheap = (s: Served) => (milliseconds: number) =>
      load(`${s.base}/community.php`, { action: 'admin_status' }, { connections: 1, intervalMs: 2, milliseconds });
    const baseline = new Map<string, number>();
    for (const reader of readers(empty)) {
      const figure = await readFigure(reader, cheap(empty));
      baseline.set(figure.label, figure.median);
      console.log(
        `${figure.label}, empty store: median ${ms(figure.median)}, max ${ms(figure.max)}, ${figure.bytes} bytes`,
      );
    }
    // The copies are made once, before the sizes, so only the number of matches differs from one
    // round to the next.
    growTournaments(grown.app.store, grown.grown, await sampleTournament(grown), TOURNAMENTS);
    for (const size of SIZES) {
      const started = performance.now();
      // The size is a total, not an addition: with 20,000 already filed, 200,000 files 180,000
      // more. This relies on SIZES rising. The first round's time also includes playing the
      // distinct matches, which growMatches keeps for later rounds.
      growMatches(grown.app.store, grown.grown, size, now);
      const seeded = ((performance.now() - started) / 1000).toFixed(1);
      const alone = await cheap(grown)(2_000);
      console.log(
        `grown store: ${size.toLocaleString('en-US')} finished matches, ${TOURNAMENTS} tournaments (filed in ${seeded} s); cheap requests alone: p99 ${ms(alone.p99)}, slowest ${ms(alone.max)}`,
      );
      for (const reader of readers(grown)) {
        const figure = await readFigure(reader, cheap(grown));
        // A read of 3 ms on the empty store and 45 ms here prints 15.0×. A label without a
        // baseline is divided by itself and prints 1.0×.
        const times = figure.median / (baseline.get(figure.label) ?? figure.median);
        console.log(
          `  ${figure.label}: median ${ms(figure.median)} (${times.toFixed(1)}× empty), max ${ms(figure.max)}, ${figure.bytes} bytes; the slowest cheap request meanwhile ${ms(figure.cheapMax)}`,
        );
      }
    }
    // Runs after the last size, so the players meet the store at its largest. The folder also
    // takes the sender files, which are removed with it below.
    await playerLoad(grown.app, grown.base, grown.dir);
  } finally {
    for (const s of [empty, grown]) {
      await s.app.close();
      rmSync(s.dir, { recursive: true, force: true });
    }
  }
}
