// players.php: accounts, private XIs, career tickets and results, and the profiles the answers carry.
// Each account and private-XI action's fields and its answer.
import { answering } from './endpoint';

/** One cricketer's figures in a player's career. */
export type WireCareerPlayer = {
  name: string;
  runs: number;
  wickets: number;
  fours: number;
  sixes: number;
};

/** A player's career figures, overall or in one format; `players` by `teamId:index`. */
export type WireCareerStats = {
  matches: number;
  wins: number;
  losses: number;
  ties: number;
  draws: number;
  runs: number;
  wickets: number;
  bestRuns: number;
  bestWickets: number;
  players: Record<string, WireCareerPlayer>;
};

/** One match in a player's career history. */
export type WireHistoryEntry = {
  outcome: 'won' | 'lost' | 'tied' | 'drawn';
  team: string;
  opponent: string;
  result: string;
  date: string;
  format: string;
  runs: number;
  wickets: number;
};

/** A player's profile (players.php): the career of the current season; the player's own adds the account fields. */
export type WireProfile = {
  id: string;
  name: string;
  kind: string;
  registered: boolean;
  banned: boolean;
  /** The player's own squads, by team id. */
  teams: Record<string, unknown>;
  stats: WireCareerStats;
  byFormat: Record<string, WireCareerStats>;
  history: WireHistoryEntry[];
  /** The server's computer opponents: their country. */
  countryId?: string;
  email?: string;
  username?: string;
  warnings?: unknown[];
};

/** A public profile (GET players.php?profile=). */
export type WireProfileAnswer = { profile: WireProfile };

/** The answer of an account action: the player's own profile, and a new session token when one was opened. */
export type ProfileAnswer = { profile: WireProfile; token?: string };
export type MessageAnswer = { message: string };

const text = (max: number) => ({ type: 'string', max, optional: true }) as const;
/** Sign-in, registration and adding an e-mail take the same fields. */
export const ACCOUNT_FIELDS = {
  name: text(200),
  email: text(400),
  password: text(400),
  login: text(400),
  loginName: text(400),
} as const;
const TEAM_FIELDS = { teamId: { type: 'string', max: 64 }, team: { type: 'object', optional: true } } as const;

const profile = answering<ProfileAnswer>();
const withProfile = { profile: { type: 'object' } } as const;

export const players = {
  path: '/players.php',
  actions: {
    guest: profile({ fields: { name: text(200) }, answer: withProfile }),
    me: profile({ fields: {}, answer: withProfile }),
    login: profile({ fields: ACCOUNT_FIELDS, answer: withProfile }),
    register: profile({ fields: ACCOUNT_FIELDS, answer: withProfile }),
    enroll: profile({ fields: ACCOUNT_FIELDS, answer: withProfile }),
    rename: profile({ fields: { name: text(200) }, answer: withProfile }),
    logout: answering<{ ok: true }>()({ fields: {}, answer: {} }),
    forgot_password: answering<MessageAnswer>()({ fields: { email: text(400) }, answer: {} }),
    reset_password: answering<MessageAnswer>()({
      fields: { resetToken: text(400), password: text(400) },
      answer: {},
    }),
    save_team: profile({ fields: TEAM_FIELDS, answer: withProfile }),
    reset_team: profile({ fields: TEAM_FIELDS, answer: withProfile }),
  },
} as const;
