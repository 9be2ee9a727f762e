// challenges.php: presence, challenges between people and against Regulars, Regular matches and the
// daily Regular fixtures. Each action's fields and its answer: every action names the tab's
// presence session and is answered with the whole presence state.
import { answering } from './endpoint';

/** A player or a Regular as presence lists them. */
export type WirePresencePlayer = {
  id: string;
  name: string;
  isComputer: boolean;
  available: boolean;
  activity: string;
  countryId?: string;
};

/** A challenge as one of its two players sees it (its fields are read by the page's challenge reader). */
export type WireChallenge = Record<string, unknown>;

/** The presence state every action answers with. */
export type PresenceAnswer = {
  players: WirePresencePlayer[];
  self: { id: string; name: string; sessionCount: number };
  realOnlineCount: number;
  computerOnlineCount: number;
  challenges: WireChallenge[];
  active?: WireChallenge;
  computerMatch?: WireChallenge;
  /** The challenge the action was about. */
  challenge?: WireChallenge;
};

/** The Regular fixtures of one day and the player's own Regular matches. */
export type FixturesAnswer = PresenceAnswer & {
  date: string;
  today: string;
  minimumDate: string;
  fixtures: Record<string, unknown>[];
  yourMatches: Record<string, unknown>[];
};

export const PRESENCE_SESSION = /^[0-9a-f]{24}$/;
const HEX16 = /^[0-9a-f]{16}$/;

/** The fields of every action: the tab's presence session and what it is doing. */
export const PRESENCE_FIELDS = {
  sessionId: { type: 'string', pattern: PRESENCE_SESSION },
  activity: { type: 'enum', values: ['menu', 'computer', 'busy'] as const, optional: true },
  botMatchId: { type: 'string', max: 64, optional: true },
} as const;

const id = { type: 'string', pattern: HEX16 } as const;
const presence = answering<PresenceAnswer>();
/** The lists the page needs from a heartbeat. */
const listed = { players: { type: 'array' }, challenges: { type: 'array' } } as const;
const on = <F extends object>(fields: F) => ({ ...PRESENCE_FIELDS, ...fields });

export const challenges = {
  path: '/challenges.php',
  actions: {
    heartbeat: presence({ fields: on({}), answer: listed }),
    invite: presence({
      fields: on({ targetId: { type: 'string', pattern: HEX16 }, settings: { type: 'object' } }),
      answer: {},
      requestId: 'required',
    }),
    accept: presence({ fields: on({ id }), answer: {} }),
    decline: presence({ fields: on({ id }), answer: {} }),
    cancel: presence({ fields: on({ id }), answer: {} }),
    pick: presence({ fields: on({ id, teamId: { type: 'string', max: 40 } }), answer: {} }),
    publish: presence({ fields: on({ id, roomId: { type: 'string', pattern: HEX16 } }), answer: {} }),
    connected: presence({ fields: on({ id }), answer: {} }),
    bot_start: presence({ fields: on({ id }), answer: {} }),
    bot_pause: presence({ fields: on({ id }), answer: {} }),
    bot_resume: presence({ fields: on({ id }), answer: {} }),
    bot_release: presence({ fields: on({ id }), answer: {} }),
    bot_finish: presence({
      fields: on({ id, unit: { type: 'string', max: 40 }, transcript: { type: 'object' } }),
      answer: {},
    }),
    bot_fixtures: answering<FixturesAnswer>()({
      fields: on({ date: { type: 'string', max: 20, optional: true } }),
      answer: {},
    }),
    offline: answering<{ ok: true }>()({ fields: { sessionId: PRESENCE_FIELDS.sessionId }, answer: {} }),
  },
} as const;
