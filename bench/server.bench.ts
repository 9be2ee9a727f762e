// Throughput of the game server's dispatcher against a bare Node http server on the same machine.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/app';
import { action, type EndpointDef } from '../server/dispatch';
import { readSettings } from '../server/settings';
import { bareServer, fmt, load } from './load';

// The trivial action: a checked field and a read in a store transaction.
const benchEndpoint: EndpointDef = {
  path: '/bench.php',
  actions: {
    echo: action({
      session: 'none',
      schema: { n: { type: 'int', min: 0 } },
      // COUNT without GROUP BY yields one row even on an empty table, so the non-null assertion
      // holds.
      run: ({ tx }, fields) => ({
        n: fields.n,
        requests: tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM request_log')!.n,
      }),
    }),
  },
};

export default async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vantory-bench-'));
  const settings = readSettings({ VANTORY_DATA: join(dir, 'store'), VANTORY_SITE: join(dir, 'site') });
  const app = await buildApp({ settings, extraEndpoints: [benchEndpoint] });
  // Port 0 lets the system pick a free port; `listen` resolves to the full address, used below as
  // the URL prefix.
  const ours = await app.fastify.listen({ host: '127.0.0.1', port: 0 });
  // Replies with the same fields but a constant count, so the ratio also includes the cost of the
  // store read.
  const bare = await bareServer((body) => ({ n: body.n, requests: 0 }));
  const body = { action: 'echo', n: 7 };
  try {
    // Two short warm-up runs whose results are dropped, so neither measured run starts on cold
    // code.
    await load(`${ours}/bench.php`, body, { milliseconds: 500 });
    await load(`${bare.url}/bench.php`, body, { milliseconds: 500 });
    const dispatcher = await load(`${ours}/bench.php`, body);
    const baseline = await load(`${bare.url}/bench.php`, body);
    console.log(
      `server actions: ${fmt(dispatcher.perSecond)} req/s through the dispatcher, ${fmt(baseline.perSecond)} req/s bare Node http, ratio ${(dispatcher.perSecond / baseline.perSecond).toFixed(2)} (errors ${dispatcher.errors}/${baseline.errors})`,
    );
    // With one request in flight, the mean round trip is the inverse of the rate: 2000 req/s
    // prints 0.500 ms.
    const sequential = await load(`${ours}/bench.php`, body, { connections: 1, milliseconds: 1500 });
    console.log(
      `server action round trip: ${(1000 / sequential.perSecond).toFixed(3)} ms (one connection, one request at a time)`,
    );
  } finally {
    // Runs even when a load throws; the app closes before the directory holding its store is
    // removed.
    await app.close();
    await bare.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
