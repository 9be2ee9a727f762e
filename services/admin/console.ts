// The administration console: sign-in or first-time setup, the dashboard of players, retained match
// chats and the moderation log, the warn/ban dialog and the chat reader. Server texts reach the
// page as plain text only.
import { element } from '../../common/dom';
import { readText, remove, writeText } from '../../common/storage';
import { endpointClient } from '../../common/protocol/client';
import { community } from '../../common/protocol/community';
import type { RequestError } from '../../common/request';
import {
  ACTION_TITLES,
  ADMIN_TEXTS,
  chatOwners,
  chatPager,
  chatSummary,
  countLine,
  filterUsers,
  nextOffset,
  previousOffset,
  type AdminChat,
  type AdminUser,
  type ModerationKind,
} from './texts';

/**
 * Builds the console as one closure over a shared state object that its handlers read and change.
 * A token, restored from session storage or obtained by signing in, lets load fetch players, chats
 * and the log, draw them and swap the sign-in form for the dashboard. Moderation goes from a
 * button through openAction and submitAction, then loads everything again so the drawn buttons
 * match the new state. The chat reader works from the chat id and offset in state, which callers
 * set before loadChat runs. Start must run once to attach the listeners.
 */
export const ADMIN_KEY = 'vt-admin-session';
const URL_PATH = 'community.php';

/**
 * What the handlers share. An empty token means signed out, a null action means no player has been
 * picked yet, and offset counts messages skipped in the chat named by chatId.
 */
interface ConsoleState {
  token: string;
  setup: boolean;
  users: AdminUser[];
  chats: AdminChat[];
  action: { kind: ModerationKind; userId: string } | null;
  chatId: string;
  offset: number;
}

/**
 * A text that Date cannot parse is shown as it came instead of as "Invalid Date".
 */
const localTime = (text: string) => {
  const when = new Date(text);
  return Number.isNaN(when.getTime()) ? text : when.toLocaleString();
};

export function createConsole(doc: Document) {
  const state: ConsoleState = {
    token: readText(ADMIN_KEY, 'session') ?? '',
    setup: false,
    users: [],
    chats: [],
    action: null,
    chatId: '',
    offset: 0,
  };
  // Looks up an element by its id without the "admin-" prefix. It can return null, so callers
  // guard each use and a page lacking an element loses just that part. The type argument is a
  // cast, not a check.
  const $ = <T extends HTMLElement = HTMLElement>(suffix: string) => doc.getElementById(`admin-${suffix}`) as T | null;

  // The one place that changes the token after creation. It keeps memory and storage in step, so a
  // reload sees the same sign-in state; an empty token removes the stored entry.
  function setToken(token: string): void {
    state.token = token;
    if (token) writeText(ADMIN_KEY, token, 'session');
    else remove(ADMIN_KEY, 'session');
  }

  function message(text: string): void {
    const line = $('message');
    if (line) line.textContent = text;
  }

  const api = endpointClient(community, {
    url: URL_PATH,
    // A function, because the token changes during the page's life: evaluating it reads the
    // current state.token, while a plain object would freeze the value from creation. An empty
    // token becomes undefined rather than an empty credential.
    request: () => ({
      admin: state.token || undefined,
      timeoutMs: 10_000,
      timeoutMessage: ADMIN_TEXTS.unavailable,
      fallbackError: ADMIN_TEXTS.unavailable,
      retry: false,
    }),
  });

  // Switches the one form between sign-in and setup. The flag stored here also decides which
  // endpoint signIn calls, so the visible wording and the request cannot drift apart.
  function formMode(setup: boolean): void {
    state.setup = setup;
    const title = $('auth-title');
    if (title) title.textContent = setup ? ADMIN_TEXTS.setupTitle : ADMIN_TEXTS.signInTitle;
    const help = $('setup-help');
    if (help) help.hidden = !setup;
    const field = $('setup-field');
    if (field) field.hidden = !setup;
    const key = $<HTMLInputElement>('setup-key');
    // Required follows visibility, because a browser refuses to submit a form whose hidden
    // required field is empty.
    if (key) key.required = setup;
    const password = $<HTMLInputElement>('password');
    if (password) password.autocomplete = setup ? 'new-password' : 'current-password';
    const submit = $('login');
    if (submit) submit.textContent = setup ? ADMIN_TEXTS.setupSubmit : ADMIN_TEXTS.signInSubmit;
  }

  // The reverse of the visibility switch at the end of load. It leaves the lists and the message
  // line alone.
  function showSignIn(): void {
    const set = (suffix: string, hidden: boolean) => {
      const node = $(suffix);
      if (node) node.hidden = hidden;
    };
    set('auth', false);
    set('dashboard', true);
    set('logout', true);
  }

  // Builds fresh buttons for the player table and for the chat reader's participants. The label
  // and the action are fixed from user.banned at drawing time, so both places must be redrawn
  // after a ban or unban.
  function userButtons(user: AdminUser): HTMLElement[] {
    const warn = element('button', { class: 'small' }, 'Warn');
    warn.setAttribute('type', 'button');
    warn.addEventListener('click', () => openAction('warn', user.id));
    const ban = element('button', { class: user.banned ? 'small' : 'small danger' }, user.banned ? 'Unban' : 'Ban');
    ban.setAttribute('type', 'button');
    ban.addEventListener('click', () => openAction(user.banned ? 'unban' : 'ban', user.id));
    return [warn, ban];
  }

  // Redraws the whole table from state.users and the current search text. It doubles as the search
  // field's input listener, so filtering needs no request.
  function drawPlayers(): void {
    const body = $('players');
    if (!body) return;
    const search = $<HTMLInputElement>('search')?.value ?? '';
    body.replaceChildren(
      ...filterUsers(state.users, search).map((user) => {
        const row = element('tr', {});
        row.dataset.userId = user.id;
        const who = element('td', {});
        who.append(element('strong', {}, user.name), element('small', {}, user.username || user.id));
        const stateCell = element('td', {});
        stateCell.append(
          element('span', { class: user.banned ? 'state banned' : 'state active' }, user.banned ? 'Banned' : 'Active'),
          element('small', {}, `${user.warnings} warnings`),
        );
        const actions = element('td', { class: 'actions' });
        actions.append(...userButtons(user));
        row.append(who, element('td', {}, user.kind), element('td', {}, String(user.matches)), stateCell, actions);
        return row;
      }),
    );
    const count = $('count');
    // Counts the full lists, not the filtered rows: with 40 players and a search that matches 3,
    // the line still says 40 players.
    if (count) count.textContent = countLine(state.users.length, state.chats.length);
  }

  function drawChats(): void {
    const list = $('chats');
    if (!list) return;
    if (state.chats.length === 0) {
      list.replaceChildren(element('p', { class: 'quiet' }, ADMIN_TEXTS.noChats));
      return;
    }
    list.replaceChildren(
      ...state.chats.map((chat) => {
        const button = element('button', { class: 'chat' });
        button.setAttribute('type', 'button');
        button.dataset.roomId = chat.id;
        button.append(element('strong', {}, chatOwners(chat)), element('small', {}, chatSummary(chat, localTime)));
        button.addEventListener('click', () => {
          // Chat and offset are set before loadChat, which takes no arguments and reads both from
          // state. The offset goes back to 0 because the previously read chat may have been left
          // on a later page.
          state.chatId = chat.id;
          state.offset = 0;
          void loadChat();
        });
        return button;
      }),
    );
  }

  // Takes the raw answer value, so anything but an array counts as an empty log, and missing entry
  // fields become empty text instead of "undefined".
  function drawModeration(entries: unknown): void {
    const list = $('moderation');
    if (!list) return;
    const items = Array.isArray(entries) ? (entries as Record<string, unknown>[]) : [];
    if (items.length === 0) {
      list.replaceChildren(element('li', { class: 'quiet' }, ADMIN_TEXTS.noModeration));
      return;
    }
    list.replaceChildren(
      ...items.map((entry) => {
        const item = element('li', {});
        item.append(
          element('strong', {}, `${String(entry.name ?? '')} · ${String(entry.action ?? '')}`),
          element('small', {}, `${String(entry.reason ?? '')} · ${localTime(String(entry.at ?? ''))}`),
        );
        return item;
      }),
    );
  }

  // Replaces both lists in state before drawing, since the draw functions read from there. It
  // handles its own failures and does not reject, so callers awaiting it continue either way.
  async function load(): Promise<void> {
    try {
      const data = await api.admin_data({});
      state.users = Array.isArray(data.users) ? (data.users as AdminUser[]) : [];
      state.chats = Array.isArray(data.chats) ? (data.chats as AdminChat[]) : [];
      drawPlayers();
      drawChats();
      drawModeration(data.moderation);
      const set = (suffix: string, hidden: boolean) => {
        const node = $(suffix);
        if (node) node.hidden = hidden;
      };
      set('auth', true);
      set('dashboard', false);
      set('logout', false);
      message('');
    } catch (error) {
      // A 401 means the token is no longer accepted, so it is dropped and the form returns. Other
      // failures, such as a timeout, keep the token and the current view so that a refresh can try
      // again.
      if ((error as RequestError).status === 401) {
        setToken('');
        showSignIn();
      }
      message((error as Error).message);
    }
  }

  async function signIn(event: Event): Promise<void> {
    event.preventDefault();
    const submit = $<HTMLButtonElement>('login');
    const password = $<HTMLInputElement>('password');
    const key = $<HTMLInputElement>('setup-key');
    if (submit) submit.disabled = true;
    try {
      // The setup flag picks the endpoint. Both calls carry the same two fields; in sign-in mode
      // the setup key is simply whatever its hidden field holds.
      const answer = await api[state.setup ? 'admin_setup' : 'admin_login']({
        password: password?.value ?? '',
        setupKey: key?.value ?? '',
      });
      // The token must be stored before load runs, because load's request takes it from state.
      setToken(typeof answer.adminToken === 'string' ? answer.adminToken : '');
      // Once setup has succeeded the form goes back to sign-in mode, so a later sign-in on this
      // page calls admin_login and not admin_setup again.
      formMode(false);
      if (password) password.value = '';
      if (key) key.value = '';
      await load();
    } catch (error) {
      message((error as Error).message);
    } finally {
      if (submit) submit.disabled = false;
    }
  }

  // Records the target and opens the dialog with a cleared reason and error, so nothing carries
  // over from the previous player. An id that is not in state.users does nothing.
  function openAction(kind: ModerationKind, userId: string): void {
    const user = state.users.find((u) => u.id === userId);
    if (!user) return;
    state.action = { kind, userId };
    const title = $('action-title');
    if (title) title.textContent = ACTION_TITLES[kind];
    const player = $('action-player');
    if (player) player.textContent = `${user.name} · ${user.kind} · ${user.id}`;
    const error = $('action-error');
    if (error) error.textContent = '';
    const reason = $<HTMLTextAreaElement>('action-reason');
    if (reason) reason.value = '';
    const dialog = $<HTMLDialogElement>('action-dialog');
    // showModal can throw on a dialog that is already open in another mode, hence the check.
    if (dialog && !dialog.open) dialog.showModal();
    reason?.focus();
  }

  async function submitAction(event: Event): Promise<void> {
    event.preventDefault();
    // Held in a local so the request keeps one target even if state.action is replaced while it
    // runs.
    const chosen = state.action;
    if (!chosen) return;
    const submit = $<HTMLButtonElement>('action-submit');
    if (submit) submit.disabled = true;
    try {
      // The kind completes the method name: 'unban' calls admin_unban. A new ModerationKind
      // therefore needs a matching endpoint in the community protocol.
      await api[`admin_${chosen.kind}`]({
        userId: chosen.userId,
        reason: $<HTMLTextAreaElement>('action-reason')?.value ?? '',
      });
      $<HTMLDialogElement>('action-dialog')?.close();
      // The players are loaded first because loadChat takes its participants' Warn and Ban buttons
      // from state.users; the other order would draw them from the old ban state. A failed
      // moderation call skips all this and leaves the dialog open with the typed reason.
      await load();
      if ($<HTMLDialogElement>('chat-dialog')?.open && state.chatId) await loadChat();
    } catch (error) {
      const line = $('action-error');
      if (line) line.textContent = (error as Error).message;
    } finally {
      if (submit) submit.disabled = false;
    }
  }

  // Shows the page of the chat that state names, opening the dialog if needed. Paging, the chat
  // list and submitAction all come through here. The error line doubles as the loading notice, and
  // a failure leaves the previously drawn messages in place.
  async function loadChat(): Promise<void> {
    const dialog = $<HTMLDialogElement>('chat-dialog');
    if (dialog && !dialog.open) dialog.showModal();
    const error = $('chat-error');
    if (error) error.textContent = ADMIN_TEXTS.loadingChat;
    try {
      const answer = await api.admin_chat({ roomId: state.chatId, offset: state.offset });
      const chat = (answer.chat ?? {}) as { status?: unknown; owners?: unknown; messages?: unknown; total?: unknown };
      const title = $('chat-title');
      if (title) title.textContent = `Match chat · ${String(chat.status ?? '')}`;
      const owners = Array.isArray(chat.owners) ? (chat.owners as { id?: string; name?: string }[]) : [];
      $('chat-participants')?.replaceChildren(
        ...owners.map((owner) => {
          const line = element('div', { class: 'participant' });
          line.append(element('span', {}, `${owner.name || ADMIN_TEXTS.guest} · ${owner.id ?? ''}`));
          // Owners are matched by id against the loaded players. One who is not among them is
          // still listed by name, but without moderation buttons.
          const user = state.users.find((u) => u.id === owner.id);
          if (user) line.append(...userButtons(user));
          return line;
        }),
      );
      const messages = Array.isArray(chat.messages) ? (chat.messages as Record<string, unknown>[]) : [];
      const log = $('chat-log');
      if (log) {
        if (messages.length === 0) log.replaceChildren(element('p', { class: 'quiet' }, ADMIN_TEXTS.noMessages));
        else
          log.replaceChildren(
            ...messages.map((m) => {
              const entry = element('div', { class: 'chat-message' });
              const head = element('div', { class: 'chat-head' });
              head.append(
                element('strong', {}, String(m.name ?? '')),
                element('small', {}, `${String(m.senderId ?? '')} · ${localTime(String(m.at ?? ''))}`),
              );
              entry.append(head, element('p', { class: 'chat-text' }, String(m.text ?? '')));
              return entry;
            }),
          );
      }
      // A missing total counts as 0, which gives the range "0–0 of 0" at offset 0 and disables
      // both paging buttons.
      const total = typeof chat.total === 'number' ? chat.total : 0;
      const pager = chatPager(state.offset, total);
      const range = $('chat-range');
      if (range) range.textContent = pager.range;
      const prev = $<HTMLButtonElement>('chat-prev');
      if (prev) prev.disabled = pager.prevDisabled;
      const next = $<HTMLButtonElement>('chat-next');
      if (next) next.disabled = pager.nextDisabled;
      if (error) error.textContent = '';
    } catch (failure) {
      if (error) error.textContent = (failure as Error).message;
    }
  }

  // The token is dropped only after the server has answered the logout. If the call fails, the
  // dashboard stays and the user can try again.
  async function signOut(): Promise<void> {
    try {
      await api.admin_logout({});
      setToken('');
      showSignIn();
      message(ADMIN_TEXTS.signedOut);
    } catch (error) {
      message((error as Error).message);
    }
  }

  // Attaches the listeners, then settles which form to show, then resumes a stored session.
  // Calling it twice would attach the inline listeners twice and send each request double.
  async function start(): Promise<void> {
    $('auth-form')?.addEventListener('submit', (event) => void signIn(event));
    $('logout')?.addEventListener('click', () => void signOut());
    $('refresh')?.addEventListener('click', () => void load());
    $('search')?.addEventListener('input', drawPlayers);
    $('action-form')?.addEventListener('submit', (event) => void submitAction(event));
    $('action-close')?.addEventListener('click', () => $<HTMLDialogElement>('action-dialog')?.close());
    $('chat-close')?.addEventListener('click', () => $<HTMLDialogElement>('chat-dialog')?.close());
    $('chat-prev')?.addEventListener('click', () => {
      state.offset = previousOffset(state.offset);
      void loadChat();
    });
    $('chat-next')?.addEventListener('click', () => {
      state.offset = nextOffset(state.offset);
      void loadChat();
    });
    // Gives the form a usable sign-in state before the status request, so it still works if that
    // request fails.
    formMode(false);
    try {
      const status = await api.admin_status({});
      formMode(status.setupRequired === true);
      if (status.setupRequired === true && status.setupConfigured === false) message(ADMIN_TEXTS.noSetupKey);
    } catch (error) {
      message((error as Error).message);
    }
    // Resumes the session kept from before a reload. If the server rejects the token, load clears
    // it and shows the form.
    if (state.token) await load();
  }

  return {
    start,
    load,
    loadChat,
    // Hands out the live object, not a copy, so changes made through it affect the console.
    get state() {
      return state;
    },
  };
}
