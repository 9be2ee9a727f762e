// A tournaments.php server on a fresh store with a clock the test moves, players with sessions,
// and local fixtures played through the engine into the transcript the page would send.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Match, randomInt } from '../../../../rules/engine/index';
import type { MatchOptions } from '../../../../rules/engine/types';
import { buildApp, type App } from '../../../../server/app';
import { createPlayer, openSession } from '../../../../server/players/people';
import { readSettings } from '../../../../server/settings';
import { transcript, type MatchTranscript } from '../../../../services/records/transcript';
import { playMatch } from '../../../fixtures/play';
import { seeded } from '../../../fixtures/random';

export interface Player {
  id: string;
  name: string;
  token: string;
}

export interface Reply {
  status: number;
  body: Record<string, any>;
}

/**
 * The counter is shared by the whole module, so two rigs in one test file still get different ids.
 */
let counter = 0;
/**
 * The count is written in hex and padded to 24 characters: the first call gives 23 zeros and a 1,
 * the sixteenth ends in 10.
 */
export const requestId = () => (++counter).toString(16).padStart(24, '0');

export const SETTINGS = {
  mode: 'cpu',
  format: 'league',
  overs: 2,
  ground: 'rotate',
  timing: 'order',
  start: '2026-05-01T17:00',
  interval: 60,
  perDay: 4,
};

export class Rig {
  /**
   * Assigned by start(), so player() and send() can only be used after it has resolved.
   */
  app!: App;
  /**
   * Date.UTC counts months from zero, so this is noon UTC on 1 May 2026, the same day as the start
   * in SETTINGS.
   */
  now = Date.UTC(2026, 4, 1, 12);
  /**
   * The directory is made when the Rig is constructed, not in start(), so stop() has something to
   * remove even if start() was never called or failed.
   */
  readonly dir = mkdtempSync(join(tmpdir(), 'vantory-tournaments-'));

  async start(): Promise<this> {
    const settings = readSettings({ VANTORY_DATA: join(this.dir, 'store'), VANTORY_SITE: join(this.dir, 'site') });
    // The clock reads the field at each call, so assigning a new value to now moves the server's
    // time without a restart.
    this.app = await buildApp({ settings, clock: () => this.now });
    return this;
  }

  async stop(): Promise<void> {
    // The app may be unset if start() failed. It is closed before its directory is deleted, so the
    // server is not left running over removed files.
    await this.app?.close();
    rmSync(this.dir, { recursive: true, force: true });
  }

  player(name: string): Player {
    // The player row and its session are written in one transaction with the same time, so no
    // player is returned without a token.
    return this.app.store.transaction((tx) => {
      const row = createPlayer(tx, this.now, { name, kind: 'guest' });
      return { id: row.id, name, token: openSession(tx, row.id, this.now) };
    });
  }

  async send(p: Player | null, action: string, fields: Record<string, unknown> = {}): Promise<Reply> {
    // The action comes after the spread, so a field called action cannot replace it. With a null
    // player the account header is left out and the request is anonymous.
    const response = await this.app.fastify.inject({
      method: 'POST',
      url: '/tournaments.php',
      payload: JSON.stringify({ ...fields, action }),
      headers: { 'content-type': 'application/json', ...(p ? { 'x-vt-account': p.token } : {}) },
    });
    return { status: response.statusCode, body: response.json() };
  }

  /** Sends an action that must succeed. */
  async ok(p: Player, action: string, fields: Record<string, unknown> = {}): Promise<Record<string, any>> {
    const reply = await this.send(p, action, fields);
    // Throwing here names the action, status and server error, which says more than a later failed
    // assertion on a missing body field.
    if (reply.status !== 200) throw new Error(`${action}: ${reply.status} ${reply.body.error}`);
    return reply.body;
  }

  async create(
    p: Player,
    fields: Record<string, unknown> = {},
    settings: Record<string, unknown> = {},
  ): Promise<Record<string, any>> {
    // The count also sets how many teams are sent: the default 5 takes the list from pakistan to
    // new-zealand. The list holds nine, so a larger count needs its own teams field.
    const count = (fields.count as number | undefined) ?? 5;
    const teams = [
      'pakistan',
      'india',
      'australia',
      'england',
      'new-zealand',
      'south-africa',
      'west-indies',
      'bangladesh',
      'sri-lanka',
    ].slice(0, count);
    // The spread of fields comes last and can override each default, even requestId. A settings
    // object inside fields would replace the merged one whole, so single settings belong in the
    // third argument.
    const body = await this.ok(p, 'create', {
      name: 'Spring Cup',
      count,
      teams,
      settings: { ...SETTINGS, ...settings },
      requestId: requestId(),
      ...fields,
    });
    return body.tournament;
  }
}

/** Plays the launched local fixture through the engine and returns its transcript. */
export function playLocal(local: Record<string, any>, seed: number): MatchTranscript {
  const settings = local.settings as MatchOptions;
  const m = new Match(randomInt, settings);
  m.reset('computer', settings);
  // The transcript is read from this match at the end, so the fixture's id has to be on it by
  // then.
  m.recordId = local.matchId;
  // The choices come from the seed, so equal seeds give playMatch the same source of choices.
  playMatch(m, { choices: seeded(seed) });
  return transcript(m);
}

/** The next fixture of a tournament view. */
export const nextOf = (t: Record<string, any>): Record<string, any> | undefined =>
  t.fixtures.find((f: { id: number }) => f.id === t.nextId);
