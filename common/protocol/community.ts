// community.php: the administration console's sign-in, its dashboard data and moderation. Each
// action's fields and its answer; every action but status, setup, sign-in and sign-out takes the
// console's session (X-VT-Admin).
import { answering } from './endpoint';

/** A player as the console lists them. */
export type WireAdminUser = {
  id: string;
  name: string;
  username: string;
  kind: string;
  matches: number;
  banned: boolean;
  /** The count of warnings. */
  warnings: number;
};

/** A retained match chat as the console lists it. */
export type WireAdminChat = {
  id: string;
  owners: { id: string; name: string }[];
  status: string;
  messages: number;
  createdAt: string;
};

export type WireModeration = { name: string; action: string; reason: string; at: string };

/** One page of a retained chat. */
export type WireChatPage = {
  status: string;
  owners: { id: string; name: string }[];
  messages: { name: string; senderId: string; at: string; text: string }[];
  total: number;
};

export type StatusAnswer = { setupRequired: boolean; setupConfigured: boolean };
export type AdminTokenAnswer = { adminToken: string };
export type DashboardAnswer = { users: WireAdminUser[]; chats: WireAdminChat[]; moderation: WireModeration[] };
export type ChatPageAnswer = { chat: WireChatPage };
export type DoneAnswer = { ok: true };

const ROOM_ID = /^[0-9a-f]{16}$/;
const text = (max: number) => ({ type: 'string', max, optional: true }) as const;
const signIn = { password: text(400), setupKey: text(400) } as const;
const moderation = answering<DoneAnswer>()({
  fields: { userId: { type: 'string', max: 64 }, reason: { type: 'string', max: 2000, optional: true } },
  answer: {},
  requestId: 'optional',
});

export const community = {
  path: '/community.php',
  actions: {
    admin_status: answering<StatusAnswer>()({ fields: {}, answer: {} }),
    admin_setup: answering<AdminTokenAnswer>()({ fields: signIn, answer: {} }),
    admin_login: answering<AdminTokenAnswer>()({ fields: signIn, answer: {} }),
    admin_logout: answering<DoneAnswer>()({ fields: {}, answer: {} }),
    admin_data: answering<DashboardAnswer>()({ fields: {}, answer: {} }),
    admin_chat: answering<ChatPageAnswer>()({
      fields: {
        roomId: { type: 'string', pattern: ROOM_ID },
        offset: { type: 'int', min: 0, max: 10_000_000, optional: true },
      },
      answer: {},
    }),
    admin_warn: moderation,
    admin_ban: moderation,
    admin_unban: moderation,
  },
} as const;
