/*
 * Exercises a fetch replacement that hands requests for certain PHP endpoints of the site to an
 * Android shell and leaves others to the page's own fetch. The shell built in setup records what
 * it is given, and the test then plays the shell's part by calling respond with the request's id.
 * A waiting request ends by an answer, the caller's abort, the timeout or an error thrown by the
 * shell, and several tests check that pending is empty afterwards. The last group runs postAction
 * and getJson on top, to show how bridge failures reach their callers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_TIMEOUT_MS, createBridge } from '../../../../../controller/boot/native-bridge/bridge';
import type { AndroidShell } from '../../../../../controller/boot/shell';
import { RequestError, getJson, postAction } from '../../../../../common/request';

/**
 * Relative request URLs resolve against this page, so players.php becomes /players.php at the root
 * of the site and the page's own query is dropped.
 */
const PAGE = 'https://play.example/play-v2.78.html?player=1';

interface Sent {
  id: number | string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * Entries in extra come last and so replace the recording defaults. With the default request
 * nothing is answered until a test calls respond, and the ids count up from 1.
 */
function setup(extra: Partial<AndroidShell> = {}) {
  const sent: Sent[] = [];
  const cancelled: Array<number | string> = [];
  const shell: AndroidShell = {
    website: () => 'https://play.example/',
    request: (id, path, method, headersJson, body) => {
      // Headers cross to the shell as JSON text; they are parsed here so that tests can compare
      // them as an object.
      sent.push({ id, path, method, headers: JSON.parse(headersJson) as Record<string, string>, body });
    },
    cancel: (id) => {
      cancelled.push(id);
    },
    ...extra,
  };
  const own = vi.fn(async () => new Response('own', { status: 200 }));
  const bridge = createBridge({ shell, fetch: own, base: () => PAGE });
  return { bridge, sent, cancelled, own, shell };
}

describe('which requests the bridge carries', () => {
  // Origin, folder and file name all count, the query does not: /beta/players.php fails on its
  // folder, elsewhere.example on its origin and players.php.bak on its name.
  it.each([
    ['players.php', true],
    ['/community.php?x=1', true],
    ['https://play.example/multiplayer.php', true],
    ['records.php', true],
    ['grounds.php', true],
    ['music.php', true],
    ['tournaments.php?id=7', true],
    ['challenges.php', true],
    ['test-day.php', true],
    ['game-update.json?check=1', false],
    ['assets/v2.36.0/ui/cover.webp', false],
    ['/beta/players.php', false],
    ['https://elsewhere.example/players.php', false],
    ['players.php.bak', false],
  ])('%s → bridged %s', async (url, bridged) => {
    const { bridge, sent, own } = setup();
    // The promise is dropped on purpose, since a bridged request gets no answer in this test.
    void bridge.fetch(url);
    // Lets microtasks that are already queued run before the counts are read.
    await Promise.resolve();
    expect(sent.length).toBe(bridged ? 1 : 0);
    expect(own).toHaveBeenCalledTimes(bridged ? 0 : 1);
  });
});

describe('a bridged request', () => {
  // Each bridged request has a time limit, so the clock is faked to keep tests from waiting for it
  // and to let them step right up to it.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('hands the shell its id, path and query, method, lower-case headers and body', async () => {
    const { bridge, sent } = setup();
    void bridge.fetch('players.php?since=3', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-VT-Account': 'a'.repeat(64) },
      body: '{"action":"lobby"}',
    });
    void bridge.fetch('music.php');
    // Nothing is awaited before this check, so requests with a string body or none must reach the
    // shell within the fetch call itself. The second entry shows the defaults: GET, no headers and
    // an empty body.
    expect(sent).toEqual([
      {
        id: 1,
        path: '/players.php?since=3',
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-vt-account': 'a'.repeat(64) },
        body: '{"action":"lobby"}',
      },
      { id: 2, path: '/music.php', method: 'GET', headers: {}, body: '' },
    ]);
  });

  it("takes its ids from the shell's nextRequestId when offered", () => {
    const ids = ['alpha', 'beta'];
    const { bridge, sent } = setup({ nextRequestId: () => ids.shift()! });
    void bridge.fetch('players.php');
    void bridge.fetch('players.php');
    expect(sent.map((s) => s.id)).toEqual(['alpha', 'beta']);
  });

  it('completes with the answer: status, headers and body', async () => {
    const { bridge } = setup();
    const pending = bridge.fetch('players.php');
    // The arguments are the id, the status, the headers as JSON text, the body and the error text.
    bridge.respond(1, 201, '{"Content-Type":"application/json","X-Extra":"7"}', '{"ok":true}', '');
    const response = await pending;
    expect(response.status).toBe(201);
    expect(response.headers.get('x-extra')).toBe('7');
    expect(await response.json()).toEqual({ ok: true });
    expect(bridge.pending()).toEqual([]);
  });

  // The Response constructor throws when one of these statuses comes with a body, so the text from
  // the shell has to be dropped before the Response is built.
  it.each([204, 205, 304])('gives status %d no body', async (status) => {
    const { bridge } = setup();
    const pending = bridge.fetch('players.php');
    bridge.respond(1, status, '{}', 'ignored text', '');
    const response = await pending;
    expect(response.status).toBe(status);
    expect(response.body).toBeNull();
    expect(await response.text()).toBe('');
  });

  it("fails as a network failure with the shell's error text", async () => {
    const { bridge } = setup();
    const pending = bridge.fetch('players.php');
    bridge.respond(1, 0, '', '', 'Unable to resolve host');
    // A failed fetch rejects with a TypeError, so callers can treat a shell failure like an
    // ordinary network failure. Given an error object, toThrow compares the message.
    await expect(pending).rejects.toThrow(new TypeError('Unable to resolve host'));
  });

  // Status 99 lies outside the 200 to 599 that the Response constructor accepts. Whatever goes
  // wrong while the answer is being built has to reject the waiting promise and clear its entry,
  // or the caller would wait on.
  it.each([
    ['headers that are not JSON', 200, 'not json'],
    ['headers that are a list', 200, '["a"]'],
    ['a status the platform refuses', 99, '{}'],
  ])('fails when the answer has %s', async (_name, status, headers) => {
    const { bridge } = setup();
    const pending = bridge.fetch('players.php');
    bridge.respond(1, status, headers, '', '');
    await expect(pending).rejects.toBeInstanceOf(Error);
    expect(bridge.pending()).toEqual([]);
  });

  it('fails at once, without the shell, when the caller has already aborted', async () => {
    const { bridge, sent } = setup();
    const controller = new AbortController();
    controller.abort();
    await expect(bridge.fetch('players.php', { signal: controller.signal })).rejects.toMatchObject({
      name: 'AbortError',
      message: 'Request aborted',
    });
    expect(sent).toEqual([]);
  });

  it("cancels in the shell when the caller aborts, and ignores the shell's later answer", async () => {
    const { bridge, cancelled } = setup();
    const controller = new AbortController();
    const pending = bridge.fetch('players.php', { signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(cancelled).toEqual([1]);
    // The shell may answer after the cancel, when the entry is already gone; respond has to ignore
    // that id without throwing.
    expect(() => bridge.respond(1, 200, '{}', 'late', '')).not.toThrow();
    expect(bridge.pending()).toEqual([]);
  });

  it('cancels after 15 seconds without an answer, like an abort', async () => {
    const { bridge, cancelled } = setup();
    const pending = bridge.fetch('players.php');
    // Attaches the handler before the clock moves, so the rejection is not reported as unhandled.
    const outcome = pending.catch((error: unknown) => error);
    // One millisecond short of the limit nothing has been cancelled; the next millisecond reaches
    // it.
    vi.advanceTimersByTime(BRIDGE_TIMEOUT_MS - 1);
    expect(cancelled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(await outcome).toMatchObject({ name: 'AbortError', message: 'Request aborted' });
    expect(cancelled).toEqual([1]);
  });

  // Answers arrive out of order here. Id 7 was not issued, the second answer for 2 must not
  // replace the first, and the string '1' has to find the request that was sent with the number 1.
  it('answers each request once: answered, unknown and repeated ids change nothing', async () => {
    const { bridge } = setup();
    const first = bridge.fetch('players.php');
    const second = bridge.fetch('players.php');
    bridge.respond(7, 200, '{}', 'never sent', '');
    bridge.respond(2, 200, '{}', 'two', '');
    bridge.respond(2, 500, '{}', 'again', '');
    bridge.respond('1', 200, '{}', 'one', '');
    expect(await (await first).text()).toBe('one');
    const answer = await second;
    expect([answer.status, await answer.text()]).toEqual([200, 'two']);
  });

  it('fails and forgets the request when the shell throws', async () => {
    const { bridge } = setup({
      request: () => {
        throw new Error('bridge down');
      },
    });
    await expect(bridge.fetch('players.php')).rejects.toThrow('bridge down');
    expect(bridge.pending()).toEqual([]);
    // Moves past the time limit so that a timer left behind by the failed request would fire
    // inside this test.
    vi.advanceTimersByTime(BRIDGE_TIMEOUT_MS);
  });

  // Bodies that must be read asynchronously reach the shell later than the fetch call, possibly in
  // another order, hence the wait for three entries and a comparison that ignores order. While it
  // polls, vi.waitFor moves the fake clock itself.
  it('reads a Request object and other bodies', async () => {
    const { bridge, sent } = setup();
    void bridge.fetch(
      new Request('https://play.example/records.php', { method: 'POST', body: 'a=1', headers: { 'X-One': '1' } }),
    );
    void bridge.fetch('records.php', { method: 'POST', body: new URLSearchParams({ b: '2' }) });
    void bridge.fetch('records.php', { method: 'POST', body: new Blob(['blob text']) });
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    const seen = sent.map((s) => [s.method, s.body, s.headers['x-one'] ?? null]);
    expect(seen).toEqual(
      expect.arrayContaining([
        ['POST', 'a=1', '1'],
        ['POST', 'b=2', null],
        ['POST', 'blob text', null],
      ]),
    );
  });
});

describe("the page's request client over the bridge", () => {
  // This group assigns globalThis.fetch directly and not through vi.stubGlobal, so the original is
  // kept and put back by hand.
  const original = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = original;
  });

  it("reports the server's error text and status", async () => {
    const { bridge } = setup({
      // Answering from a microtask makes respond run after the shell call has returned. By then
      // bridge is assigned too, although this closure is written before it exists.
      request: (id) =>
        queueMicrotask(() =>
          bridge.respond(id, 409, '{"content-type":"application/json"}', '{"error":"That room is full."}', ''),
        ),
    });
    globalThis.fetch = bridge.fetch;
    await expect(postAction('https://play.example/multiplayer.php', { action: 'join' })).rejects.toMatchObject({
      message: 'That room is full.',
      status: 409,
    });
  });

  // A shell failure has no HTTP status, so it surfaces as undefined, the same shape as a direct
  // network failure.
  it("turns the shell's error text into a failure without status", async () => {
    const { bridge } = setup({
      request: (id) => queueMicrotask(() => bridge.respond(id, 0, '', '', 'Connection reset')),
    });
    globalThis.fetch = bridge.fetch;
    const failure = await getJson('https://play.example/records.php').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestError);
    expect(failure).toMatchObject({ message: 'Connection reset', status: undefined });
  });
});
