/*
 * These tests drive the tournament request client against a fake fetch, then check status wording
 * and room parsing, and finally run a whole match session. The session talks to a mocked api and a
 * small fake root element, with the clock and nonce passed in, so each answer and each moment is
 * chosen by the test. Fake timers move the polling, which is why answers are queued on the mock
 * before the time is advanced. The mocks, the root and the clock are rebuilt before each session
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestError } from '../../../../common/request';
import { FAILED, NOT_JSON, NO_SESSION, TIMED_OUT, createApi, nonce } from '../../../../services/tournaments/client';
import { createFixtureSession } from '../../../../services/tournaments/fixture-session';
import { statusText } from '../../../../services/tournaments/status';
import { readRoom } from '../../../../common/rooms';
import type { MatchHooks, Room } from '../../../../services/match-session/types';

const TOKEN = 'a'.repeat(64);
const ROOM = 'b'.repeat(16);

describe('tournament requests', () => {
  // The mock hands out one Response object, and a response body can be read only once, so each
  // call of this helper serves a single request.
  const answerOf = (response: Response) => {
    const fetch = vi.fn(async () => response);
    vi.stubGlobal('fetch', fetch);
    return fetch;
  };
  afterEach(() => vi.unstubAllGlobals());

  it('refuses at once without a session and sends the action last, with the session header', async () => {
    const fetch = answerOf(new Response(JSON.stringify({ tournament: { id: 'x' } }), { status: 200 }));
    // An empty token must reject before any network traffic, which the untouched fetch mock
    // confirms.
    await expect(createApi({ token: () => '' })('list')).rejects.toThrow(NO_SESSION);
    expect(fetch).not.toHaveBeenCalled();
    const target = new EventTarget();
    const seen: unknown[] = [];
    target.addEventListener('vt-tournament-update', (event) => seen.push((event as CustomEvent).detail));
    // The caller's own action field must lose to the method name: 'create' goes in and 'get' comes
    // out in the body below.
    await createApi({ token: () => TOKEN, target })('get', { id: 'x', action: 'create' });
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('tournaments.php');
    expect(JSON.parse(String(init.body))).toEqual({ id: 'x', action: 'get' });
    expect((init.headers as Record<string, string>)['X-VT-Account']).toBe(TOKEN);
    expect(seen).toEqual([{ id: 'x' }]);
  });

  // Unreadable answers carry no status even though the response had one (502 and 200 here). Only
  // an answer that parses to an object passes its status on, and the session tests below show that
  // a missing status is what leads to a resend.
  it.each([
    ['an answer that is not JSON', new Response('<html>oops</html>', { status: 502 }), NOT_JSON, undefined],
    ['a JSON list', new Response('[1]', { status: 200 }), NOT_JSON, undefined],
    ['an error with its status', new Response(JSON.stringify({ error: 'Nope.' }), { status: 409 }), 'Nope.', 409],
    ['a failure without text', new Response(JSON.stringify({}), { status: 500 }), FAILED, 500],
  ])('fails on %s', async (_name, response, message, status) => {
    answerOf(response);
    // The catch turns the rejection into a plain value, so message and status can be compared
    // together.
    const failure = (await createApi({ token: () => TOKEN, target: null })('get').catch((e) => e)) as RequestError;
    expect([failure.message, failure.status]).toEqual([message, status]);
  });

  it('times out after 15 s with its own message and no status', async () => {
    vi.useFakeTimers();
    // This fetch never settles by itself. It rejects only when the request's signal aborts, so the
    // test ends only if the client aborts it.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    // The catch is attached before time moves, otherwise the rejection would happen with no
    // handler in place.
    const pending = createApi({ token: () => TOKEN, target: null })('get').catch((e) => e);
    await vi.advanceTimersByTimeAsync(15_000);
    const failure = (await pending) as RequestError;
    expect([failure.message, failure.status]).toEqual([TIMED_OUT, undefined]);
    vi.useRealTimers();
  });

  it('makes nonces of 24 lowercase hexadecimal characters', () => {
    expect(nonce()).toMatch(/^[0-9a-f]{24}$/);
    expect(nonce()).not.toBe(nonce());
  });
});

/**
 * By default seat 0 is ours and online while seat 1 is offline. Overrides are spread last and
 * replace whole fields, so a new players or match value is not merged with the default.
 */
const room = (fields: Partial<Room> = {}): Room => ({
  id: ROOM,
  seat: 0,
  revision: 5,
  status: 'playing',
  readyAtMs: 0,
  players: [{ online: true }, { online: false }],
  match: { stage: 'toss' } as Room['match'],
  ...fields,
});

describe('session rules', () => {
  // The rows show the precedence: a finished room wins over a busy session, and busy wins over the
  // opponent's presence. Seat 1 reads 'connected' because its opponent is seat 0, which is online.
  it.each([
    [room({ status: 'finished' }), true, 'Tournament result saved'],
    [room(), true, 'Sending move…'],
    [room(), false, 'Tournament online · waiting for opponent'],
    [room({ seat: 1 }), false, 'Tournament online · opponent connected'],
  ])('status line %#', (r, busy, text) => {
    expect(statusText(r, busy)).toBe(text);
  });

  it('refuses malformed rooms', () => {
    // An absent room is a valid answer and gives null, whereas a room that is present but
    // malformed throws.
    expect(readRoom(undefined)).toBeNull();
    for (const bad of [
      'x',
      { id: 'short', seat: 0, revision: 1, status: 'playing' },
      { ...room(), seat: 2 },
      { ...room(), match: 'x' },
    ])
      expect(() => readRoom(bad)).toThrow();
  });
});

/**
 * Just enough of an element for the session: events, a dataset, attribute removal and lookup by
 * id.
 */
class Root extends EventTarget {
  readonly dataset: Record<string, string> = {};
  readonly elements = new Map<string, { hidden: boolean; textContent: string }>();
  /**
   * Maps an attribute name to its dataset key, so 'data-tournament-match' deletes tournamentMatch.
   */
  removeAttribute(name: string): void {
    const key = name.replace(/^data-/, '').replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
    delete this.dataset[key];
  }
  /**
   * Drops the leading '#' and creates the element on first request. Later lookups return the same
   * object, so a test can read what the session wrote to it.
   */
  querySelector(selector: string) {
    const id = selector.slice(1);
    if (!this.elements.has(id)) this.elements.set(id, { hidden: false, textContent: '' });
    return this.elements.get(id);
  }
}

describe('the tournament match session', () => {
  let root: Root;
  let hooks: MatchHooks & Record<string, ReturnType<typeof vi.fn>>;
  let api: ReturnType<typeof vi.fn>;
  let clock: number;
  // Must be called inside a test, after beforeEach has filled the variables. The clock is read
  // through a closure and stays at 1 000 even while the fake timers advance.
  const session = () =>
    createFixtureSession(root as unknown as HTMLElement, hooks, {
      api: api as never,
      now: () => clock,
      hidden: () => false,
      nonce: () => 'f'.repeat(24),
    });
  const answer = (r: Partial<Room> | null, serverTimeMs = 0) => ({
    room: r === null ? undefined : room(r),
    serverTimeMs,
  });

  beforeEach(() => {
    vi.useFakeTimers();
    root = new Root();
    clock = 1_000;
    hooks = { onState: vi.fn(), onLeave: vi.fn(), onClose: vi.fn(), onBusy: vi.fn(), onConnection: vi.fn() } as never;
    api = vi.fn();
  });
  afterEach(() => vi.useRealTimers());

  it('attaches, polls match_state every 450 ms, merges rooms without match and stops once finished', async () => {
    const s = session();
    s.attach(room(), { id: 't1', fixtureId: 3 });
    expect(hooks.onState).toHaveBeenCalledWith(expect.objectContaining({ revision: 5 }), true);
    expect([
      s.attached,
      root.dataset.tournamentMatch,
      root.dataset.onlineActive,
      root.elements.get('vt-online-open')!.hidden,
    ]).toEqual([true, 'online', 'true', true]);
    // This answer has a newer revision but no match, so the session must keep the match it already
    // holds and must not report a new state.
    api.mockResolvedValueOnce({
      room: { id: ROOM, seat: 0, revision: 6, status: 'playing', readyAtMs: 4_000 },
      serverTimeMs: 3_000,
    });
    await vi.advanceTimersByTimeAsync(450);
    expect(api).toHaveBeenCalledWith('match_state', { id: 't1', fixtureId: 3, roomId: ROOM, since: 5 });
    expect(hooks.onState).toHaveBeenCalledTimes(1);
    expect(s.room).toMatchObject({ revision: 6, match: { stage: 'toss' } });
    // Server time 3 000 arrives while the local clock reads 1 000, an offset of 2 000, so
    // serverNow gives 1 000 + 2 000.
    expect(s.serverNow()).toBe(3_000);
    expect(hooks.onConnection).toHaveBeenLastCalledWith(s.room, 1_000);
    // Revision 4 is older than the 6 already held and must be dropped.
    api.mockResolvedValueOnce(answer({ revision: 4 }));
    await vi.advanceTimersByTimeAsync(450);
    expect(s.room!.revision).toBe(6);
    api.mockResolvedValueOnce(answer({ revision: 7, status: 'finished' }));
    await vi.advanceTimersByTimeAsync(450);
    expect(root.elements.get('vt-online-state')!.textContent).toBe('Tournament result saved');
    // Five seconds would hold eleven more polls at 450 ms; the count stays at three because a
    // finished room ends the polling.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(api).toHaveBeenCalledTimes(3);
  });

  it('ignores an answer that returns after a detach, its clock included', async () => {
    const s = session();
    s.attach(room(), { id: 't1', fixtureId: 3 });
    // The promise executor runs at once, so release is assigned before it is used; the definite
    // assignment mark tells the compiler so.
    let release!: (value: unknown) => void;
    api.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    await vi.advanceTimersByTimeAsync(450);
    s.detach();
    expect([
      root.dataset.onlineActive,
      root.dataset.tournamentMatch,
      root.elements.get('vt-online-open')!.hidden,
    ]).toEqual(['false', undefined, false]);
    release(answer({ revision: 9 }, 99_999));
    // Advancing by zero lets the pending promise callbacks run, so the late answer is really
    // processed before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect([s.room, s.serverNow()]).toEqual([null, 1_000]);
    expect(hooks.onState).toHaveBeenCalledTimes(1);
  });

  it('sends one move at a time, again with the same requestId after a failure with no status, not after one with a status', async () => {
    const s = session();
    s.attach(room(), { id: 't1', fixtureId: 3 });
    api.mockRejectedValueOnce(new RequestError(TIMED_OUT)).mockResolvedValueOnce(answer({ revision: 6 }));
    const sent = s.send('bat', { key: 4, deliveryId: 1 });
    expect(s.busy).toBe(true);
    // Sent while the first move is still busy, so it is dropped: key 5 appears in no recorded
    // call.
    void s.send('bat', { key: 5, deliveryId: 1 });
    // No fake time is advanced here, so the resend cannot be waiting on a timer.
    await sent;
    const moves = api.mock.calls.filter((call) => call[0] === 'move');
    expect(moves).toHaveLength(2);
    expect(moves[0]![1]).toEqual({
      id: 't1',
      fixtureId: 3,
      roomId: ROOM,
      move: 'bat',
      data: { key: 4, deliveryId: 1 },
      requestId: 'f'.repeat(24),
    });
    expect(moves[1]![1]).toEqual(moves[0]![1]);
    expect(hooks.onBusy).toHaveBeenCalledTimes(2);

    const errors: unknown[] = [];
    root.addEventListener('vt-tournament-error', (event) => errors.push((event as CustomEvent).detail));
    api.mockRejectedValueOnce(new RequestError('This delivery has already moved on.', 409));
    await s.send('next', { deliveryId: 1 });
    // Two calls came from the first move and its resend, and one from this refused move, which is
    // not repeated.
    expect(api.mock.calls.filter((call) => call[0] === 'move')).toHaveLength(3);
    expect(errors).toEqual(['This delivery has already moved on.']);
    expect([s.busy, root.elements.get('vt-online-state')!.textContent]).toEqual([
      false,
      'Tournament online · waiting for opponent',
    ]);
  });

  it('leaves with a quit; stays while the match goes on; still leaves when the server cannot be reached', async () => {
    const s = session();
    s.attach(room(), { id: 't1', fixtureId: 3 });
    api.mockResolvedValueOnce(answer({ revision: 6 }));
    await s.leave(false);
    expect(s.attached).toBe(true);
    expect(hooks.onLeave).not.toHaveBeenCalled();
    api.mockResolvedValueOnce(answer({ revision: 7, status: 'finished' }));
    await s.leave(false);
    expect(s.attached).toBe(false);
    expect(hooks.onLeave).toHaveBeenCalledWith('', true);

    // Revision 1 is lower than the 7 seen before; a fresh attach must start anew instead of
    // comparing with the room it left.
    s.attach(room({ revision: 1 }), { id: 't1', fixtureId: 3 });
    // This rejection is permanent, not just for one call, so a resend fails as well.
    api.mockRejectedValue(new RequestError('Failed to fetch'));
    await s.leave(true);
    expect(s.attached).toBe(false);
    expect(hooks.onLeave).toHaveBeenCalledTimes(2);
  });
});
