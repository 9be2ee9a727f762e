/*
 * Drives the request client against a stubbed global fetch, so no test touches the network. A test
 * queues handlers through stubFetch, calls postAction or getJson, then inspects the recorded url
 * and init or the failure that came back. Failures are mostly caught into plain values, so
 * message, status and aborted can be compared together. The hook after each test puts back the
 * real fetch and timers, which keeps one test's handlers and clock out of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestError, getJson, newRequestId, postAction } from '../../../common/request';

type Handler = (url: string, init: RequestInit) => Promise<Response>;

function stubFetch(...handlers: Handler[]) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch = vi.fn((url: string, init: RequestInit) => {
    calls.push({ url, init });
    // The call is recorded first, so calls.length is already its 1-based number. Calls past the
    // end of the list reuse the last handler: with two handlers the third call reads index min(3,
    // 2) - 1 = 1. At least one handler is needed, or the index becomes -1.
    const handler = handlers[Math.min(calls.length, handlers.length) - 1]!;
    return handler(url, init);
  });
  vi.stubGlobal('fetch', fetch);
  return calls;
}

/**
 * Makes a new Response per call, because a body can be read only once. A string body goes out as
 * it is, which lets a test send broken JSON under a JSON content type.
 */
const json = (status: number, body: unknown) => async () =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
const networkDown = async () => {
  throw new TypeError('Failed to fetch');
};
/**
 * Does not answer; its promise settles only when the signal in init aborts, so the client has to
 * pass one.
 */
const hang: Handler = (_url, init) =>
  new Promise((_resolve, reject) =>
    init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('postAction', () => {
  it('posts the action as JSON without caching, with the session headers', async () => {
    const calls = stubFetch(json(200, { ok: true, serverTimeMs: 5 }));
    const answer = await postAction(
      'players.php',
      { action: 'me' },
      { account: 'a'.repeat(64), token: 'room-secret', admin: 'adm' },
    );
    expect(answer).toEqual({ ok: true, serverTimeMs: 5 });
    const { init } = calls[0]!;
    expect(init.method).toBe('POST');
    expect(init.cache).toBe('no-store');
    expect(JSON.parse(init.body as string)).toEqual({ action: 'me' });
    expect(init.headers).toMatchObject({
      'Content-Type': 'application/json',
      'X-VT-Account': 'a'.repeat(64),
      'X-VT-Token': 'room-secret',
      'X-VT-Admin': 'adm',
    });
  });

  // The malformed token costs the header, not the request: the call still goes out.
  it('does not send an account token that is not 64 lowercase hex characters', async () => {
    const calls = stubFetch(json(200, {}));
    await postAction('players.php', { action: 'me' }, { account: 'not-a-token' });
    expect(calls[0]!.init.headers).not.toHaveProperty('X-VT-Account');
  });

  // The last two columns are the expected message and status. The error text in the body wins over
  // the caller's fallback, and a 200 answer can fail too, keeping 200 as its status.
  it.each([
    ['server error text with its status', json(409, { error: 'Seat taken' }), 'Seat taken', 409],
    ['error field on a 200 answer', json(200, { error: 'Not your turn' }), 'Not your turn', 200],
    ['fallback for a status without text', json(502, '<html>bad gateway</html>'), 'Could not join', 502],
    ['fallback for an answer that is not an object', json(200, '[1]'), 'Could not join', 200],
  ])('fails with the %s', async (_name, handler, message, status) => {
    stubFetch(handler);
    // Catching into a value means an unexpected success would hand over the answer object, which
    // then fails the RequestError check below.
    const failure = await postAction('test-day.php', { action: 'join' }, { fallbackError: 'Could not join' }).catch(
      (e) => e,
    );
    expect(failure).toBeInstanceOf(RequestError);
    expect(failure.message).toBe(message);
    expect(failure.status).toBe(status);
  });

  it('aborts on its timer with the timeout message and no status', async () => {
    vi.useFakeTimers();
    stubFetch(hang);
    // The catch is attached before the clock moves, so the rejection has a handler at the moment
    // the timer fires.
    const pending = postAction(
      'test-day.php',
      { action: 'poll' },
      { timeoutMs: 10_000, timeoutMessage: 'Room timed out' },
    ).catch((e) => e);
    // The async variant also lets promise callbacks run while the clock advances, which the chain
    // from abort to rejection needs.
    await vi.advanceTimersByTimeAsync(10_000);
    const failure = await pending;
    expect(failure).toMatchObject({ message: 'Room timed out', status: undefined, aborted: true });
  });

  it('refuses an answer not sent as JSON with the caller’s message, when it names one', async () => {
    stubFetch(async () => new Response('<?php echo 1;', { status: 200, headers: { 'content-type': 'text/html' } }));
    const failure = await postAction('test-day.php', { action: 'poll' }, { notJsonMessage: 'Needs PHP' }).catch(
      (e) => e,
    );
    expect(failure).toMatchObject({ message: 'Needs PHP', status: 200 });
  });

  it('shows every readable answer to onAnswer, failures included', async () => {
    stubFetch(json(409, { error: 'Not your turn', serverTimeMs: 7 }));
    const seen: unknown[] = [];
    // The rejection from the 409 is swallowed here because the test is about onAnswer having seen
    // the body, 7 included, despite the failure.
    await postAction('test-day.php', { action: 'bat' }, { onAnswer: (body) => seen.push(body.serverTimeMs) }).catch(
      () => undefined,
    );
    expect(seen).toEqual([7]);
  });

  it('treats an abort by the transport (the Android bridge’s timeout) as a timeout', async () => {
    // No timer of the client runs out here: the AbortError from fetch itself is enough for the
    // timeout message and the aborted mark.
    stubFetch(async () => {
      throw new DOMException('Request aborted', 'AbortError');
    });
    const failure = await postAction('test-day.php', { action: 'poll' }, { timeoutMessage: 'Room timed out' }).catch(
      (e) => e,
    );
    expect(failure).toMatchObject({ message: 'Room timed out', status: undefined, aborted: true });
  });

  it('retries once with the identical body after a failure without status', async () => {
    const calls = stubFetch(networkDown, json(200, { revision: 3 }));
    const requestId = newRequestId();
    const answer = await postAction('test-day.php', { action: 'bat', requestId, position: 4 });
    expect(answer).toEqual({ revision: 3 });
    expect(calls).toHaveLength(2);
    // Equal bodies mean that the retry repeats the same requestId and does not draw a new one.
    expect(calls[1]!.init.body).toBe(calls[0]!.init.body);
  });

  // The last column counts calls to fetch. Two network failures end it after the one retry, while
  // a 500 carries a status and so is not retried at all.
  it.each([
    ['a second network failure', [networkDown, networkDown], 2],
    ['a failure with a status', [json(500, { error: 'x' })], 1],
  ])('gives up after %s', async (_name, handlers, attempts) => {
    const calls = stubFetch(...(handlers as Handler[]));
    await expect(postAction('test-day.php', { action: 'bat', requestId: newRequestId() })).rejects.toBeInstanceOf(
      RequestError,
    );
    expect(calls).toHaveLength(attempts);
  });

  it('does not retry an action without requestId unless asked', async () => {
    // A success is queued second, so an unwanted retry would show twice: the promise would resolve
    // and two calls would be recorded.
    const calls = stubFetch(networkDown, json(200, {}));
    await expect(postAction('players.php', { action: 'me' })).rejects.toThrow('Failed to fetch');
    expect(calls).toHaveLength(1);
  });
});

describe('getJson and request ids', () => {
  it('GETs without a body and reads the object', async () => {
    const calls = stubFetch(json(200, { records: [] }));
    expect(await getJson('players.php')).toEqual({ records: [] });
    expect(calls[0]!.init).toMatchObject({ method: 'GET', cache: 'no-store' });
    expect(calls[0]!.init.body).toBeUndefined();
  });

  it('makes request ids of 24 lowercase hex characters that differ', () => {
    // Array.from calls newRequestId with an element and an index, so the ids must come out well
    // formed despite the extra arguments.
    const ids = new Set(Array.from({ length: 50 }, newRequestId));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{24}$/);
  });
});
