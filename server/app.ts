// The game server: the site's static files, the release record and the JSON endpoints.
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join, normalize, relative, sep } from 'node:path';
import { SCRIPTS } from '../scripts/site-manifest';
import { checkBodyText } from './body';
import { callerOf, createDispatcher, errorAnswer, send, type EndpointDef } from './dispatch';
import { ENDPOINTS } from './endpoints';
import { createReplayPool, setReplayPool } from './players/replay-pool';
import { downloadPage, releaseRecord, updateCheckPage } from './release';
import { setRetention, sweep } from './retention';
import type { Settings } from './settings';
import { openStore, type Store } from './store';

export interface AppOptions {
  settings: Settings;
  /** An open store; by default one is opened in settings.dataDir. */
  store?: Store;
  /** Endpoints served in addition to the game's own (benchmarks and tests). */
  extraEndpoints?: readonly EndpointDef[];
  /**
   * Milliseconds since the epoch. Dispatchers, answer timestamps and retention sweeps share this
   * one source, so a substitute clock moves them together.
   */
  clock?: () => number;
}

export interface App {
  fastify: FastifyInstance;
  store: Store;
  close(): Promise<void>;
}

const NO_STORE = 'no-store';

// Files under a versioned asset folder never change under the same address; pages, the music list
// and other files are revalidated so a new release reaches players at once.
export function cacheControlOf(sitePath: string): string {
  // Turns platform separators into slashes and drops a precompressed suffix, so `index.html.br`
  // gets the same policy as `index.html`.
  const path = sitePath
    .split(sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  // Tested before the version folder, so a JSON file under `assets/v2.36.0/` is still revalidated,
  // while `assets/v2.36.0/kits.js` is kept for a year.
  if (/\.(html|json)$/.test(path)) return 'no-cache';
  if (/^assets\/v\d+\.\d+\.\d+\//.test(path)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=300';
}

/**
 * Returns the href values in document order. The pattern needs double quotes and `rel` ahead of
 * `href`; empty HTML gives an empty list.
 */
function stylesheetsOf(html: string): string[] {
  return [...html.matchAll(/<link\b[^>]*rel="stylesheet"[^>]*href="([^"]+)"/gi)].map((m) => m[1]!);
}

/**
 * Resolves `..` first, then compares with the separator appended: for `/srv/site`, the path
 * `../site-old/a.js` becomes `/srv/site-old/a.js` and gives undefined. `siteDir` must be
 * normalised and have no trailing separator, or nothing matches.
 */
function insideSite(siteDir: string, path: string): string | undefined {
  const target = normalize(join(siteDir, path));
  return target.startsWith(siteDir + sep) ? target : undefined;
}

/**
 * Wires everything up but does not listen; that is left to the caller. The returned `close` must
 * be called to release the timer, the replay pool and a store opened here.
 */
export async function buildApp({
  settings,
  store: given,
  extraEndpoints = [],
  clock = Date.now,
}: AppOptions): Promise<App> {
  const store = given ?? openStore({ location: settings.dataDir });
  const fastify = Fastify({ logger: false, bodyLimit: settings.bodyLimit, trustProxy: false });

  fastify.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'same-origin');
    return payload;
  });

  // Bodies are parsed by the dispatcher, so that a body that is not JSON gets the game's own error.
  // Only JSON content types are taken: a text/plain or form body is what another site's page can
  // send without asking first, so it is refused (415) before anything runs.
  fastify.removeAllContentTypeParsers();
  // The parser hands the text over untouched, which is why the POST handler below can expect a
  // string.
  for (const type of ['application/json', /^application\/[a-z0-9.+-]*\+json$/]) {
    fastify.addContentTypeParser(type, { parseAs: 'string' }, (_request, body, done) => done(null, body));
  }

  fastify.setErrorHandler((error: { statusCode?: number; code?: string }, _request, reply) => {
    // Only 4xx codes pass through. An error with no status, or any other one, becomes a 500 with a
    // fixed sentence, so internal messages stay out of the answer.
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    const message =
      error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
        ? 'The request is too large.'
        : error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
          ? 'The request must be sent as JSON.'
          : status === 500
            ? 'The server could not complete the request.'
            : 'The request could not be read.';
    return send(reply, errorAnswer(status === 415 ? 415 : status, message), clock());
  });

  for (const endpoint of [...ENDPOINTS, ...extraEndpoints]) {
    const { dispatch } = createDispatcher(endpoint, store, clock, settings.dataDir, settings);
    fastify.post(endpoint.path, { bodyLimit: endpoint.bodyLimit ?? settings.bodyLimit }, async (request, reply) => {
      // A request without a body becomes empty text, which ends in a 400 because `JSON.parse('')`
      // throws.
      const text = typeof request.body === 'string' ? request.body : '';
      try {
        // Runs on the raw text before parsing. The message it throws is sent to the client as it
        // stands, so it must be worded for players.
        checkBodyText(text);
      } catch (error) {
        return send(reply, errorAnswer(400, (error as Error).message), clock());
      }
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        return send(reply, errorAnswer(400, 'The request is not valid JSON.'), clock());
      }
      return send(reply, await dispatch(body, callerOf(request)), clock());
    });
    fastify.get(endpoint.path, async (request, reply) => {
      // Read once, so the endpoint and the answer carry the same instant.
      const now = clock();
      if (!endpoint.get) return send(reply, errorAnswer(405, 'Send actions to this address as POST requests.'), now);
      const query: Record<string, string> = {};
      for (const [key, value] of Object.entries(request.query as Record<string, unknown>)) {
        // A repeated key such as `?a=1&a=2` arrives as an array and is dropped; endpoints see only
        // single string values.
        if (typeof value === 'string') query[key] = value;
      }
      return send(
        reply,
        endpoint.get({ store, query, caller: callerOf(request), now, siteDir: settings.siteDir }),
        now,
      );
    });
  }

  fastify.get('/game-update.json', async (_request, reply) => {
    let text: string;
    try {
      text = releaseRecord(settings.release);
    } catch {
      return reply.code(503).header('cache-control', NO_STORE).send({ error: 'The release record is not available.' });
    }
    return reply.header('cache-control', NO_STORE).type('application/json; charset=utf-8').send(text);
  });

  fastify.get('/update-check.php', async (_request, reply) => {
    const index = insideSite(settings.siteDir, 'index.html');
    // A missing index page leaves just the manifest's scripts in the list, and the check page is
    // still served.
    const html = index && existsSync(index) ? readFileSync(index, 'utf8') : '';
    const paths = [...SCRIPTS.filter((s) => s.page === 'index').map((s) => s.served), ...stylesheetsOf(html)];
    const files = paths.map((path) => {
      const target = insideSite(settings.siteDir, path);
      return { path, present: Boolean(target && existsSync(target)) };
    });
    let record = '';
    try {
      record = releaseRecord(settings.release);
    } catch {
      // An unavailable record is shown as empty text instead of failing the page.
      record = '';
    }
    return reply
      .header('cache-control', NO_STORE)
      .type('text/html; charset=utf-8')
      .send(updateCheckPage(settings.release, record, files));
  });

  fastify.get('/download.php', async (_request, reply) =>
    reply.header('cache-control', NO_STORE).type('text/html; charset=utf-8').send(downloadPage(settings.release)),
  );

  // The plugin's own cache header is switched off, leaving `cacheControlOf` to decide it for each
  // file.
  await fastify.register(fastifyStatic, {
    root: settings.siteDir,
    index: ['index.html'],
    dotfiles: 'deny',
    cacheControl: false,
    preCompressed: true,
    setHeaders(reply: { header(name: string, value: string): unknown }, path: string) {
      reply.header('cache-control', cacheControlOf(relative(settings.siteDir, path)));
    },
  });

  fastify.setNotFoundHandler((request, reply) => {
    if (request.url.includes('.php')) return send(reply, errorAnswer(404, 'Unknown address.'), clock());
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  // Retention is set before the first sweep, which receives only the store and the time. Sweeps
  // then repeat every 3,600,000 ms, one hour.
  setRetention(store, settings.retention);
  const replays = createReplayPool(settings.replayWorkers);
  setReplayPool(store, replays);
  sweep(store, clock());
  const pruner = setInterval(() => sweep(store, clock()), 3_600_000);
  // The timer alone must not keep the process alive.
  pruner.unref();

  return {
    fastify,
    store,
    async close() {
      clearInterval(pruner);
      // The server closes before the pool and the store, since its endpoints work on them.
      await fastify.close();
      await replays.close();
      // A store passed in belongs to the caller and stays open.
      if (!given) store.close();
    },
  };
}
