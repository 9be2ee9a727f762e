/*
 * Runs createRoomSession against a fake page and a scripted server, and checks what it sends,
 * stores, shows and reports through its hooks. Tests share the variable page, which is replaced
 * before each one and holds the document, the server queues and the saved sessions. Those that
 * need a room get it from resumed(), which uses up one lobby and one poll answer. Further answers
 * are queued ahead of the step that takes them; advancing the time by 200 ms then triggers the
 * next poll, and settle() lets its promise callbacks finish before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRoomSession, EXPIRED, NO_ROOM } from '../../../../services/online/room-session';
import { RequestError } from '../../../../common/request';
import { hooks, offline, room, ROOM_ID, settle, fakeTimeSetup, setup, unauthorized, type Setup } from './support';

let page: Setup;

beforeEach(() => {
  // A fixed start time makes the differences between recorded send times exact. Fake timers have
  // to be in place before a session is created, or its poll timer would be a real one.
  page = fakeTimeSetup(1_700_000_000_000);
});

afterEach(() => {
  // No test stops its session, so a poll is usually still scheduled here. Going back to real
  // timers discards it, and it cannot run into the next test.
  vi.useRealTimers();
});

/** A session that resumed a playing room at start-up. */
async function resumed(first = room()) {
  const h = hooks();
  // The stored session carries no room id, so activeRoom in the lobby answer is what leads the
  // session to poll for this room.
  page.server.reply('lobby', { name: 'Asha', activeRoom: first.id, lobby: {} });
  page.server.reply('poll', { room: first });
  const session = createRoomSession(page.doc.root as unknown as HTMLElement, h, page.deps);
  // Advancing by 0 ms fires timers that are already due without reaching the next poll 200 ms
  // later. The two answers queued above are therefore used up, and a test's own answers come next.
  await vi.advanceTimersByTimeAsync(0);
  await settle();
  return { session, h };
}

/**
 * Tests compare the length of this list before and after a poll to prove that the controller was
 * not called again, since start-up may already have added entries.
 */
const states = (h: ReturnType<typeof hooks>) => h.calls.filter((c) => c.name === 'onState');

describe('the poll loop', () => {
  it('waits 1, 2, 4 and 8 s after failed polls, 8 s after further ones, and 200 ms again once a room is applied', async () => {
    const { session } = await resumed();
    expect(session.room?.id).toBe(ROOM_ID);
    // The five failures are polls 2 to 6, because resumed() made the first one. Polls 7 and 8 get
    // a room of revision 4, above the 3 already held.
    page.server.reply(
      'poll',
      offline(),
      offline(),
      offline(),
      offline(),
      offline(),
      { room: room({ revision: 4 }) },
      { room: room({ revision: 4 }) },
    );
    // The eight polls that matter take 200 + 1000 + 2000 + 4000 + 8000 + 8000 + 200 = 23,400 ms,
    // so 40 s leaves ample room. Later polls find the queue empty and are answered with an empty
    // object.
    await vi.advanceTimersByTimeAsync(40_000);
    const polls = page.server.sent.filter((s) => s.action === 'poll').map((s) => s.at);
    // slice(1, 8) starts at the second poll, so index i in the callback points at the poll before
    // it. Eight send times give seven gaps, and later polls are left out.
    const gaps = polls.slice(1, 8).map((at, i) => at - polls[i]!);
    expect(gaps).toEqual([200, 1000, 2000, 4000, 8000, 8000, 200]);
    expect(page.doc.el('vt-online-state').textContent).not.toBe('Reconnecting…');
  });

  it('shows "Reconnecting…" while polls fail', async () => {
    await resumed();
    page.server.reply('poll', offline());
    // 200 ms is the wait after a good poll, so exactly one failing poll has run. The next attempt
    // is a full second away and cannot change the text before it is read.
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(page.doc.el('vt-online-state').textContent).toBe('Reconnecting…');
    expect(page.doc.el('vt-online-state').getAttribute('data-offline')).toBe('true');
    expect(page.doc.el('vt-online-message').getAttribute('data-error')).toBe('true');
  });

  it('keeps the match of an unchanged answer and does not hand it to the controller', async () => {
    const { session, h } = await resumed();
    const before = states(h).length;
    // The ready time lies 5 s ahead and only 200 ms pass, which is why ready must still be false
    // at the end.
    const ready = Date.now() + 5000;
    // The room in this answer has no match field. Replacing the held room with it outright would
    // lose the match, so the fields have to be merged.
    page.server.reply('poll', {
      unchanged: true,
      revision: 3,
      room: { id: ROOM_ID, seat: 0, revision: 3, status: 'playing', readyAtMs: ready },
    });
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(states(h)).toHaveLength(before);
    expect(session.room?.match).toEqual(room().match);
    expect(session.readyAt).toBe(ready);
    expect(session.ready).toBe(false);
  });

  it('ignores a room of a lower revision but for its ready time', async () => {
    const { session, h } = await resumed(room({ revision: 9 }));
    const before = states(h).length;
    const ready = Date.now() + 3000;
    // Revision 8 is below the 9 held, as when answers arrive out of order. Its status "finished"
    // must be dropped, yet readyAtMs still has to be taken over.
    page.server.reply('poll', { room: room({ revision: 8, status: 'finished', readyAtMs: ready }) });
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(states(h)).toHaveLength(before);
    expect(session.room?.revision).toBe(9);
    expect(session.room?.status).toBe('playing');
    expect(session.readyAt).toBe(ready);
  });

  it('hands a closed room to the controller as a leave and shows the lobby', async () => {
    const { session, h } = await resumed();
    page.server.reply('poll', {
      room: room({ revision: 5, status: 'closed', reason: 'The host cancelled the invitation.' }),
    });
    // Start-up used the first lobby answer, so the return to the lobby needs another one in the
    // queue.
    page.server.reply('lobby', { name: 'Asha', lobby: {} });
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(session.room).toBeNull();
    expect(h.calls.find((c) => c.name === 'onLeave')?.args).toEqual(['The host cancelled the invitation.']);
    expect(page.doc.el('vt-online-dialog').open).toBe(true);
    expect(page.doc.el('vt-online-message').textContent).toBe('The host cancelled the invitation.');
  });
});

describe('the identity expiring', () => {
  it('with a room: drops identity and room and tells the controller', async () => {
    const { session, h } = await resumed();
    page.server.reply('poll', unauthorized());
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(session.room).toBeNull();
    expect(session.careerContext).toBeNull();
    expect(h.calls.filter((c) => c.name === 'onLeave').map((c) => c.args[0])).toEqual([EXPIRED]);
    // The last save is the one that counts. Both fields must be null, or the next start would pick
    // up the expired identity again.
    expect(page.stored.at(-1)).toEqual({ identity: null, roomId: null });
  });

  it('without a room: drops the identity and tells the controller nothing', async () => {
    const h = hooks();
    // The lobby request itself is refused, so the session never holds a room and there is no match
    // for the controller to leave.
    page.server.reply('lobby', unauthorized());
    createRoomSession(page.doc.root as unknown as HTMLElement, h, page.deps);
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(page.stored.at(-1)).toEqual({ identity: null, roomId: null });
    expect(h.calls.some((c) => c.name === 'onLeave')).toBe(false);
  });
});

describe('room actions', () => {
  it('sends an in-match action with the room id and a fresh request id, once more as the same request after a failure without status, and applies its room', async () => {
    const { session, h } = await resumed();
    // An error without a status leaves it unknown whether the action reached the server. The
    // second attempt takes the next answer in the queue, a room of revision 4.
    page.server.reply('bat', offline(), { room: room({ revision: 4 }) });
    await session.send('bat', { key: 3, deliveryId: 7 });
    const sent = page.server.sent.filter((s) => s.action === 'bat');
    expect(sent).toHaveLength(2);
    expect(sent[0]!.body).toMatchObject({ roomId: ROOM_ID, key: 3, deliveryId: 7, playerId: '0123456789abcdef' });
    expect(sent[0]!.body.requestId).toMatch(/^[0-9a-f]{24}$/);
    // Equal bodies mean an equal requestId too, which is what lets a receiver recognise the second
    // attempt as the same action rather than a new one.
    expect(sent[1]!.body).toEqual(sent[0]!.body);
    expect(sent[0]!.options).toMatchObject({ token: 'a'.repeat(64), timeoutMs: 10_000 });
    expect(session.room?.revision).toBe(4);
    expect(states(h).at(-1)?.args[1]).toBe(false);
  });

  it('does not send an action again after a refusal with a status', async () => {
    const { session } = await resumed();
    // A status shows that the server answered and refused, so sending again would be pointless.
    // The refusal does not cost the session its room.
    page.server.reply('bat', new RequestError('This delivery has already moved on.', 409));
    await session.send('bat', { key: 3, deliveryId: 7 });
    expect(page.server.actions().filter((a) => a === 'bat')).toHaveLength(1);
    expect(session.room?.id).toBe(ROOM_ID);
  });

  it('drops a second action while one is on its way', async () => {
    const { session } = await resumed();
    let release!: (v: Record<string, unknown>) => void;
    // The promise stays open until release is called, which holds the first action in flight while
    // the second is tried.
    page.server.reply('position', () => new Promise((r) => (release = r)));
    const first = session.send('position', { key: 1, deliveryId: 7 });
    // release is assigned only once the server runs the queued function, so the callbacks must be
    // drained before it can be used.
    await settle();
    expect(session.busy).toBe(true);
    // This call must resolve on its own while the first is still pending; if it queued behind the
    // first, the test would hang here, since release comes afterwards.
    await session.send('position', { key: 2, deliveryId: 7 });
    release({ room: room({ revision: 4 }) });
    await first;
    expect(page.server.sent.filter((s) => s.action === 'position')).toHaveLength(1);
    expect(session.busy).toBe(false);
  });

  it('refuses an action without a room, in the dialog message and the screen note', async () => {
    // Replaces the page from beforeEach by one without a stored identity. Fake timers stay on,
    // though this page has no clock of its own.
    page = setup({ identity: false });
    const session = createRoomSession(page.doc.root as unknown as HTMLElement, hooks(), page.deps);
    await session.send('bat', { key: 1 });
    expect(page.doc.el('vt-online-message').textContent).toBe(NO_ROOM);
    expect(page.doc.el('vt-screen-note').textContent).toBe(NO_ROOM);
    expect(page.doc.el('vt-screen-note').hidden).toBe(false);
    expect(page.server.sent).toHaveLength(0);
  });

  it('leaving a running match only asks the controller; a finished one is left', async () => {
    const { session, h } = await resumed();
    await session.leave(true);
    // The flag given to leave() is passed through to onQuit, and the room stays until the
    // controller decides.
    expect(h.calls.filter((c) => c.name === 'onQuit').map((c) => c.args)).toEqual([[true]]);
    expect(page.server.actions()).not.toContain('leave');

    // Revision 5 is above the 3 held, so the finished state is applied and the same leave(true)
    // call now takes the other path.
    page.server.reply('poll', {
      room: room({ revision: 5, status: 'finished', match: { stage: 'finished', result: { unit: 'runs' } } as never }),
    });
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    await session.leave(true);
    // No answer is queued for "leave", so the server replies with an empty object, which counts as
    // success. The session then also sends "offline".
    expect(page.server.actions()).toContain('leave');
    expect(session.room).toBeNull();
    expect(h.calls.find((c) => c.name === 'onLeave')?.args).toEqual(['', true]);
    expect(page.server.actions()).toContain('offline');
  });

  it('a failed leave keeps the room and shows the error', async () => {
    const { session } = await resumed(room({ status: 'finished', match: { stage: 'finished' } as never }));
    // With a failed request the server may still count the player as in the room, so dropping it
    // locally would leave the two sides disagreeing.
    page.server.reply('leave', new Error('Online request failed.'));
    await session.leave();
    expect(session.room?.id).toBe(ROOM_ID);
    expect(page.doc.el('vt-online-message').textContent).toBe('Online request failed.');
  });
});

describe('the connection line and the player session', () => {
  // Each case gives a name, a room, the expected text and whether the line is marked offline. The
  // last room has an empty second player, which reads as waiting and not as disconnected.
  it.each([
    ['the opponent online', room(), 'Online · Bilal', false],
    [
      'the opponent gone',
      room({
        players: [
          { id: 'a', name: 'Asha', online: true },
          { id: 'b', name: 'Bilal', online: false },
        ],
      }),
      'Opponent disconnected · waiting',
      true,
    ],
    [
      'no opponent yet',
      room({ status: 'waiting', players: [{ id: 'a', name: 'Asha', online: true }, {}] }),
      'Online · waiting for opponent',
      false,
    ],
  ])('reads its text with %s', async (_name, given, text, offlineMark) => {
    await resumed(given);
    const line = page.doc.el('vt-online-state');
    expect(line.textContent).toBe(text);
    expect(line.hidden).toBe(false);
    // Comparing with "true" first makes a missing attribute and any other value both count as not
    // offline.
    expect(line.getAttribute('data-offline') === 'true').toBe(offlineMark);
  });

  it('forgets identity and room on a change of player, unless a match is playing', async () => {
    const { session } = await resumed(room({ status: 'finished' }));
    page.doc.root.dispatchEvent(new CustomEvent('vt-player-changed'));
    // There is no await between the event and this check, so the room must be dropped
    // synchronously in the listener.
    expect(session.room).toBeNull();
    expect(page.stored.at(-1)).toEqual({ identity: null, roomId: null });

    // The first session still listens on the old root. A new page gives the second session its own
    // root, queues and stored identity.
    page = setup();
    const again = await resumed();
    page.doc.root.dispatchEvent(new CustomEvent('vt-player-changed'));
    expect(again.session.room?.id).toBe(ROOM_ID);
  });

  it('offers the career claim of the room it holds', async () => {
    const { session } = await resumed();
    expect(session.careerContext).toEqual({
      roomId: ROOM_ID,
      special: true,
      playerId: '0123456789abcdef',
      secret: 'a'.repeat(64),
    });
    expect(session.active).toBe(true);
    expect(session.seat).toBe(0);
  });
});
