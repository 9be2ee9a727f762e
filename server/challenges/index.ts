// challenges.php: presence, challenges between people and against Regulars, Regular matches and the
// daily Regular fixtures. Every action names the tab's presence session and answers with the whole
// presence state.
import { PRESENCE_FIELDS, challenges } from '../../common/protocol/challenges';
import {
  accountOf,
  action,
  type ActionContext,
  type ActionDef,
  type EndpointDef,
  type PrepareContext,
} from '../dispatch';
import type { Fields, Schema } from '../../common/protocol/schema';
import { accept, cancel, connected, decline, invite, pick, publish, answerWith } from './actions';
import { botFinish, botReport, botStart, replayFinish, type Replayed } from './bot';
import { catchUp, fixturesAnswer, playDueAway, type PlayedFixture } from './fixtures';
import { presenceBook, type Activity } from './presence';
import { readChallenge, seatOf } from './rows';
import { readSettings } from './settings';
import { presenceState, type Turn } from './state';

const HEX16 = /^[0-9a-f]{16}$/;
const { actions: spec } = challenges;

/** Notes this tab of the proven player as present, and hands the action its turn. */
function turnOf(ctx: ActionContext, fields: { sessionId: string; activity?: Activity; botMatchId?: string }): Turn {
  const player = accountOf(ctx);
  const book = presenceBook(ctx.tx, ctx.now);
  const botMatchId = fields.botMatchId && HEX16.test(fields.botMatchId) ? fields.botMatchId : null;
  const activity = fields.activity ?? 'menu';
  book.touch({ playerId: player.id, sessionId: fields.sessionId, name: player.name, activity, botMatchId }, ctx.now);
  catchUp(ctx.tx, ctx.now);
  return { tx: ctx.tx, now: ctx.now, player, sessionId: fields.sessionId, activity, botMatchId, book };
}

type Presence = typeof PRESENCE_FIELDS;

function act<S extends Presence, P = undefined>(
  protocol: { fields: S },
  run: (t: Turn, fields: Fields<S>, ctx: ActionContext, prepared: P) => Record<string, unknown>,
  extra: Pick<Partial<ActionDef>, 'requestId' | 'remember' | 'replay'> & {
    prepare?: (fields: Fields<S>, ctx: PrepareContext) => Promise<P>;
  } = {},
): ActionDef {
  return {
    ...action({
      schema: protocol.fields as Schema,
      // A banned player starts, joins and reports nothing here (their matches are local or in rooms).
      session: 'account',
      banned: 'refuse',
      run: (ctx, fields, prepared) => {
        const f = fields as unknown as Fields<S>;
        return run(turnOf(ctx, f as never), f, ctx, prepared as P);
      },
    }),
    ...(extra as unknown as Pick<ActionDef, 'requestId' | 'remember' | 'replay' | 'prepare'>),
  };
}

export const challengesEndpoint: EndpointDef = {
  path: challenges.path,
  actions: {
    heartbeat: act(spec.heartbeat, (t) => presenceState(t)),
    invite: act(spec.invite, (t, f) => invite(t, f.targetId, readSettings(f.settings)), {
      requestId: 'required',
      // A repeat is answered with the state as it is now, around the challenge the first one made.
      remember: (answer) => ({ id: (answer.challenge as { id: string }).id }),
      replay: (ctx, kept) => {
        const t = turnOf(ctx, ctx.body as never);
        const row = readChallenge(ctx.tx, String(kept.id));
        const seat = row ? seatOf(row, t.player.id) : undefined;
        return row && seat !== undefined ? answerWith(t, row, seat) : presenceState(t);
      },
    }),
    accept: act(spec.accept, (t, f) => accept(t, f.id)),
    decline: act(spec.decline, (t, f) => decline(t, f.id)),
    cancel: act(spec.cancel, (t, f) => cancel(t, f.id)),
    pick: act(spec.pick, (t, f) => pick(t, f.id, f.teamId)),
    publish: act(spec.publish, (t, f) => publish(t, f.id, f.roomId)),
    connected: act(spec.connected, (t, f) => connected(t, f.id)),
    bot_start: act(spec.bot_start, (t, f) => botStart(t, f.id)),
    bot_pause: act(spec.bot_pause, (t, f) => botReport(t, f.id, 'pause')),
    bot_resume: act(spec.bot_resume, (t, f) => botReport(t, f.id, 'resume')),
    bot_release: act(spec.bot_release, (t, f) => botReport(t, f.id, 'release')),
    bot_finish: act(
      spec.bot_finish,
      (t, f, ctx, replayed: Replayed) => botFinish(t, ctx, f.id, replayed),
      // The transcript is replayed before the transaction.
      { prepare: (f, ctx) => replayFinish(ctx, f.id, f.unit, f.transcript) },
    ),
    bot_fixtures: act(
      spec.bot_fixtures,
      (t, f, _ctx, played: PlayedFixture[]) => ({
        ...presenceState(t),
        ...fixturesAnswer(t.tx, t.now, t.player.id, f.date, played),
      }),
      // Fixtures that came due are played on the replay workers first.
      { prepare: (_f, ctx) => playDueAway(ctx) },
    ),
    offline: action({
      schema: spec.offline.fields,
      session: 'account',
      banned: 'allow',
      run(ctx, fields) {
        const player = accountOf(ctx);
        presenceBook(ctx.tx, ctx.now).drop(player.id, fields.sessionId);
        return { ok: true };
      },
    }),
  },
};
