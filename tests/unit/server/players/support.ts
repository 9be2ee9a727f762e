// A players.php server on a fresh store for the unit tests, with a clock the test moves.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, type App } from '../../../../server/app';
import { readSettings } from '../../../../server/settings';
import { Match } from '../../../../rules/engine/index';
import type { MatchOptions, MatchMode } from '../../../../rules/engine/types';
import { VantoryTeams } from '../../../../rules/teams/index';
import type { Squad } from '../../../../rules/teams/types';
import { transcript } from '../../../../services/records/transcript';
import { playMatch } from '../../../fixtures/play';
import { seeded } from '../../../fixtures/random';

export interface Reply {
  status: number;
  body: Record<string, any>;
}

export interface PlayersServer {
  app: App;
  dataDir: string;
  /**
   * Shared with the app by reference: a test moves time by assigning `now`, and a restarted server
   * goes on from there.
   */
  clock: { now: number };
  post(body: Record<string, unknown>, token?: string, ip?: string): Promise<Reply>;
  get(url: string): Promise<Reply>;
  /** Closes the server and opens a new one on the same store and clock. */
  restart(): Promise<PlayersServer>;
  /**
   * Also deletes the data folder, so nothing can be reopened afterwards. After a restart, close
   * the server that restart returned.
   */
  close(): Promise<void>;
}

/**
 * The defaults are evaluated on each call, so a plain call gets its own temporary folder and its
 * own clock with a fixed start. restart passes the existing ones instead.
 */
export async function startPlayers(
  env: NodeJS.ProcessEnv = {},
  dataDir = mkdtempSync(join(tmpdir(), 'vantory-players-')),
  clock = { now: Date.UTC(2026, 4, 1, 12) },
): Promise<PlayersServer> {
  // `env` is spread last, so a test can override the two folders as well as add settings.
  const app = await buildApp({
    settings: readSettings({ VANTORY_DATA: dataDir, VANTORY_SITE: join(dataDir, 'site'), ...env }),
    // Reads the property at each call; passing the number itself would freeze the time.
    clock: () => clock.now,
  });
  return {
    app,
    dataDir,
    clock,
    // An empty token counts as none, as the header depends on its truthiness.
    async post(body, token, ip = '10.0.0.1') {
      const response = await app.fastify.inject({
        method: 'POST',
        url: '/players.php',
        payload: body,
        remoteAddress: ip,
        headers: token ? { 'x-vt-account': token } : {},
      });
      return { status: response.statusCode, body: response.json() };
    },
    async get(url) {
      const response = await app.fastify.inject({ method: 'GET', url });
      return { status: response.statusCode, body: response.json() };
    },
    // The app is closed before its successor opens the same folder. Unlike close, this keeps the
    // folder, and the object it was called on must not be used again.
    async restart() {
      await app.close();
      return startPlayers(env, dataDir, clock);
    },
    // The folder goes after the app, which may still hold files in it open.
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const squad = (id: string): Squad => VantoryTeams.byId(id)!;

/**
 * Counts across the tests of a file and is not reset, so addresses stay distinct even on a shared
 * server.
 */
let emails = 0;
/** A registered player's answer ({profile, token}). */
export async function registered(
  server: PlayersServer,
  name = 'Asha Verne',
): Promise<{ id: string; token: string; email: string }> {
  emails += 1;
  const email = `player${emails}@example.test`;
  const reply = await server.post(
    { action: 'register', name, email, password: 'long enough 1' },
    undefined,
    `10.1.${emails}.1`,
  );
  // Fails here with the server's own answer instead of later on an undefined profile.
  if (reply.status !== 200) throw new Error(JSON.stringify(reply.body));
  return { id: reply.body.profile.id, token: reply.body.token, email };
}

/**
 * Passes no address, so guests share the default one, unlike registered players.
 */
export async function guest(server: PlayersServer, name = 'Guest Rook'): Promise<{ id: string; token: string }> {
  const reply = await server.post({ action: 'guest', name });
  return { id: reply.body.profile.id, token: reply.body.token };
}

/**
 * The two belong together: `begin.id` is the record id of this very match.
 */
export interface Played {
  match: Match;
  begin: Record<string, unknown>;
}

/** A new match (not yet played) and the `begin` fields the page would send for it. */
export function newMatch(
  options: MatchOptions & { mode?: MatchMode; teams?: [string, string] } = {},
  seed = 1,
): Played {
  // `mode` and `teams` are not options of the engine and are taken out. The rest is spread over
  // the defaults, so `{ overs: 20 }` gives a career match of 20 overs.
  const { mode = 'computer', teams = ['india', 'england'], ...rest } = options;
  const match = new Match(seeded(seed));
  match.reset(mode, { matchType: 'career', overs: 2, squads: [squad(teams[0]), squad(teams[1])], ...rest });
  // Read from the match after its reset, so the server is told the values the engine settled on
  // and not those asked for.
  const begin: Record<string, unknown> = {
    action: 'begin',
    id: match.recordId,
    startToken: 'ab'.repeat(32),
    mode,
    matchType: match.matchType,
    formatVersion: match.formatVersion,
    overs: match.oversLimit,
    groundId: match.groundId,
    teams,
  };
  // Sent only for formats that have a style, so the field is absent otherwise and not null.
  if (match.inningsStyle) begin.inningsStyle = match.inningsStyle;
  return { match, begin };
}

/**
 * Plays the given match to its end, changing it, so its result can be compared afterwards. The
 * returned copy shares no objects with it and may be altered.
 */
export function play(match: Match, seed = 2): Record<string, any> {
  playMatch(match, { choices: seeded(seed) });
  return JSON.parse(JSON.stringify(transcript(match)));
}

/** Registers, plays and sends one match; returns the finish reply. */
export async function playAndFinish(
  server: PlayersServer,
  token: string,
  options: Parameters<typeof newMatch>[0] = {},
  seed = 1,
): Promise<{ reply: Reply; match: Match; ticket: string }> {
  // The ticket is asked for before a ball is played, as a page would do. Playing uses another seed
  // than the match: 1 becomes 101.
  const { match, begin } = newMatch(options, seed);
  const ticket = await server.post(begin, token);
  if (ticket.status !== 200) throw new Error(JSON.stringify(ticket.body));
  const data = play(match, seed + 100);
  const reply = await server.post(
    { action: 'finish', careerTicket: ticket.body.careerTicket, transcript: data },
    token,
  );
  // The ticket is handed back so that a test can send it a second time.
  return { reply, match, ticket: ticket.body.careerTicket };
}
