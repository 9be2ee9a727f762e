// The console's pure parts: the texts it writes and the lists it filters.
import type { WireAdminUser } from '../../common/protocol/community';

/**
 * Holds the console's wording and its calculations without touching the page or the network. The
 * list helpers tolerate missing or wrongly typed fields from the server by falling back to empty
 * text, a zero count or the guest name. The pager and the two offset functions share CHAT_PAGE, so
 * the range shown and the step taken agree.
 */
export const ADMIN_TEXTS = {
  unavailable: 'Administration unavailable.',
  noSetupKey: 'Set admin_setup_key in server/config.php to enable first-time setup.',
  setupTitle: 'First-time admin setup',
  signInTitle: 'Admin sign in',
  setupSubmit: 'Set up administration',
  signInSubmit: 'Sign in',
  noModeration: 'No moderation actions yet.',
  noChats: 'No match chats yet.',
  noMessages: 'No messages were sent.',
  loadingChat: 'Loading chat…',
  signedOut: 'Signed out.',
  guest: 'Guest',
} as const;

export const CHAT_PAGE = 100;

export type ModerationKind = 'warn' | 'ban' | 'unban';

export const ACTION_TITLES: Record<ModerationKind, string> = {
  warn: 'Warn player',
  ban: 'Ban player',
  unban: 'Remove player ban',
};

export type AdminUser = WireAdminUser;

/**
 * Here messages is a number of messages; the texts themselves come with a single chat's answer.
 */
export interface AdminChat {
  id: string;
  owners: { name?: string }[];
  status: string;
  messages: number;
  createdAt: string;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** Players whose name, user name or id contains the search text, case-insensitively. */
export function filterUsers(users: readonly AdminUser[], search: string): AdminUser[] {
  const wanted = search.trim().toLowerCase();
  // A blank search returns a copy of the full list, so callers can reorder the result without
  // touching the original.
  if (!wanted) return users.slice();
  return users.filter((user) =>
    [user.name, user.username, user.id].some((field) => textOf(field).toLowerCase().includes(wanted)),
  );
}

export function countLine(players: number, chats: number): string {
  return `${players} players · ${chats} retained chats`;
}

/**
 * Nameless owners become "Guest": one named Ann and one without a name give "Ann vs Guest".
 */
export function chatOwners(chat: Pick<AdminChat, 'owners'>): string {
  const owners = Array.isArray(chat.owners) ? chat.owners : [];
  return owners.map((owner) => textOf(owner?.name) || ADMIN_TEXTS.guest).join(' vs ');
}

export function chatSummary(chat: AdminChat, when: (text: string) => string): string {
  const count = typeof chat.messages === 'number' ? chat.messages : 0;
  return `${textOf(chat.status)} · ${count}${count === 1 ? ' message' : ' messages'} · ${when(textOf(chat.createdAt))}`;
}

export interface ChatPager {
  range: string;
  prevDisabled: boolean;
  nextDisabled: boolean;
}

/** The chat dialog's range line and paging buttons for a page at `offset` of `total` messages. */
export function chatPager(offset: number, total: number): ChatPager {
  // Positions are shown from 1. Offset 100 of 250 gives "101–200 of 250" with both buttons
  // enabled; offset 200 gives "201–250 of 250" with next disabled, since 300 >= 250.
  const first = total === 0 ? 0 : offset + 1;
  return {
    range: `${first}–${Math.min(offset + CHAT_PAGE, total)} of ${total}`,
    prevDisabled: offset <= 0,
    nextDisabled: offset + CHAT_PAGE >= total,
  };
}

/**
 * Stops at 0, so offset 100 goes to 0 and stays there. nextOffset has no upper limit and relies on
 * chatPager disabling the button.
 */
export const previousOffset = (offset: number): number => Math.max(0, offset - CHAT_PAGE);
export const nextOffset = (offset: number): number => offset + CHAT_PAGE;
