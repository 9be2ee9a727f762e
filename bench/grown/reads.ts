// The read answers that grow with the store, timed over HTTP, and how long a cheap request sent
// while one of them runs waits for its answer.
import { performance } from 'node:perf_hooks';
import type { LoadResult } from '../load';

export interface Reader {
  label: string;
  send(): Promise<Response>;
}

export interface ReadFigure {
  label: string;
  /** Median and slowest answer, in ms. */
  median: number;
  max: number;
  bytes: number;
  /** The slowest answer to a cheap request sent while the read runs. */
  cheapMax: number;
}

const RUNS = 15;
const OVERLAPS = 8;

async function timed(send: () => Promise<Response>): Promise<{ ms: number; bytes: number }> {
  const started = performance.now();
  const response = await send();
  const text = await response.text();
  if (response.status !== 200) throw new Error(`${response.status}: ${text.slice(0, 200)}`);
  return { ms: performance.now() - started, bytes: text.length };
}

export async function readFigure(
  reader: Reader,
  cheap: (milliseconds: number) => Promise<LoadResult>,
): Promise<ReadFigure> {
  // The first request may meet a kept-alive connection that the server closed meanwhile.
  await timed(reader.send).catch(() => timed(reader.send));
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
    const run = await timed(reader.send);
    times.push(run.ms);
    bytes = run.bytes;
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(RUNS / 2)]!;
  // Cheap requests from a second process every 2 ms (the server and these reads share this one's
  // event loop) while the read runs again and again.
  const span = Math.round(Math.min(15_000, 1_000 + OVERLAPS * times.at(-1)!));
  const during = cheap(span);
  await new Promise((resolve) => setTimeout(resolve, 300));
  const started = performance.now();
  while (performance.now() - started < span - 600) await timed(reader.send);
  const cheapMax = (await during).max;
  return { label: reader.label, median, max: times.at(-1)!, bytes, cheapMax };
}
