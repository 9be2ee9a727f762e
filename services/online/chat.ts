// The match chat (its poll, log, unread badge and form) and the mutual-abandon dialog, both bound to
// the room the session holds and refreshed after every applied room.
import { newRequestId } from '../../common/request';
import type { ChatPart, OnlineCore } from './core';
import { isLive, ownerOf, playerAt } from './room';
import { clockTime } from './texts';
import type { ChatMessage, Room } from './types';

/**
 * Keeps the chat of the held room and the dialog for abandoning by agreement, sharing one
 * ChatState that refresh resets when the room's id changes. Polls and sent messages both carry the
 * highest message id seen, and their answers go through takeMessages before draw rebuilds the log
 * and badge. poll sets its own next timer while the room is playing or the chat dialog is open;
 * otherwise a later refresh or opening starts it again. Answers for a room no longer held are
 * dropped.
 */
const CHAT_EVERY_MS = 2000;
const AT_END_PX = 70;

export interface ChatState {
  roomId: string | null;
  messages: ChatMessage[];
  /**
   * The highest message id taken so far. It must return to 0 with a new room, or lower ids there
   * would be skipped.
   */
  after: number;
  unread: number;
  /**
   * Null when no poll is waiting; refresh and poll read that as leave to start or schedule one.
   */
  timer: ReturnType<typeof setTimeout> | null;
  polling: boolean;
  /**
   * The request the dialog was last opened for, so a dialog the player dismissed does not reopen
   * on the next refresh.
   */
  abandonId: string | null;
  notice: string;
}

/**
 * Only a finite id and a text are required; takeMessages fills the other fields with empty texts.
 */
const isMessage = (m: unknown): m is ChatMessage => {
  const v = m as Record<string, unknown> | null;
  return (
    !!v && typeof v === 'object' && typeof v.id === 'number' && Number.isFinite(v.id) && typeof v.text === 'string'
  );
};

/** Appends the messages above the highest id seen; returns how many of them count as unread. */
export function takeMessages(chat: ChatState, list: unknown, ownId: string, counting: boolean): number {
  if (!Array.isArray(list)) return 0;
  let unread = 0;
  for (const item of list) {
    // A poll and a send can overlap and return the same message, so ids already passed are
    // skipped. With after at 5, ids 4, 6, 6, 8 add 6 and 8. The list must ascend, because a lower
    // id following a higher one is dropped.
    if (!isMessage(item) || item.id <= chat.after) continue;
    chat.after = item.id;
    chat.messages.push({
      id: item.id,
      senderId: String(item.senderId ?? ''),
      name: String(item.name ?? ''),
      text: item.text,
      at: String(item.at ?? ''),
    });
    // The player's own messages never count, and callers turn counting off while the chat dialog
    // is open.
    if (counting && item.senderId !== ownId) unread += 1;
  }
  chat.unread += unread;
  return unread;
}

export function createChat(core: OnlineCore): ChatPart {
  const { find, state } = core;
  const chat: ChatState = {
    roomId: null,
    messages: [],
    after: 0,
    unread: 0,
    timer: null,
    polling: false,
    abandonId: null,
    notice: '',
  };
  const dialog = (id: string) => find<HTMLDialogElement>(id);
  const isOpen = (id: string) => !!dialog(id)?.open;
  const close = (id: string) => {
    const d = dialog(id);
    if (d?.open) d.close();
  };

  /** This player's account id in the room. */
  const ownId = (room: Room | null = state.room): string =>
    room ? ownerOf(playerAt(room, room.seat)) || (playerAt(room, room.seat)?.id ?? '') : '';

  function status(text: string, error = false): void {
    const line = find('vt-chat-status');
    if (!line) return;
    line.textContent = text;
    if (error && text) line.setAttribute('data-error', 'true');
    else line.removeAttribute('data-error');
  }

  function draw(): void {
    const log = find('vt-chat-log');
    if (log) {
      // The empty log needs no scrolling, so drawing it reads no geometry.
      const empty = !chat.messages.length;
      // Measured before the entries are replaced, since that changes the height. A scroll height
      // of 900, top of 540 and visible height of 300 leave 60, under the limit of 70, so the log
      // counts as at its end.
      const atEnd = !empty && log.scrollHeight - log.scrollTop - log.clientHeight < AT_END_PX;
      const doc = log.ownerDocument;
      const me = ownId();
      if (empty) {
        const empty = doc.createElement('p');
        empty.className = 'vt-chat-empty';
        empty.textContent = 'Say hello to your opponent.';
        log.replaceChildren(empty);
      } else {
        log.replaceChildren(
          ...chat.messages.map((m) => {
            const entry = doc.createElement('div');
            entry.className = 'vt-chat-entry';
            entry.dataset.own = m.senderId === me ? 'true' : 'false';
            const name = doc.createElement('strong');
            name.textContent = m.name;
            const text = doc.createElement('p');
            // textContent shows the message as plain text, so any tags in it are displayed and not
            // parsed.
            text.textContent = m.text;
            const time = doc.createElement('time');
            time.textContent = clockTime(m.at);
            if (m.at) time.dateTime = m.at;
            entry.append(name, text, time);
            return entry;
          }),
        );
      }
      if (!empty && (atEnd || isOpen('vt-chat-dialog'))) log.scrollTop = log.scrollHeight;
    }
    const badge = find('vt-chat-unread');
    if (badge) {
      badge.textContent = String(chat.unread);
      badge.hidden = chat.unread === 0;
    }
  }

  function cancelPoll(): void {
    if (chat.timer !== null) clearTimeout(chat.timer);
    chat.timer = null;
  }

  async function poll(): Promise<void> {
    const room = state.room;
    if (chat.polling || !room || !isLive(room)) return;
    // A direct call takes over from the waiting timer, so opening the chat does not leave a second
    // chain of polls running.
    cancelPoll();
    chat.polling = true;
    const id = room.id;
    try {
      const answer = await core.api.chat_poll({ roomId: id, after: chat.after });
      // Both ids are checked because the room can change during the await, and the log and its
      // after value belong to chat.roomId.
      if (state.room?.id === id && chat.roomId === id) {
        takeMessages(
          chat,
          (answer.chat as { messages?: unknown } | undefined)?.messages,
          ownId(),
          !isOpen('vt-chat-dialog'),
        );
        status('');
        draw();
      }
    } catch (error) {
      // A failed background poll stays silent; the message appears only when the dialog is open on
      // the same room.
      if (isOpen('vt-chat-dialog') && state.room?.id === id) status((error as Error).message, true);
    } finally {
      chat.polling = false;
    }
    // Read afresh after the await. This also runs after a failure, so polling goes on at the same
    // pace while the conditions hold.
    const now = state.room;
    if (now && now.id === id && chat.timer === null && (now.status === 'playing' || isOpen('vt-chat-dialog'))) {
      chat.timer = setTimeout(() => {
        chat.timer = null;
        void poll();
      }, CHAT_EVERY_MS);
    }
  }

  function abandon(room: Room | null): void {
    const request = room?.abandonRequest;
    // Once the request is gone, the dialog closes and its id is forgotten.
    if (!room || !request || typeof request.id !== 'string') {
      close('vt-abandon-dialog');
      chat.abandonId = null;
      return;
    }
    const mine = request.seat === room.seat;
    const description = find('vt-abandon-description');
    if (description) {
      description.textContent = mine
        ? 'Your request is waiting for the opponent to accept.'
        : `${request.name || 'Your opponent'} asks to abandon this match by mutual agreement.`;
    }
    // The player who asked can only withdraw; the other can accept or decline.
    for (const [id, hide] of [
      ['vt-abandon-accept', mine],
      ['vt-abandon-decline', mine],
      ['vt-abandon-withdraw', !mine],
    ] as const) {
      const button = find(id);
      if (button) button.hidden = hide;
    }
    // The dialog opens once per request id, after the quit and chat dialogs are closed, so it does
    // not stack on top of them.
    if (request.id !== chat.abandonId) {
      chat.abandonId = request.id;
      close('vt-quit-dialog');
      close('vt-chat-dialog');
      const d = dialog('vt-abandon-dialog');
      if (d && !d.open) d.showModal?.();
    }
  }

  function refresh(): void {
    const room = state.room;
    const id = room?.id ?? null;
    if (id !== chat.roomId) {
      // Everything tied to the old room goes together, including the abandon id and notice, so the
      // new room's request and notice are shown even if they look the same.
      Object.assign(chat, { roomId: id, messages: [], after: 0, unread: 0, abandonId: null, notice: '' });
      cancelPoll();
      close('vt-chat-dialog');
      close('vt-abandon-dialog');
      draw();
    }
    // refresh runs after every applied room, so it starts a poll only when none is waiting or
    // under way; otherwise each room update would cause a chat request.
    if (room && isLive(room) && chat.timer === null && !chat.polling) void poll();
    abandon(room);
    const notice = typeof room?.abandonNotice === 'string' ? room.abandonNotice : '';
    // The room may carry the same notice through many updates, and it is passed on only when its
    // text changes.
    if (notice && notice !== chat.notice) {
      chat.notice = notice;
      core.note(notice);
    }
  }

  function openChat(): void {
    if (!state.room) return;
    chat.unread = 0;
    const details = find<HTMLDetailsElement>('vt-details');
    if (details) details.open = false;
    const d = dialog('vt-chat-dialog');
    if (d && !d.open) d.showModal?.();
    // Drawn after showModal, so draw finds the dialog open and scrolls to the newest message.
    draw();
    // Polls at once instead of waiting out the rest of the two seconds.
    cancelPoll();
    void poll();
    find<HTMLInputElement>('vt-chat-text')?.focus();
  }

  async function sendMessage(): Promise<void> {
    const room = state.room;
    const field = find<HTMLInputElement>('vt-chat-text');
    const text = field?.value.trim() ?? '';
    if (!room || !text) return;
    const button = find<HTMLButtonElement>('vt-chat-send');
    if (button) button.disabled = true;
    try {
      // The answer can bring the opponent's new messages along with the one sent, as the request
      // carries the after value too.
      const answer = await core.api.chat(
        { roomId: room.id, text, after: chat.after, requestId: newRequestId() },
        { retry: true },
      );
      if (state.room?.id === room.id && chat.roomId === room.id) {
        takeMessages(
          chat,
          (answer.chat as { messages?: unknown } | undefined)?.messages,
          ownId(),
          !isOpen('vt-chat-dialog'),
        );
        // Cleared only on success, so after a failure the text is still there to send again.
        if (field) field.value = '';
        status('');
        draw();
      }
    } catch (error) {
      status((error as Error).message, true);
    } finally {
      if (button) button.disabled = false;
    }
  }

  const respond =
    (action: string, extra: Record<string, unknown> = {}) =>
    () => {
      // The request is looked up at click time, so the answer names the one now held by the room,
      // and a click after it has gone does nothing.
      const request = state.room?.abandonRequest;
      if (!request || typeof request.id !== 'string') return;
      void core.send(action, { abandonId: request.id, ...extra });
    };

  find('vt-chat-toggle')?.addEventListener('click', openChat);
  find('vt-chat-close')?.addEventListener('click', () => close('vt-chat-dialog'));
  find('vt-chat-form')?.addEventListener('submit', (event) => {
    event.preventDefault();
    void sendMessage();
  });
  find('vt-abandon-accept')?.addEventListener('click', respond('respond_abandon', { accept: true }));
  find('vt-abandon-decline')?.addEventListener('click', respond('respond_abandon', { accept: false }));
  find('vt-abandon-withdraw')?.addEventListener('click', respond('cancel_abandon'));
  find('vt-abandon-dismiss')?.addEventListener('click', () => close('vt-abandon-dialog'));
  // Shows the greeting and hides the zero badge before any room is held.
  draw();

  return { refresh };
}
