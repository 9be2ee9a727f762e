// Leaving a finished room while a poll is on its way: the late answer must not bring the room back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRoomSession } from '../../../../services/online/room-session';
import { hooks, room, settle, fakeTimeSetup, type Setup } from './support';

let page: Setup;

beforeEach(() => {
  page = fakeTimeSetup(1_700_000_000_000);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('returning to the lobby after a finished match', () => {
  it('drops a poll answer that arrives after the room was left', async () => {
    const finished = room({
      revision: 5,
      status: 'finished',
      match: { stage: 'finished', result: { unit: 'runs' } } as never,
    });
    // Keeps the hooks in a variable, because their recorded calls are checked at the end.
    const h = hooks();
    page.server.reply('lobby', { name: 'Asha', activeRoom: finished.id, lobby: {} });
    page.server.reply('poll', { room: finished });
    const session = createRoomSession(page.doc.root as unknown as HTMLElement, h, page.deps);
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(session.room?.id).toBe(finished.id);

    // Both answers are held open, so the test decides their order: first the leave, then the poll.
    let leaveDone!: (v: Record<string, unknown>) => void;
    let pollDone!: (v: Record<string, unknown>) => void;
    page.server.reply('leave', () => new Promise((resolve) => (leaveDone = resolve)));
    page.server.reply('poll', () => new Promise((resolve) => (pollDone = resolve)));
    // Not awaited yet: the promise cannot settle before leaveDone is called below.
    const leaving = session.leave();
    // A poll goes out while the leave is on its way.
    await vi.advanceTimersByTimeAsync(5_000);
    // The resolver is set only when the server is asked, so this proves that a poll is really out.
    expect(pollDone).toBeTypeOf('function');
    leaveDone({ ok: true });
    await settle();
    // One revision above the room that was left, so it cannot be dropped merely for being old.
    pollDone({ room: { ...finished, revision: 6 } });
    await settle();
    await leaving;
    expect(session.room).toBeNull();
    // A single onState for the whole test; applying the late room would have reported another.
    expect(h.calls.filter((c) => c.name === 'onState')).toHaveLength(1);
  });
});
