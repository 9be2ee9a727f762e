// challenges.php: presence, challenges between people and against Regulars, Regular matches and the
// daily Regular fixtures. Every action names the tab's presence session and answers with the whole
// presence state.
import {
  action,
  REQUEST_ID,
  type ActionContext,
  type ActionDef,
  type EndpointDef,
  type PrepareContext,
} from '../dispatch';
import { requireSession, refuseBanned } from '../players/people';
import type { Fields, Schema } from '../schema';
import { accept, cancel, connected, decline, invite, pick, publish, answerWith } from './actions';
import { botFinish, botReport, botStart, replayFinish, type Replayed } from './bot';
import { catchUp, fixturesAnswer, playDueAway, type PlayedFixture } from './fixtures';
import { presenceBook, type Activity } from './presence';
import { readChallenge, seatOf } from './rows';
import { readSettings } from './settings';
import { presenceState, type Turn } from './state';

const HEX16 = /^[0-9a-f]{16}$/;
const COMMON = {
  sessionId: { type: 'string', pattern: REQUEST_ID },
  activity: { type: 'enum', values: ['menu', 'computer', 'busy'] as const, optional: true },
  botMatchId: { type: 'string', max: 64, optional: true },
} as const;
const id = { type: 'string', pattern: HEX16 } as const;

/** Proves the account, notes this tab as present, and hands the action its turn. */
function turnOf(ctx: ActionContext, fields: { sessionId: string; activity?: Activity; botMatchId?: string }): Turn {
  const player = requireSession(ctx.tx, ctx.caller.account, ctx.now);
  refuseBanned(player);
  const book = presenceBook(ctx.tx, ctx.now);
  const botMatchId = fields.botMatchId && HEX16.test(fields.botMatchId) ? fields.botMatchId : null;
  const activity = fields.activity ?? 'menu';
  book.touch({ playerId: player.id, sessionId: fields.sessionId, name: player.name, activity, botMatchId }, ctx.now);
  catchUp(ctx.tx, ctx.now);
  return { tx: ctx.tx, now: ctx.now, player, sessionId: fields.sessionId, activity, botMatchId, book };
}

function act<S extends Schema, P = undefined>(
  schema: S,
  run: (t: Turn, fields: Fields<S & typeof COMMON>, ctx: ActionContext, prepared: P) => Record<string, unknown>,
  extra: Omit<Partial<ActionDef>, 'prepare'> & {
    prepare?: (fields: Fields<S & typeof COMMON>, ctx: PrepareContext) => Promise<P>;
  } = {},
): ActionDef {
  return {
    ...action({
      schema: { ...COMMON, ...schema },
      run: (ctx, fields, prepared) => {
        const f = fields as unknown as Fields<S & typeof COMMON>;
        return run(turnOf(ctx, f as never), f, ctx, prepared as P);
      },
    }),
    ...(extra as unknown as Partial<ActionDef>),
  };
}

export const challengesEndpoint: EndpointDef = {
  path: '/challenges.php',
  actions: {
    heartbeat: act({}, (t) => presenceState(t)),
    invite: act(
      { targetId: { type: 'string', pattern: HEX16 }, settings: { type: 'object' } },
      (t, f) => invite(t, f.targetId, readSettings(f.settings)),
      {
        requestId: 'required',
        // A repeat is answered with the state as it is now, around the challenge the first one made.
        remember: (answer) => ({ id: (answer.challenge as { id: string }).id }),
        replay: (ctx, kept) => {
          const t = turnOf(ctx, ctx.body as never);
          const row = readChallenge(ctx.tx, String(kept.id));
          const seat = row ? seatOf(row, t.player.id) : undefined;
          return row && seat !== undefined ? answerWith(t, row, seat) : presenceState(t);
        },
      },
    ),
    accept: act({ id }, (t, f) => accept(t, f.id)),
    decline: act({ id }, (t, f) => decline(t, f.id)),
    cancel: act({ id }, (t, f) => cancel(t, f.id)),
    pick: act({ id, teamId: { type: 'string', max: 40 } }, (t, f) => pick(t, f.id, f.teamId)),
    publish: act({ id, roomId: { type: 'string', pattern: HEX16 } }, (t, f) => publish(t, f.id, f.roomId)),
    connected: act({ id }, (t, f) => connected(t, f.id)),
    bot_start: act({ id }, (t, f) => botStart(t, f.id)),
    bot_pause: act({ id }, (t, f) => botReport(t, f.id, 'pause')),
    bot_resume: act({ id }, (t, f) => botReport(t, f.id, 'resume')),
    bot_release: act({ id }, (t, f) => botReport(t, f.id, 'release')),
    bot_finish: act(
      { id, unit: { type: 'string', max: 40 }, transcript: { type: 'object' } },
      (t, f, ctx, replayed: Replayed) => botFinish(t, ctx, f.id, replayed),
      // The transcript is replayed before the transaction.
      { prepare: (f, ctx) => replayFinish(ctx, f.id, f.unit, f.transcript) },
    ),
    bot_fixtures: act(
      { date: { type: 'string', max: 20, optional: true } },
      (t, f, _ctx, played: PlayedFixture[]) => ({
        ...presenceState(t),
        ...fixturesAnswer(t.tx, t.now, t.player.id, f.date, played),
      }),
      // Fixtures that came due are played on the replay workers first.
      { prepare: (_f, ctx) => playDueAway(ctx) },
    ),
    offline: action({
      schema: { sessionId: COMMON.sessionId },
      run(ctx, fields) {
        const player = requireSession(ctx.tx, ctx.caller.account, ctx.now);
        presenceBook(ctx.tx, ctx.now).drop(player.id, fields.sessionId);
        return { ok: true };
      },
    }),
  },
};
