// Load generator, run as its own process: POSTs one JSON body to a URL from many keep-alive
// connections for a bounded time and request count, then prints {requests, errors, seconds}.
// Usage: node bench/load.mjs <url> <connections> <milliseconds> <max-requests> <body-json> [headers-json]
import http from 'node:http';

const [url, connections = '32', milliseconds = '3000', maxRequests = '200000', body = '{}', headers = '{}'] = process.argv.slice(2);
const extraHeaders = JSON.parse(headers);
const target = new URL(url);
if (!['127.0.0.1', 'localhost', '[::1]'].includes(target.hostname)) {
  console.error('load.mjs only sends traffic to this machine');
  process.exit(2);
}
const agent = new http.Agent({ keepAlive: true, maxSockets: Number(connections) });
const payload = Buffer.from(body);
const deadline = Date.now() + Number(milliseconds);
const limit = Number(maxRequests);
let requests = 0;
let errors = 0;
const started = process.hrtime.bigint();

function once() {
  return new Promise((resolve) => {
    const request = http.request(
      { hostname: target.hostname, port: target.port, path: target.pathname, method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': payload.length, ...extraHeaders } },
      (response) => {
        response.resume();
        response.on('end', () => {
          if (response.statusCode !== 200) errors += 1;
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

async function loop() {
  while (Date.now() < deadline && requests < limit) {
    requests += 1;
    await once();
  }
}

await Promise.all(Array.from({ length: Number(connections) }, loop));
const seconds = Number(process.hrtime.bigint() - started) / 1e9;
agent.destroy();
console.log(JSON.stringify({ requests, errors, seconds }));
