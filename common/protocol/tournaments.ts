// tournaments.php: tournaments of 3 to 9 teams, their fixtures and the rooms of fixtures between
// players. Each action's fields and its answer; every action names the player by their session
// token (X-VT-Account) and is answered as that player may see the tournament.
import { answering } from './endpoint';
import type { PollAnswer, RoomAnswer, WireRoom } from './rooms';

/** A tournament's settings as the server stores and sends them. */
export type WireTournamentSettings = {
  mode: 'cpu' | 'online';
  format: 'league' | 'knockout';
  overs: number;
  ground: string;
  timing: 'order' | 'timed';
  start: string;
  interval: number;
  perDay: number;
};

/** A fixture's result as the tournament shows it. */
export type WireFixtureSummary = {
  text: string;
  /**
   * Compare this with null rather than testing for truth: 0 is a number the type allows, and a
   * truth test would treat it like a missing winner.
   */
  winner: number | null;
  simulated: boolean;
  innings: { participant: number; runs: number; wickets: number; balls: number }[];
};

export type WireFixture = {
  id: number;
  /**
   * Either side may be null, so code that looks up a participant by `a` or `b` has to handle null
   * first.
   */
  a: number | null;
  b: number | null;
  sourceA?: number;
  sourceB?: number;
  stage: string;
  round: number;
  groundId: string;
  scheduledAt: number;
  status: string;
  attempt: number;
  summary?: WireFixtureSummary;
};

export type WireParticipant = {
  slot: number;
  name: string;
  teamId: string;
  teamName: string;
  kind: 'cpu' | 'human';
  ownerId: string;
  ready: boolean;
};

export type WireStanding = {
  slot: number;
  played: number;
  wins: number;
  losses: number;
  ties: number;
  points: number;
  nrr: number;
};

/** A tournament as one of its players may see it. */
export type WireTournament = {
  id: string;
  name: string;
  code: string;
  status: string;
  host: boolean;
  /** The player's own place, or -1. */
  you: number;
  participants: WireParticipant[];
  fixtures: WireFixture[];
  rounds: { label: string; fixtures: number[]; byes: number[] }[];
  standings: WireStanding[];
  nextId: number | null;
  champion: number | null;
  completedAt: number;
  settings: WireTournamentSettings;
};

/** A fixture against a Regular, played on the page: its key, the match id and the match settings. */
export type WireLocalPlay = {
  id: string;
  fixtureId: number;
  playKey: string;
  matchId: string;
  settings: Record<string, unknown>;
  computerId: string;
};

export type TournamentAnswer = { tournament: WireTournament };
/**
 * Both extras are optional and the type does not tie them together, so a caller has to test which
 * one came. The schema of `launch` names only `tournament`, so `read` hands `room` and `local` on
 * unchecked.
 */
export type LaunchAnswer = TournamentAnswer & { room?: WireRoom; local?: WireLocalPlay };
/**
 * The schema of `list` checks only that `tournaments` is an array; its entries and the other three
 * fields pass as declared.
 */
export type CatalogueAnswer = {
  tournaments: { id: string; name: string; status: string; count: number; overs: number; mode: string }[];
  trophies: Record<string, unknown>[];
  history: Record<string, unknown>[];
  profile: { id: string; name: string; kind: string };
};
export type TournamentPreviewAnswer = {
  preview: { name: string; host: string; joined: number; count: number; settings: { overs: number }; status: string };
};
export type ReportAnswer = { ok: true; duplicate?: true };

/**
 * Anchored at both ends, so exactly 16 lowercase hex digits fit. Without a `g` flag, `test` keeps
 * no position between calls, which lets one RegExp serve many checks.
 */
export const TOURNAMENT_ID = /^[0-9a-f]{16}$/;
export const PLAY_KEY = /^[0-9a-f]{32}$/;

/** The moves of a fixture's room, each with its own fields in `data`. */
export const TOURNAMENT_MOVES = [
  'toss',
  'start',
  'openers',
  'bowler',
  'bat',
  'position',
  'bowl',
  'next',
  'declare',
  'quit',
  'request_draw',
  'respond_draw',
  'cancel_draw',
  'request_declare',
  'respond_declare',
  'cancel_declare',
] as const;

/**
 * Derived from the list, so a move added there widens this type and the enum check of `move`
 * together. Without `as const` on the list this would be plain `string`.
 */
export type TournamentMove = (typeof TOURNAMENT_MOVES)[number];

/**
 * `as const` keeps `type` a literal, which `ValueOf` needs to choose the value's static type.
 */
const id = { type: 'string', pattern: TOURNAMENT_ID } as const;
/**
 * Both bounds are inclusive: 1 and 1000 pass, while 0, 1001 and 2.5 are refused. So is the text
 * "5", since `check` converts nothing.
 */
const fixtureId = { type: 'int', min: 1, max: 1000 } as const;
/**
 * Trimming comes before the length test, so 40 characters with spaces around them still fit.
 */
const code = { type: 'string', max: 40, trim: true } as const;
/**
 * Not trimmed, unlike `code`: outer spaces count towards the 40 and stay in the value.
 */
const teamId = { type: 'string', max: 40 } as const;
const playKey = { type: 'string', pattern: PLAY_KEY } as const;
/**
 * The same form as a tournament id, so the pattern cannot notice the two being swapped. `readRoom`
 * tests a room's id against this form too.
 */
const roomId = { type: 'string', pattern: /^[0-9a-f]{16}$/ } as const;

/**
 * Checks only that `tournament` is a plain object; null or an array is refused, but nothing inside
 * it is looked at.
 */
const withTournament = { tournament: { type: 'object' } } as const;
/**
 * The first call fixes the answer type; the function it returns then takes each action's
 * definition.
 */
const tournament = answering<TournamentAnswer>();
const report = answering<ReportAnswer>();

/**
 * `create` and `move` demand a request id, and a text `requestId` in the body is also what makes
 * `postAction` retry once by default, with the identical body, after a failure without status. In
 * `move`, an absent or null `data` is left out of the validated fields.
 */
export const tournaments = {
  path: '/tournaments.php',
  actions: {
    list: answering<CatalogueAnswer>()({ fields: {}, answer: { tournaments: { type: 'array' } } }),
    get: tournament({ fields: { id }, answer: withTournament }),
    create: tournament({
      fields: {
        name: { type: 'string', max: 200 },
        count: { type: 'int', min: 3, max: 9 },
        teams: { type: 'array', max: 9 },
        settings: { type: 'object' },
      },
      answer: withTournament,
      requestId: 'required',
    }),
    preview: answering<TournamentPreviewAnswer>()({ fields: { code }, answer: { preview: { type: 'object' } } }),
    join: tournament({ fields: { code, teamId }, answer: withTournament }),
    start: tournament({ fields: { id }, answer: withTournament }),
    fill_cpu: tournament({ fields: { id }, answer: withTournament }),
    ready: tournament({ fields: { id, ready: { type: 'boolean' }, teamId }, answer: withTournament }),
    launch: answering<LaunchAnswer>()({ fields: { id, fixtureId }, answer: withTournament }),
    release_local: report({ fields: { id, fixtureId, playKey }, answer: { ok: { type: 'boolean' } } }),
    forfeit_local: report({ fields: { id, fixtureId, playKey }, answer: { ok: { type: 'boolean' } } }),
    submit: report({
      fields: { id, fixtureId, playKey, transcript: { type: 'object' } },
      answer: { ok: { type: 'boolean' } },
    }),
    match_state: answering<PollAnswer>()({
      fields: { id, fixtureId, roomId, since: { type: 'int', min: -1 } },
      answer: { room: { type: 'object' } },
    }),
    move: answering<RoomAnswer>()({
      fields: {
        id,
        fixtureId,
        roomId,
        move: { type: 'enum', values: TOURNAMENT_MOVES },
        data: { type: 'object', optional: true },
      },
      answer: { room: { type: 'object' } },
      requestId: 'required',
    }),
  },
} as const;
