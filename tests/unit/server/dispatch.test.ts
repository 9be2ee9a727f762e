/*
 * Drives the dispatcher end to end with a small extra endpoint that writes to a table of its own.
 * Requests go in through post() as raw text, so malformed JSON and odd content types can be sent
 * too, and count() then shows whether a row was written. The tests cover refusals, rollback,
 * repeated request ids, the prepare step and a few plain pages. Each test sets dir before it calls
 * start(), and stop() followed by start() on the same dir stands for a restart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp, type App } from '../../../server/app';
import { action, type EndpointDef } from '../../../server/dispatch';
import { badRequest } from '../../../server/http-error';
import { readSettings } from '../../../server/settings';
import { openStore } from '../../../server/store';
import { MIGRATIONS } from '../../../server/store/migrations';

// What the slow `prepare` step of `stamp` waits for: the test lets it go on.
let releaseStamp: (value: string) => void = () => {};
/**
 * Each call makes a new promise and puts its resolver in releaseStamp. A release before prepare
 * has reached this gate would go to an older resolver or to the empty function, and the request
 * would then never finish.
 */
const stampGate = () => new Promise<string>((resolve) => (releaseStamp = resolve));

// A small endpoint with a real effect, to drive the dispatcher end to end.
const NOTES = [
  ...MIGRATIONS,
  { version: 10_000, name: 'notes', sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)' },
];

const notesEndpoint: EndpointDef = {
  path: '/notes.php',
  bodyLimit: 2048,
  actions: {
    add: action({
      session: 'none',
      schema: {
        text: { type: 'string', min: 1, max: 100 },
        fail: { type: 'enum', values: ['refuse', 'crash'], optional: true },
      },
      requestId: 'required',
      // The row is inserted before either failure is thrown, so a failing request has something to
      // roll back. The count is read in the same transaction and includes the new row: the first
      // add on an empty table gives id 1 and count 1.
      run({ tx }, fields) {
        const { lastInsertRowid } = tx.run('INSERT INTO notes (text) VALUES (?)', fields.text);
        if (fields.fail === 'refuse') throw badRequest('Refused after writing.');
        if (fields.fail === 'crash') throw new TypeError('boom');
        const count = tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM notes')!.n;
        return { id: Number(lastInsertRowid), count };
      },
    }),
    tag: action({
      session: 'none',
      schema: { text: { type: 'string', min: 1, max: 100 } },
      requestId: 'required',
      // Takes the same fields as a plain add, so a test can use a request id again with nothing
      // but the action changed.
      run: ({ tx }, fields) => ({
        id: Number(tx.run('INSERT INTO notes (text) VALUES (?)', `#${fields.text}`).lastInsertRowid),
      }),
    }),
    count: action({
      session: 'none',
      schema: { limit: { type: 'int', min: 1, max: 10, optional: true } },
      // Takes no requestId, so the tests can call it at any point without adding to the request
      // log.
      run: ({ tx }) => ({ count: tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM notes')!.n }),
    }),
    stamp: action({
      session: 'none',
      schema: { text: { type: 'string', min: 1, max: 100 } },
      // The refusal comes before the read and the wait. The count is read before the gate, so rows
      // that others write during the wait are not in seen.
      async prepare(fields, ctx) {
        if (fields.text === 'early') throw badRequest('Refused before the transaction.');
        const seen = ctx.read((tx) => tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM notes')!.n);
        return { stamp: await stampGate(), seen, dataDir: ctx.dataDir };
      },
      // The result of prepare arrives as the third argument. Both directories are returned, so
      // that the test can see that prepare and run were given the same one.
      run({ tx, dataDir }, fields, prepared) {
        tx.run('INSERT INTO notes (text) VALUES (?)', `${fields.text}:${prepared.stamp}`);
        return { ...prepared, runDataDir: dataDir };
      },
    }),
  },
};

/**
 * Shared by all tests here. The directory outlives stop(), which is how a second start() finds the
 * rows and the request log of the first.
 */
let dir = '';
let app: App | undefined;

/**
 * Needs dir to be set. The store is opened here, with the notes table among its migrations, and
 * handed to the app, so stop() has to close it as well.
 */
async function start(): Promise<App> {
  const settings = readSettings({ VANTORY_DATA: join(dir, 'store'), VANTORY_SITE: join(dir, 'site') });
  app = await buildApp({
    settings,
    store: openStore({ location: settings.dataDir, migrations: NOTES }),
    extraEndpoints: [notesEndpoint],
  });
  return app;
}

/**
 * The app goes first, so that no request meets a closed store. Clearing the variable makes a
 * further call do nothing, for instance when afterEach runs before any start().
 */
async function stop(): Promise<void> {
  if (!app) return;
  await app.close();
  app.store.close();
  app = undefined;
}

/**
 * Given headers replace the default ones and are not merged with them, so an empty object sends no
 * content type at all.
 */
async function post(payload: string, headers: Record<string, string> = { 'content-type': 'application/json' }) {
  const response = await app!.fastify.inject({ method: 'POST', url: '/notes.php', payload, headers });
  return { status: response.statusCode, body: response.json() as Record<string, unknown>, headers: response.headers };
}

const count = async () => (await post(JSON.stringify({ action: 'count' }))).body.count;
/**
 * Makes a request id of the required form from a small number: id(42) is 22 zeros followed by 2a.
 */
const id = (n: number) => n.toString(16).padStart(24, '0');

// The server and store are stopped before their directory is removed.
afterEach(async () => {
  await stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('dispatcher', () => {
  // The inherited name matters because every plain object has a constructor property, so a bare
  // lookup among the actions would find one. The last row is longer than the endpoint's bodyLimit
  // of 2048, and the size is judged before the 100 character limit of the field, hence 413 and not
  // 400.
  it.each([
    ['not JSON', '{"action":', 400, 'The request is not valid JSON.'],
    ['not an object', '[1,2]', 400, 'The request must be a JSON object.'],
    ['null', 'null', 400, 'The request must be a JSON object.'],
    ['no action', '{}', 400, 'The request names no action.'],
    ['unknown action', '{"action":"drop"}', 400, 'Unknown action "drop".'],
    ['inherited name as action', '{"action":"constructor"}', 400, 'Unknown action "constructor".'],
    ['wrong field type', `{"action":"add","text":5,"requestId":"${id(1)}"}`, 400, 'text must be text.'],
    ['missing field', `{"action":"add","requestId":"${id(1)}"}`, 400, 'text is required.'],
    [
      'field too long',
      `{"action":"add","text":"${'x'.repeat(101)}","requestId":"${id(1)}"}`,
      400,
      'text must have at most 100 characters.',
    ],
    ['fraction for a whole number', '{"action":"count","limit":2.5}', 400, 'limit must be a whole number.'],
    [
      'bad requestId',
      '{"action":"add","text":"a","requestId":"ABC"}',
      400,
      'requestId must be 24 lowercase hexadecimal characters.',
    ],
    ['missing requestId', '{"action":"add","text":"a"}', 400, 'requestId is required.'],
    ['too large', JSON.stringify({ action: 'add', text: 'x'.repeat(5000) }), 413, 'The request is too large.'],
  ])('refuses %s with a JSON error and keeps serving', async (_name, payload, status, error) => {
    dir = mkdtempSync(join(tmpdir(), 'vt-dispatch-'));
    await start();
    const answer = await post(payload);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe(error);
    expect(typeof answer.body.serverTimeMs).toBe('number');
    expect(answer.headers['cache-control']).toBe('no-store');
    // This further request does two jobs: it shows that the server still answers, and that the
    // refused one wrote no row.
    expect(await count()).toBe(0);
  });

  // A browser sends forms and plain text across sites without a preflight request, which JSON
  // would need. The last two rows carry a valid add, so it is the header alone that gets them
  // refused.
  it.each([
    ['a form', 'action=count', { 'content-type': 'application/x-www-form-urlencoded' }],
    [
      'text/plain',
      JSON.stringify({ action: 'add', text: 'a', requestId: id(3) }),
      { 'content-type': 'text/plain;charset=UTF-8' },
    ],
    ['no content type', JSON.stringify({ action: 'add', text: 'a', requestId: id(3) }), {}],
  ])(
    'refuses %s, which any site could send without asking, and writes nothing',
    async (_name, payload, headers: Record<string, string>) => {
      dir = mkdtempSync(join(tmpdir(), 'vt-dispatch-'));
      await start();
      const answer = await post(payload, headers);
      expect(answer.status).toBe(415);
      expect(answer.body.error).toBe('The request must be sent as JSON.');
      expect(await count()).toBe(0);
    },
  );

  // A charset parameter or a +json suffix must not make a JSON request look like another type.
  it.each(['application/json; charset=utf-8', 'application/vnd.vantory+json'])(
    'takes the JSON content type %s',
    async (type) => {
      dir = mkdtempSync(join(tmpdir(), 'vt-dispatch-'));
      await start();
      const answer = await post(JSON.stringify({ action: 'add', text: 'a', requestId: id(3) }), {
        'content-type': type,
      });
      expect(answer.status).toBe(200);
      expect(await count()).toBe(1);
    },
  );

  it.each([
    ['a refusal', 'refuse', 400, 'Refused after writing.'],
    ['a crash', 'crash', 500, 'The server could not complete the request.'],
  ])('leaves nothing half-written after %s', async (_name, fail, status, error) => {
    dir = mkdtempSync(join(tmpdir(), 'vt-dispatch-'));
    await start();
    const answer = await post(JSON.stringify({ action: 'add', text: 'a', fail, requestId: id(7) }));
    // A refusal keeps its own status and message, while for a crash the client gets a general
    // message and not the text of the error.
    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe(error);
    expect(await count()).toBe(0);
    // The refused request id is free: a corrected request with it takes effect.
    const retried = await post(JSON.stringify({ action: 'add', text: 'a', requestId: id(7) }));
    // Had the failed insert stayed, this would be id 2 and count 2. Had the request id been kept,
    // the request would be refused, because its body no longer has the fail field.
    expect(retried.body).toMatchObject({ id: 1, count: 1 });
  });

  it('answers a repeated requestId with the first answer, also after a restart', async () => {
    dir = mkdtempSync(join(tmpdir(), 'vt-dispatch-'));
    await start();
    const body = JSON.stringify({ action: 'add', text: 'once', requestId: id(42) });
    const first = await post(body);
    expect(first.body).toMatchObject({ id: 1, count: 1 });
    const again = await post(body);
    // Running the action again would give id 2 and count 2, so the unchanged numbers show a stored
    // answer.
    expect(again.body).toMatchObject({ id: 1, count: 1 });
    // Another row makes the true count 2. The count of 1 after the restart can then come from the
    // stored answer and not from a new count.
    await post(JSON.stringify({ action: 'add', text: 'other', requestId: id(43) }));
    await stop();
    await start();
    const afterRestart = await post(body);
    expect(afterRestart.status).toBe(200);
    expect(afterRestart.body).toMatchObject({ id: 1, count: 1 });
    expect(await count()).toBe(2);
  });

  it.each([
    ['another action', { action: 'tag', text: 'once' }],
    ['the same action with another body', { action: 'add', text: 'twice' }],
    ['the same action with one more field', { action: 'add', text: 'once', fail: 'refuse' }],
  ])('refuses a requestId used again for %s, and changes nothing', async (_name, change) => {
    dir = mkdtempSync(join(tmpdir(), 'vt-dispatch-'));
    await start();
    await post(JSON.stringify({ action: 'add', text: 'once', requestId: id(5) }));
    // In the row with one more field, the action would answer 400 if it ran. The 409 shows that
    // the request is compared with the stored one first.
    const reused = await post(JSON.stringify({ ...change, requestId: id(5) }));
    expect(reused.status).toBe(409);
    expect(reused.body.error).toBe('This request id was already used for a different request.');
    expect(await count()).toBe(1);
  });

  it('keeps nothing of an action that takes no requestId, even when one is sent', async () => {
    dir = mkdtempSync(join(tmpdir(), 'vt-dispatch-'));
    const started = await start();
    const body = JSON.stringify({ action: 'count', requestId: id(6) });
    expect((await post(body)).body.count).toBe(0);
    // Changes the true count between two identical requests, so a replayed answer would still say
    // 0.
    await post(JSON.stringify({ action: 'add', text: 'a', requestId: id(7) }));
    // Answered afresh, never from a log.
    expect((await post(body)).body.count).toBe(1);
    // The count requests did send an id, but the log holds the add alone.
    const logged = started.store.transaction((tx) => tx.all<{ action: string }>('SELECT action FROM request_log'));
    expect(logged).toEqual([{ action: 'add' }]);
  });

  it('does not answer one sender with another sender’s request', async () => {
    dir = mkdtempSync(join(tmpdir(), 'vt-dispatch-'));
    await start();
    const body = JSON.stringify({ action: 'add', text: 'mine', requestId: id(9) });
    await post(body, { 'content-type': 'application/json', 'x-vt-account': 'a'.repeat(64) });
    // Body and request id are the same, and just the account header differs. The second sender
    // gets neither the first one's answer nor the message about a different request, which would
    // compare the two bodies.
    const other = await post(body, { 'content-type': 'application/json', 'x-vt-account': 'b'.repeat(64) });
    expect(other.status).toBe(409);
    expect(other.body.error).toBe('This request id was already used.');
    expect(await count()).toBe(1);
  });
});

describe('the prepare step', () => {
  it('runs before the transaction without holding the server, and hands its result to run', async () => {
    dir = mkdtempSync(join(tmpdir(), 'vt-dispatch-'));
    const started = await start();
    // Not awaited here, because the reply cannot come until releaseStamp is called further down.
    const pending = post(JSON.stringify({ action: 'stamp', text: 'slow' }));
    // While the slow step waits, other requests are answered and may write.
    await post(JSON.stringify({ action: 'add', text: 'meanwhile', requestId: id(1) }));
    expect(await count()).toBe(1);
    // The two awaited requests above have given the stamp request time to reach its gate, so this
    // call releases the right promise.
    releaseStamp('go');
    const answer = await pending;
    const dataDir = join(dir, 'store');
    // seen is 0 although a note exists by now: prepare counted before that note was written.
    expect(answer).toMatchObject({ status: 200, body: { stamp: 'go', seen: 0, dataDir, runDataDir: dataDir } });
    // The order by id shows that the slow request wrote its row after the other one, once prepare
    // had finished.
    expect(started.store.transaction((tx) => tx.all('SELECT text FROM notes ORDER BY id'))).toEqual([
      { text: 'meanwhile' },
      { text: 'slow:go' },
    ]);
  });

  it('refuses with its HttpError and writes nothing', async () => {
    dir = mkdtempSync(join(tmpdir(), 'vt-dispatch-'));
    await start();
    // This text makes prepare throw before it reaches the gate, so there is nothing to release.
    const answer = await post(JSON.stringify({ action: 'stamp', text: 'early' }));
    expect(answer).toMatchObject({ status: 400, body: { error: 'Refused before the transaction.' } });
    expect(await count()).toBe(0);
  });
});

describe('release record and pages', () => {
  it('serves game-update.json from settings without caching', async () => {
    dir = mkdtempSync(join(tmpdir(), 'vt-dispatch-'));
    await start();
    // The query string must neither keep the address from matching nor make the reply cacheable.
    const response = await app!.fastify.inject({ url: '/game-update.json?check=1' });
    expect(response.headers['cache-control']).toBe('no-store');
    // These values are spelled out here, so a change of the release in the settings has to be
    // repeated on this line.
    expect(response.json()).toMatchObject({ buildNumber: 280, versionName: '2.78.0', entry: 'play-v2.78.html' });
  });

  it.each(['/update-check.php', '/download.php'])('serves %s as a page', async (url) => {
    dir = mkdtempSync(join(tmpdir(), 'vt-dispatch-'));
    await start();
    const response = await app!.fastify.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
  });

  it('answers GET of an action endpoint and unknown .php addresses with JSON errors', async () => {
    dir = mkdtempSync(join(tmpdir(), 'vt-dispatch-'));
    await start();
    // This address is an action endpoint that answers POST, so a GET is refused for its method
    // with 405 and not as unknown.
    const get = await app!.fastify.inject({ url: '/test-day.php' });
    expect(get.statusCode).toBe(405);
    expect(get.json().error).toBeTruthy();
    const unknown = await app!.fastify.inject({
      method: 'POST',
      url: '/secret.php',
      payload: '{}',
      headers: { 'content-type': 'application/json' },
    });
    expect(unknown.statusCode).toBe(404);
    // Even an unknown .php address gets the JSON error form with the server's time, so a client
    // can read it like any other refusal.
    expect(typeof unknown.json().serverTimeMs).toBe('number');
  });
});
