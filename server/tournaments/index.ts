// tournaments.php: tournaments of 3 to 9 teams. The server builds, schedules and scores them,
// plays the fixtures between two Regulars itself, runs the rooms of fixtures between players and
// replays the transcripts of fixtures played against a Regular. Every action names the player
// by their session token (X-VT-Account) and is answered as that player may see the tournament.
import { tournaments } from '../../common/protocol/tournaments';
import { action, endpointOf } from '../dispatch';
import { CODE, create, fillCpu, join, player, preview, ready, start } from './lobby';
import { forfeit, launch, prepareSubmit, release, submit } from './play';
import { settle } from './progress';
import { matchState, move, roomNow } from './rooms';
import { readSettings } from './setup-rules';
import { requireMember } from './state';
import { fixtureUnderWay } from './under-way';
import { catalogueOf, tournamentView } from './view';

const upper = (text: string) => text.trim().toUpperCase();

// Every action takes the player's session. A banned player may go on with a fixture's match under
// way (its moves and polls), so that the opponent can finish it, and nothing else.
const REFUSE = { session: 'account', banned: 'refuse' } as const;
const IN_MATCH = { session: 'account', banned: 'allow-in-match' } as const;

const { actions: spec } = tournaments;

export const tournamentsEndpoint = endpointOf(tournaments, {
  matchUnderWay: fixtureUnderWay,
  actions: {
    list: action({ schema: spec.list.fields, ...REFUSE, run: (ctx) => catalogueOf(ctx.tx, player(ctx)) }),
    get: action({
      schema: spec.get.fields,
      ...REFUSE,
      run(ctx, f) {
        const p = player(ctx);
        const t = requireMember(ctx.tx, f.id, p.id);
        settle(ctx.tx, t, ctx.now);
        return { tournament: tournamentView(t, p.id) };
      },
    }),
    create: action({
      schema: spec.create.fields,
      ...REFUSE,
      requestId: 'required',
      run: (ctx, f) =>
        create(ctx, { name: f.name, count: f.count, teams: f.teams, settings: readSettings(f.settings) }),
      // A repeat is answered with the tournament as it stands now.
      remember: (answer) => ({ id: answer.tournament.id }),
      replay(ctx, kept) {
        const p = player(ctx);
        return { tournament: tournamentView(requireMember(ctx.tx, String(kept.id), p.id), p.id) };
      },
    }),
    preview: action({ schema: spec.preview.fields, ...REFUSE, run: (ctx, f) => preview(ctx, upper(f.code)) }),
    join: action({ schema: spec.join.fields, ...REFUSE, run: (ctx, f) => join(ctx, upper(f.code), f.teamId) }),
    start: action({ schema: spec.start.fields, ...REFUSE, run: (ctx, f) => start(ctx, f.id) }),
    fill_cpu: action({ schema: spec.fill_cpu.fields, ...REFUSE, run: (ctx, f) => fillCpu(ctx, f.id) }),
    ready: action({
      schema: spec.ready.fields,
      ...REFUSE,
      run: (ctx, f) => ready(ctx, f.id, f.ready, f.teamId),
    }),
    launch: action({ schema: spec.launch.fields, ...REFUSE, run: (ctx, f) => launch(ctx, f.id, f.fixtureId) }),
    release_local: action({
      schema: spec.release_local.fields,
      ...REFUSE,
      run: (ctx, f) => release(ctx, f.id, f.fixtureId, f.playKey),
    }),
    forfeit_local: action({
      schema: spec.forfeit_local.fields,
      ...REFUSE,
      run: (ctx, f) => forfeit(ctx, f.id, f.fixtureId, f.playKey),
    }),
    submit: action({
      schema: spec.submit.fields,
      ...REFUSE,
      prepare: (f, ctx) => prepareSubmit(f, ctx),
      run: (ctx, f, replayed) => submit(ctx, f, replayed),
    }),
    match_state: action({
      schema: spec.match_state.fields,
      ...IN_MATCH,
      run: (ctx, f) => matchState(ctx, f),
    }),
    move: action({
      schema: spec.move.fields,
      ...IN_MATCH,
      requestId: 'required',
      run: (ctx, f) => move(ctx, f),
      remember: (_answer, f) => ({ id: f.id, fixtureId: f.fixtureId, roomId: f.roomId }),
      replay: (ctx, kept) =>
        roomNow(ctx, { id: String(kept.id), fixtureId: Number(kept.fixtureId), roomId: String(kept.roomId) }),
    }),
  },
});

export { CODE };
