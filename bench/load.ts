// Load runs for the benchmarks: a run from a second process, a bare Node server to compare with, and figures as text.
import { execFile } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface LoadResult {
  requests: number;
  errors: number;
  seconds: number;
  perSecond: number;
  /** Median and 99th percentile latency, in ms. */
  p50: number;
  p99: number;
  max: number;
}

export interface LoadOptions {
  connections?: number;
  milliseconds?: number;
  maxRequests?: number;
  headers?: Record<string, string>;
  /** Each connection sends at most one request per interval (ms). */
  intervalMs?: number;
  /** A file holding a JSON list of {body, headers}, one per connection, instead of one body for all. */
  sendersFile?: string;
}

export async function load(
  url: string,
  body: unknown,
  {
    connections = 32,
    milliseconds = 3000,
    maxRequests = 300_000,
    headers = {},
    intervalMs = 0,
    sendersFile,
  }: LoadOptions = {},
): Promise<LoadResult> {
  const sent = sendersFile ? `@${sendersFile}` : JSON.stringify(body);
  const args = [
    'bench/load.mjs',
    url,
    String(connections),
    String(milliseconds),
    String(maxRequests),
    sent,
    JSON.stringify(headers),
    String(intervalMs),
  ];
  const { stdout } = await run(process.execPath, args, {
    timeout: milliseconds + 20_000,
  });
  const result = JSON.parse(stdout) as Omit<LoadResult, 'perSecond'>;
  return { ...result, perSecond: result.requests / result.seconds };
}

// A bare Node server that reads a JSON body and answers a small JSON object, as a baseline.
export async function bareServer(
  answer: (body: Record<string, unknown>) => Record<string, unknown>,
): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (c: Buffer) => chunks.push(c));
    request.on('end', () => {
      let body: Record<string, unknown> = {};
      try {
        body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>;
      } catch {
        body = {};
      }
      const text = JSON.stringify({ ...answer(body), serverTimeMs: Date.now() });
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
      response.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export const fmt = (n: number) => Math.round(n).toLocaleString('en-US');
