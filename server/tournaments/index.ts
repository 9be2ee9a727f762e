// tournaments.php: tournaments of 3 to 9 teams. The server builds, schedules and scores them,
// plays the fixtures between two Regulars itself, runs the rooms of fixtures between players and
// replays the transcripts of fixtures played against a Regular. Every action names the player
// by their session token (X-VT-Account) and is answered as that player may see the tournament.
import { action, type EndpointDef } from '../dispatch';
import { CODE, create, fillCpu, join, player, preview, ready, start } from './lobby';
import { PLAY_KEY, forfeit, launch, prepareSubmit, release, submit } from './play';
import { settle } from './progress';
import { MOVE_NAMES, matchState, move, roomNow } from './rooms';
import { readSettings } from './setup-rules';
import { TOURNAMENT_ID, requireMember } from './state';
import { fixtureUnderWay } from './under-way';
import { catalogueOf, tournamentView } from './view';

const id = { type: 'string', pattern: TOURNAMENT_ID } as const;
const fixtureId = { type: 'int', min: 1, max: 1000 } as const;
const code = { type: 'string', max: 40, trim: true } as const;
const teamId = { type: 'string', max: 40 } as const;
const playKey = { type: 'string', pattern: PLAY_KEY } as const;
const roomId = { type: 'string', pattern: /^[0-9a-f]{16}$/ } as const;

const upper = (text: string) => text.trim().toUpperCase();

// Every action takes the player's session. A banned player may go on with a fixture's match under
// way (its moves and polls), so that the opponent can finish it, and nothing else.
const REFUSE = { session: 'account', banned: 'refuse' } as const;
const IN_MATCH = { session: 'account', banned: 'allow-in-match' } as const;

export const tournamentsEndpoint: EndpointDef = {
  path: '/tournaments.php',
  matchUnderWay: fixtureUnderWay,
  actions: {
    list: action({ schema: {}, ...REFUSE, run: (ctx) => catalogueOf(ctx.tx, player(ctx)) }),
    get: action({
      schema: { id },
      ...REFUSE,
      run(ctx, f) {
        const p = player(ctx);
        const t = requireMember(ctx.tx, f.id, p.id);
        settle(ctx.tx, t, ctx.now);
        return { tournament: tournamentView(t, p.id) };
      },
    }),
    create: action({
      schema: {
        name: { type: 'string', max: 200 },
        count: { type: 'int', min: 3, max: 9 },
        teams: { type: 'array', max: 9 },
        settings: { type: 'object' },
      },
      ...REFUSE,
      requestId: 'required',
      run: (ctx, f) =>
        create(ctx, { name: f.name, count: f.count, teams: f.teams, settings: readSettings(f.settings) }),
      // A repeat is answered with the tournament as it stands now.
      remember: (answer) => ({ id: (answer.tournament as { id: string }).id }),
      replay(ctx, kept) {
        const p = player(ctx);
        return { tournament: tournamentView(requireMember(ctx.tx, String(kept.id), p.id), p.id) };
      },
    }),
    preview: action({ schema: { code }, ...REFUSE, run: (ctx, f) => preview(ctx, upper(f.code)) }),
    join: action({ schema: { code, teamId }, ...REFUSE, run: (ctx, f) => join(ctx, upper(f.code), f.teamId) }),
    start: action({ schema: { id }, ...REFUSE, run: (ctx, f) => start(ctx, f.id) }),
    fill_cpu: action({ schema: { id }, ...REFUSE, run: (ctx, f) => fillCpu(ctx, f.id) }),
    ready: action({
      schema: { id, ready: { type: 'boolean' }, teamId },
      ...REFUSE,
      run: (ctx, f) => ready(ctx, f.id, f.ready, f.teamId),
    }),
    launch: action({ schema: { id, fixtureId }, ...REFUSE, run: (ctx, f) => launch(ctx, f.id, f.fixtureId) }),
    release_local: action({
      schema: { id, fixtureId, playKey },
      ...REFUSE,
      run: (ctx, f) => release(ctx, f.id, f.fixtureId, f.playKey),
    }),
    forfeit_local: action({
      schema: { id, fixtureId, playKey },
      ...REFUSE,
      run: (ctx, f) => forfeit(ctx, f.id, f.fixtureId, f.playKey),
    }),
    submit: action({
      schema: { id, fixtureId, playKey, transcript: { type: 'object' } },
      ...REFUSE,
      prepare: (f, ctx) => prepareSubmit(f, ctx),
      run: (ctx, f, replayed) => submit(ctx, f, replayed),
    }),
    match_state: action({
      schema: { id, fixtureId, roomId, since: { type: 'int', min: -1 } },
      ...IN_MATCH,
      run: (ctx, f) => matchState(ctx, f),
    }),
    move: action({
      schema: {
        id,
        fixtureId,
        roomId,
        move: { type: 'enum', values: MOVE_NAMES },
        data: { type: 'object', optional: true },
      },
      ...IN_MATCH,
      requestId: 'required',
      run: (ctx, f) => move(ctx, f),
      remember: (_answer, f) => ({ id: f.id, fixtureId: f.fixtureId, roomId: f.roomId }),
      replay: (ctx, kept) =>
        roomNow(ctx, { id: String(kept.id), fixtureId: Number(kept.fixtureId), roomId: String(kept.roomId) }),
    }),
  },
};

export { CODE };
