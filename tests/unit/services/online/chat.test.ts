/*
 * Runs a whole room session against a fake page and a fake server to check the match chat and the
 * request to abandon a match. Each test queues server answers by action name, resumes a room and
 * moves the fake clock on, then reads the elements of the page and the requests sent. Room polls
 * drive it all: a poll brings a new room, and that room starts chat polls, opens the abandon
 * dialog or writes a notice. Answers must therefore be queued before the clock reaches the poll
 * that takes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRoomSession } from '../../../../services/online/room-session';
import type { Room } from '../../../../services/online/types';
import { hooks, OTHER_ID, room, settle, fakeTimeSetup, type Setup } from './support';

let page: Setup;

// A fresh page, server and fake clock for each test, so that no queued answer or open dialog
// carries over.
beforeEach(() => {
  page = fakeTimeSetup();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Brings a session into a room the way a returning player gets there: the lobby answer names an
 * active room and the first poll delivers it. Both replies are queued before the session is
 * created, as it starts asking at once.
 */
async function resumed(first: Room = room()) {
  page.server.reply('lobby', { name: 'Asha', activeRoom: first.id, lobby: {} });
  page.server.reply('poll', { room: first });
  const session = createRoomSession(page.doc.root as unknown as HTMLElement, hooks(), page.deps);
  await vi.advanceTimersByTimeAsync(0);
  // Lets the chain of answers finish, so that the caller finds the first room already applied.
  await settle();
  return session;
}

const message = (id: number, senderId = OTHER_ID) => ({
  id,
  senderId,
  name: 'Bilal',
  text: `hello ${id}`,
  at: '2024-05-01T07:04:00Z',
});
/**
 * Counts chat requests alone, since room polls go through the same server.
 */
const chatPolls = () => page.server.sent.filter((s) => s.action === 'chat_poll').length;

describe('the match chat', () => {
  it('drops a chat answer that arrives after the room changed', async () => {
    let release!: (v: Record<string, unknown>) => void;
    // Holds the chat answer back until the test calls release, so that it can arrive late.
    page.server.reply('chat_poll', () => new Promise((r) => (release = r)));
    await resumed();
    expect(chatPolls()).toBe(1);
    // The next poll brings another room.
    page.server.reply('poll', { room: room({ id: '9999888877776666', revision: 1 }) });
    // A room in play is polled every 200 ms, so this is just long enough for the other room to
    // arrive.
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    release({ chat: { messages: [message(1)] } });
    await settle();
    // The late message belongs to the old room. Were it accepted, the badge would show and the
    // empty-chat line would give way to a message from another match.
    expect(page.doc.el('vt-chat-unread').hidden).toBe(true);
    expect(page.doc.el('vt-chat-log').text).toBe('Say hello to your opponent.');
  });

  it('counts the opponent’s messages on the badge while closed', async () => {
    page.server.reply('chat_poll', { chat: { messages: [message(1), message(2), message(3, '0123456789abcdef')] } });
    await resumed();
    const badge = page.doc.el('vt-chat-unread');
    // The third message carries the player's own id, so three messages make a badge of 2. All
    // three still go into the log, the last one marked as own.
    expect(badge.textContent).toBe('2');
    expect(badge.hidden).toBe(false);
    expect(page.doc.el('vt-chat-log').children.map((c) => c.dataset.own)).toEqual(['false', 'false', 'true']);
  });

  it('after the match is finished polls only while the chat is open', async () => {
    await resumed(room({ status: 'finished', match: { stage: 'finished' } as never }));
    const first = chatPolls();
    expect(first).toBe(1);
    await vi.advanceTimersByTimeAsync(6000);
    // With the dialog closed, one chat poll fetches the final messages and none follows in six
    // seconds.
    expect(chatPolls()).toBe(first);
    // Setting the field opens the dialog without any click, so no handler starts a chat poll here.
    page.doc.el('vt-chat-dialog').open = true;
    // The next applied room starts a poll, and the open dialog keeps it going.
    page.server.reply('poll', {
      room: room({ status: 'finished', revision: 4, match: { stage: 'finished' } as never }),
    });
    // 750 ms is the poll period of a room that is not in play. The applied room gives one chat
    // poll, and the next 4 100 ms leave time for the repeats.
    await vi.advanceTimersByTimeAsync(750);
    await vi.advanceTimersByTimeAsync(4100);
    expect(chatPolls()).toBeGreaterThanOrEqual(first + 3);
  });
});

describe('the abandon request', () => {
  // The player sits in seat 0, so the default seat 1 makes the request the opponent's. The id
  // stays the same at every revision, which makes later rooms repeat one request.
  const asked = (revision: number, seat = 1) =>
    room({ revision, abandonRequest: { id: 'abcdefabcdefabcd', seat, name: 'Bilal' } });

  it('opens over the chat and the quit dialog once per request, with the buttons of the side', async () => {
    const session = await resumed();
    page.doc.el('vt-chat-dialog').open = true;
    page.doc.el('vt-quit-dialog').open = true;
    page.server.reply('poll', { room: asked(4) });
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    const dialog = page.doc.el('vt-abandon-dialog');
    expect(dialog.open).toBe(true);
    // Both other dialogs were open before the request came; they have to close so that the
    // question is not hidden behind them.
    expect(page.doc.el('vt-chat-dialog').open).toBe(false);
    expect(page.doc.el('vt-quit-dialog').open).toBe(false);
    expect(page.doc.el('vt-abandon-description').textContent).toBe(
      'Bilal asks to abandon this match by mutual agreement.',
    );
    expect([page.doc.el('vt-abandon-accept').hidden, page.doc.el('vt-abandon-withdraw').hidden]).toEqual([false, true]);

    // The player closes the dialog without answering. The same request then comes again with a
    // newer room, and must not open it a second time.
    dialog.close();
    page.server.reply('poll', { room: asked(5) });
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(dialog.open).toBe(false);

    page.server.reply('respond_abandon', { room: room({ revision: 6 }) });
    page.doc.el('vt-abandon-accept').click();
    await settle();
    const sent = page.server.sent.find((s) => s.action === 'respond_abandon')!;
    // The answer names the request by its own id as well as the room.
    expect(sent.body).toMatchObject({ abandonId: 'abcdefabcdefabcd', accept: true, roomId: session.room!.id });
  });

  it('shows one’s own request as waiting, with only the withdraw button', async () => {
    await resumed(asked(4, 0));
    expect(page.doc.el('vt-abandon-description').textContent).toBe(
      'Your request is waiting for the opponent to accept.',
    );
    // Seat 0 is the player's own, so there is nothing to accept or decline.
    expect([
      page.doc.el('vt-abandon-accept').hidden,
      page.doc.el('vt-abandon-decline').hidden,
      page.doc.el('vt-abandon-withdraw').hidden,
    ]).toEqual([true, true, false]);
  });

  it('writes a new abandon notice to the screen note once', async () => {
    await resumed(room({ abandonNotice: 'Bilal declined to abandon the match.' }));
    const note = page.doc.el('vt-screen-note');
    expect(note.textContent).toBe('Bilal declined to abandon the match.');
    // Hidden by hand, so that a second writing of the same notice would show itself. The next room
    // repeats the notice under a newer revision, and the note has to stay hidden.
    note.hidden = true;
    page.server.reply('poll', { room: room({ revision: 4, abandonNotice: 'Bilal declined to abandon the match.' }) });
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(note.hidden).toBe(true);
  });
});
