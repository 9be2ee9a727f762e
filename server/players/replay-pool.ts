// Transcript replays on worker threads, so that a long replay never holds other requests. The
// worker is the built dist/server/replay-worker.mjs beside the server bundle; run from the sources
// (tests, tools) it is bundled once with esbuild into a temporary file. When no worker can start,
// replays run on the main thread, still outside any store transaction.
import { existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { randomBytes } from 'node:crypto';
import { restoreMatch, type Match, type MatchSnapshot } from '../../rules/engine/index';
import type { MatchOptions } from '../../rules/engine/types';
import type { Squad } from '../../rules/teams/types';
import type { Store, StoreTx } from '../store';
import { ReplayError } from './replay';
import { answerJob, type PoolJob, type ReplayAnswer } from './replay-job';
import type { Transcript } from './transcript';

export interface ReplayPool {
  /** The finished match the transcript describes; rejects with a ReplayError when the rules refuse it. */
  replay(transcript: Transcript, squads: [Squad, Squad]): Promise<Match>;
  /** A match between two computer sides played from its seed, as `simulateMatch` plays it. */
  simulate(options: MatchOptions, recordId: string, seed: string): Promise<Match>;
  close(): Promise<void>;
}

interface Pending {
  resolve(answer: ReplayAnswer): void;
  reject(error: Error): void;
}

let built: Promise<string | null> | null = null;
let builtFile = '';

/** The worker script: beside the bundle, or bundled from the sources on first use. */
function workerScript(): Promise<string | null> {
  const beside = fileURLToPath(new URL('./replay-worker.mjs', import.meta.url));
  if (existsSync(beside)) return Promise.resolve(beside);
  built ??= (async () => {
    const sources = [
      fileURLToPath(new URL('./replay-worker.ts', import.meta.url)),
      resolve('server/players/replay-worker.ts'),
    ];
    const source = sources.find((file) => existsSync(file));
    if (!source) return null;
    try {
      const { build } = await import('esbuild');
      builtFile = join(tmpdir(), `vantory-replay-worker-${process.pid}-${randomBytes(4).toString('hex')}.mjs`);
      await build({
        entryPoints: [source],
        outfile: builtFile,
        bundle: true,
        platform: 'node',
        format: 'esm',
        target: 'node20',
        logLevel: 'silent',
      });
      process.once('exit', () => rmSync(builtFile, { force: true }));
      return builtFile;
    } catch {
      return null;
    }
  })();
  return built;
}

function inline(job: PoolJob): Promise<ReplayAnswer> {
  return Promise.resolve(answerJob(job));
}

export function createReplayPool(size: number): ReplayPool {
  const workers: { worker: Worker; busy: number }[] = [];
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let starting: Promise<boolean> | null = null;
  let closed = false;

  function failAll(error: Error, worker: Worker): void {
    const at = workers.findIndex((w) => w.worker === worker);
    if (at >= 0) workers.splice(at, 1);
    for (const [id, job] of pending) {
      if ((job as Pending & { worker?: Worker }).worker === worker) {
        pending.delete(id);
        job.reject(error);
      }
    }
  }

  async function start(): Promise<boolean> {
    if (size <= 0) return false;
    const script = await workerScript();
    if (!script || closed) return false;
    while (workers.length < size) {
      const worker = new Worker(script);
      worker.unref();
      worker.on('message', (answer: ReplayAnswer) => {
        const job = pending.get(answer.id);
        if (!job) return;
        pending.delete(answer.id);
        const entry = workers.find((w) => w.worker === worker);
        if (entry) entry.busy -= 1;
        job.resolve(answer);
      });
      worker.on('error', (error) => failAll(error, worker));
      worker.on('exit', () => failAll(new Error('The replay worker stopped.'), worker));
      workers.push({ worker, busy: 0 });
    }
    return true;
  }

  async function run(job: PoolJob): Promise<ReplayAnswer> {
    if (workers.length < size) {
      starting ??= start().finally(() => (starting = null));
      await starting;
    }
    if (workers.length === 0) return inline(job);
    const entry = workers.reduce((a, b) => (b.busy < a.busy ? b : a));
    entry.busy += 1;
    return new Promise<ReplayAnswer>((resolve, reject) => {
      pending.set(job.id, Object.assign({ resolve, reject }, { worker: entry.worker }));
      entry.worker.postMessage(job);
    });
  }

  return {
    async replay(transcript, squads) {
      const answer = await run({ id: nextId++, transcript, squads });
      if ('refused' in answer) throw new ReplayError(answer.refused);
      if ('failed' in answer) throw new Error(answer.failed);
      return restoreMatch(answer.snapshot as MatchSnapshot);
    },
    async simulate(options, recordId, seed) {
      const answer = await run({ id: nextId++, simulate: { options, recordId, seed } });
      if (!('snapshot' in answer)) throw new Error('refused' in answer ? answer.refused : answer.failed);
      return restoreMatch(answer.snapshot as MatchSnapshot);
    },
    async close() {
      closed = true;
      await Promise.all(workers.splice(0).map((w) => w.worker.terminate()));
    },
  };
}

const pools = new WeakMap<StoreTx, ReplayPool>();

/** The replay pool of the app that serves this store (inline replays when none was set). */
export function replayPoolOf(tx: StoreTx): ReplayPool {
  let pool = pools.get(tx);
  if (!pool) {
    pool = createReplayPool(0);
    pools.set(tx, pool);
  }
  return pool;
}

export function setReplayPool(store: Store, pool: ReplayPool): void {
  store.transaction((tx) => pools.set(tx, pool));
}
