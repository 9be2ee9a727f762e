/*
 * Checks the core loop of a match session: which received rooms it accepts, how it sends actions
 * and when it polls. The loop works on a state object owned by the caller, so the tests set the
 * room, failures and epoch from outside and read the results there. Requests and hooks are mocks,
 * and a policy object carries the differences between kinds of session. The polling tests run on
 * fake timers, because they depend on exact milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMatchCore,
  type LoopHooks,
  type LoopState,
  type PollPolicy,
} from '../../../../services/match-session/session';
import type { Answer, Room } from '../../../../services/match-session/types';
import { RequestError } from '../../../../common/request';

const ROOM = 'a'.repeat(16);
/**
 * Starts at revision 5, so that a test can offer both an older room (4) and a newer one (6).
 */
const room = (fields: Partial<Room> = {}): Room =>
  ({ id: ROOM, seat: 0, revision: 5, status: 'playing', match: { stage: 'toss' }, ...fields }) as Room;

const loopState = (held: Room | null = null): LoopState => ({
  room: held,
  epoch: 0,
  failures: 0,
  pollTimer: null,
  polling: false,
});

/**
 * Builds a loop around the given state with harmless defaults: empty answers, a poll every 100 ms,
 * no idle work and a visible page. Tests pass only the policy or hooks they are about, and get the
 * mocks back to steer and count.
 */
function core(
  state: LoopState,
  { policy = {}, hooks = {} }: { policy?: Partial<PollPolicy>; hooks?: Partial<LoopHooks> } = {},
) {
  const poll = vi.fn<(held: Room) => Promise<Answer>>(async () => ({}));
  const post = vi.fn<() => Promise<Answer>>(async () => ({}));
  // Making an action and posting it are separate steps: the action call returns the function that
  // sends. Counting both shows whether a repeat reuses the request or builds a new one.
  const action = vi.fn(() => post);
  const loopHooks: LoopHooks = {
    polled: vi.fn(),
    failed: vi.fn(),
    idle: () => null,
    hidden: () => false,
    ...hooks,
  };
  const loop = createMatchCore(
    state,
    { poll, action, read: () => ({ room: null, unchanged: false }) },
    { delay: () => 100, replaces: false, waitsForActions: false, ...policy },
    loopHooks,
  );
  return { loop, poll, post, action, hooks: loopHooks };
}

describe('the revision guard', () => {
  it.each([
    ['an older revision of the held room', room(), room({ revision: 4 }), false, null],
    ['a newer room', room(), room({ revision: 6 }), false, 'replaced'],
    ['an unchanged answer of the held room', room(), room({ revision: 6, match: undefined }), true, 'laid'],
    ['an unchanged answer of another room', room(), room({ id: 'b'.repeat(16), revision: 1 }), true, 'replaced'],
    ['a first room', null, room(), true, 'replaced'],
  ] as const)('%s', (_name, held, received, unchanged, outcome) => {
    const state = loopState(held);
    // Starts above zero so that the reset is visible. Taking an answer clears the failures even
    // when its room is too old to be used, since the server did answer.
    state.failures = 2;
    const taken = core(state).loop.take({ room: received, unchanged });
    expect(state.failures).toBe(0);
    // A refused answer returns null and leaves the very same room held: revision 4 cannot undo
    // revision 5.
    if (outcome === null) {
      expect([taken, state.room]).toEqual([null, held]);
      return;
    }
    // An answer marked unchanged is merged only into a held room with the same id. With no room
    // held, or another id, it replaces what was there, and then even revision 1 may follow
    // revision 5.
    expect(taken).toMatchObject({ previous: held, replaced: outcome === 'replaced' });
    expect(state.room).toBe(taken!.room);
    expect(state.room!.revision).toBe(received.revision);
  });

  it('lays an unchanged answer over the held room, keeping its match', () => {
    const state = loopState(room({ players: [{ id: 'p', online: true }] as Room['players'] }));
    // The answer brings no match, yet the toss stage must survive, while the new revision and
    // status come through.
    core(state).loop.take({ room: room({ revision: 6, status: 'finished', match: undefined }), unchanged: true });
    expect(state.room).toMatchObject({
      revision: 6,
      status: 'finished',
      match: { stage: 'toss' },
      players: [{ id: 'p' }],
    });
  });
});

describe('in-match actions', () => {
  it.each([
    ['a failure without status is sent once more', new RequestError('Failed to fetch'), 2],
    ['a refusal with a status is not', new RequestError('Not your turn.', 409), 1],
  ])('%s', async (_name, failure, calls) => {
    const { loop, post, action } = core(loopState(room()));
    // The first post fails and a second would succeed. In the 409 row the second answer stays
    // unused, because an error with a status means that the server has decided.
    post.mockRejectedValueOnce(failure).mockResolvedValueOnce({ done: true });
    const sent = loop.act(room(), 'bat', { key: 3 });
    if (calls === 2) await expect(sent).resolves.toEqual({ done: true });
    else await expect(sent).rejects.toBe(failure);
    // Both attempts post the request built once, with its one request id.
    expect([action.mock.calls.length, post.mock.calls.length]).toEqual([1, calls]);
    // The acting flag must be cleared after a failure as well as after a success; a policy that
    // waits for actions would otherwise hold back polls for good.
    expect(loop.acting).toBe(false);
  });
});

describe('the poll loop', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps a pending poll, or replaces it, by its policy', async () => {
    for (const replaces of [false, true]) {
      const state = loopState(room());
      const { loop, poll } = core(state, { policy: { replaces } });
      loop.schedule();
      // The delay is 100 ms and the second schedule comes at 60. A kept timer fires at 100, inside
      // the 120 ms watched; a replaced one starts again and is due at 160, so no poll has gone out
      // yet.
      await vi.advanceTimersByTimeAsync(60);
      loop.schedule();
      await vi.advanceTimersByTimeAsync(60);
      expect(poll).toHaveBeenCalledTimes(replaces ? 0 : 1);
      // Ends the loop before the next round, so that its timer cannot run on into it.
      loop.stop();
    }
  });

  it('counts failed polls and stops without a room and idle work', async () => {
    const state = loopState(room());
    const { loop, poll, hooks } = core(state);
    poll.mockRejectedValueOnce(new RequestError('Failed to fetch'));
    loop.schedule();
    await vi.advanceTimersByTimeAsync(100);
    expect([state.failures, (hooks.failed as ReturnType<typeof vi.fn>).mock.calls[0]![1]]).toEqual([1, true]);
    // The failed poll has already planned the next one. With the room gone and the idle hook
    // returning null, that timer finds nothing to do, sends no poll and plans no successor.
    state.room = null;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(poll).toHaveBeenCalledTimes(1);
    expect(state.pollTimer).toBeNull();
  });

  it('drops a poll answer after the epoch changed', async () => {
    const state = loopState(room());
    let release!: (answer: Answer) => void;
    const { loop, poll, hooks } = core(state);
    // Keeps the answer open, so that the epoch can move on while the poll is out.
    poll.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    loop.schedule();
    await vi.advanceTimersByTimeAsync(100);
    state.epoch += 1;
    // Revision 9 is newer than the held 5, so the revision guard would let it through; the changed
    // epoch alone is what makes the loop drop it.
    release({ room: room({ revision: 9 }) });
    // Advancing by zero lets the waiting promises run without firing a later poll.
    await vi.advanceTimersByTimeAsync(0);
    expect(hooks.polled).not.toHaveBeenCalled();
    loop.stop();
  });

  it('waits while an action is out when its policy says so', async () => {
    const state = loopState(room());
    const { loop, poll, post } = core(state, { policy: { waitsForActions: true, replaces: true } });
    let release!: (answer: Answer) => void;
    post.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const sent = loop.act(room(), 'bowl', {});
    loop.schedule();
    // Covers two full periods of 100 ms, so the silence comes from the open action and not from a
    // timer that is not yet due.
    await vi.advanceTimersByTimeAsync(250);
    expect(poll).not.toHaveBeenCalled();
    release({});
    await sent;
    // Once the action has settled, polling goes on by itself within one period, with no new call
    // to schedule.
    await vi.advanceTimersByTimeAsync(100);
    expect(poll).toHaveBeenCalledTimes(1);
    loop.stop();
  });
});
