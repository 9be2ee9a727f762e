// Load generator, run as its own process: POSTs JSON bodies to a URL from many keep-alive
// connections for a bounded time and request count, then prints {requests, errors, seconds, p50, p99}
// and the slowest (latencies in ms). The body is one JSON text for every connection, or "@file" naming a JSON list of
// {body, headers, localAddress, fresh}, one per connection (as many players, each with its own room,
// identity and loopback address; `fresh` names a body field given a new random id on every request,
// as a new tab would). With an interval each connection sends at most one request per interval, as a
// client's timer would.
// Usage: node bench/load.mjs <url> <connections> <milliseconds> <max-requests> <body-json|@file> [headers-json] [interval-ms]
import http from 'node:http';
import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';

const [
  url,
  connections = '32',
  milliseconds = '3000',
  maxRequests = '200000',
  body = '{}',
  headers = '{}',
  interval = '0',
] = process.argv.slice(2);
const extraHeaders = JSON.parse(headers);
const target = new URL(url);
if (!['127.0.0.1', 'localhost', '[::1]'].includes(target.hostname)) {
  console.error('load.mjs only sends traffic to this machine');
  process.exit(2);
}
const senders = (
  body.startsWith('@') ? JSON.parse(readFileSync(body.slice(1), 'utf8')) : [{ body: JSON.parse(body), headers: {} }]
).map((s) => ({
  body: s.body,
  payload: Buffer.from(JSON.stringify(s.body)),
  headers: s.headers ?? {},
  localAddress: s.localAddress,
  fresh: s.fresh,
}));
for (const s of senders) {
  if (s.localAddress !== undefined && !/^127\.0\.0\.\d{1,3}$/.test(s.localAddress)) {
    console.error('load.mjs only sends from loopback addresses 127.0.0.x');
    process.exit(2);
  }
}
const agent = new http.Agent({ keepAlive: true, maxSockets: Number(connections) });
const deadline = Date.now() + Number(milliseconds);
const limit = Number(maxRequests);
const every = Number(interval);
let requests = 0;
let errors = 0;
const latencies = [];
const started = process.hrtime.bigint();

function once(sender) {
  const payload = sender.fresh
    ? Buffer.from(JSON.stringify({ ...sender.body, [sender.fresh]: randomBytes(12).toString('hex') }))
    : sender.payload;
  const sent = process.hrtime.bigint();
  return new Promise((resolve) => {
    const request = http.request(
      {
        hostname: target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'POST',
        agent,
        localAddress: sender.localAddress,
        headers: {
          'content-type': 'application/json',
          'content-length': payload.length,
          ...extraHeaders,
          ...sender.headers,
        },
      },
      (response) => {
        response.resume();
        response.on('end', () => {
          if (response.statusCode !== 200) errors += 1;
          latencies.push(Number(process.hrtime.bigint() - sent) / 1e6);
          resolve();
        });
      },
    );
    request.on('error', () => {
      errors += 1;
      resolve();
    });
    request.end(payload);
  });
}

async function loop(index) {
  const sender = senders[index % senders.length];
  // Paced senders start spread over one interval.
  if (every > 0) await new Promise((r) => setTimeout(r, (every * index) / Number(connections)));
  while (Date.now() < deadline && requests < limit) {
    requests += 1;
    const at = Date.now();
    await once(sender);
    if (every > 0) await new Promise((r) => setTimeout(r, Math.max(0, at + every - Date.now())));
  }
}

await Promise.all(Array.from({ length: Number(connections) }, (_, i) => loop(i)));
const seconds = Number(process.hrtime.bigint() - started) / 1e9;
agent.destroy();
latencies.sort((a, b) => a - b);
const quantile = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
console.log(
  JSON.stringify({ requests, errors, seconds, p50: quantile(0.5), p99: quantile(0.99), max: latencies.at(-1) ?? 0 }),
);
