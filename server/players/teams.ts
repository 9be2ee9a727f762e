// Private XIs: a registered player's own team sheets, each a national squad with its names, roles,
// bowling, bowlers and keeper replaced. Stored in the player's row; `privateSquadOf` is the one
// lookup for every endpoint that builds a match for the player.
import { players } from '../../common/protocol/players';
import { isValidSquad } from '../../rules/engine/index';
import { VantoryTeams } from '../../rules/teams/index';
import type { PlayerProfile, Squad } from '../../rules/teams/types';
import { accountOf, action, type ActionContext, type ActionDef } from '../dispatch';
import { badRequest, forbidden } from '../http-error';
import type { StoreTx } from '../store';
import { playerById, profileOf, teamsOf, type PlayerRow } from './people';

export const REGISTER_FIRST = 'Register to save a private team. Guest matches use the standard teams.';
const TEXT_MAX = 60;
const HANDS = ['R', 'L'] as const;
const ROLES = ['Bat', 'AR', 'Bowl', 'WK'] as const;
const PACES = ['medium', 'fast', 'spin'] as const;

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function national(teamId: string): Squad {
  const squad = VantoryTeams.teams.find((team) => team.id === teamId);
  if (!squad) throw badRequest('teamId names no national squad.');
  return squad;
}

/** A name as given, without control characters; 1 to 60 characters. */
function cleanText(value: unknown, what: string, fallback?: string): string {
  const text =
    typeof value === 'string'
      ? value
          .replace(/[\p{Cc}\p{Cf}]/gu, '')
          .replace(/\s+/g, ' ')
          .trim()
      : '';
  if (!text) {
    if (fallback !== undefined) return fallback;
    throw badRequest(what);
  }
  if ([...text].length > TEXT_MAX) throw badRequest(`Names and styles have at most ${TEXT_MAX} characters.`);
  return text;
}

/** One of the values; an absent value takes the fallback when there is one. */
function choice<T extends string>(value: unknown, values: readonly T[], what: string, fallback?: T): T {
  if ((value === undefined || value === '') && fallback !== undefined) return fallback;
  if (!values.includes(value as T)) throw badRequest(what);
  return value as T;
}

/** The edited sheet on top of a copy of the national squad; refuses anything but a playable XI. */
export function privateSquad(teamId: string, team: Record<string, unknown>): Squad {
  const base = national(teamId);
  const players = team.players;
  if (!Array.isArray(players) || players.length !== 11) throw badRequest('A private XI has eleven players.');
  const sheet: PlayerProfile[] = players.map((given, i) => {
    if (!isObject(given)) throw badRequest('Enter a name for every player.');
    return {
      ...base.players[i]!,
      name: cleanText(given.name, 'Enter a name for every player.'),
      batHand: choice(given.batHand, HANDS, 'Bat must be "R" or "L".'),
      role: choice(given.role, ROLES, 'Role must be Bat, AR, Bowl or WK.'),
      bowlingStyle: cleanText(given.bowlingStyle, '', 'Right-arm medium'),
      pace: choice(given.pace, PACES, 'Pace must be medium, fast or spin.', 'medium'),
      bowlHand: choice(given.bowlHand, HANDS, 'Bowl must be "R" or "L".', 'R'),
    };
  });
  const bowling = team.bowling;
  const keeper = team.keeper;
  const index = (value: unknown) => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 10;
  if (
    !Array.isArray(bowling) ||
    bowling.length !== 5 ||
    !bowling.every(index) ||
    new Set(bowling).size !== 5 ||
    !index(keeper)
  ) {
    throw badRequest('Choose exactly five bowlers and one wicketkeeper.');
  }
  const squad: Squad = {
    ...base,
    name: cleanText(team.name, 'Enter a team name.'),
    players: sheet,
    bowling: (bowling as number[]).slice(),
    keeper: keeper as number,
  };
  if (!isValidSquad(squad)) throw badRequest('Choose exactly five bowlers and one wicketkeeper.');
  return squad;
}

/**
 * The squad a player fields for a team: their saved private XI when they are registered and it is
 * still a playable sheet, else the national squad (undefined for an unknown team id).
 */
export function privateSquadOf(tx: StoreTx, accountId: string | null | undefined, teamId: string): Squad | undefined {
  const fallback = VantoryTeams.teams.find((team) => team.id === teamId);
  if (!fallback || !accountId) return fallback;
  const player = playerById(tx, accountId);
  if (!player?.registered) return fallback;
  const own = teamsOf(player)[teamId];
  return isValidSquad(own) ? (own as Squad) : fallback;
}

function owner(ctx: ActionContext): PlayerRow {
  const player = accountOf(ctx);
  if (!player.registered) throw forbidden(REGISTER_FIRST);
  return player;
}

function store(tx: StoreTx, player: PlayerRow, teams: Record<string, unknown>, now: number): Record<string, unknown> {
  tx.run('UPDATE players SET teams = ?, updated_ms = ? WHERE id = ?', JSON.stringify(teams), now, player.id);
  return { profile: profileOf(tx, playerById(tx, player.id)!, true) };
}

const { actions: spec } = players;

export const teamActions: Record<string, ActionDef> = {
  save_team: action({
    schema: spec.save_team.fields,
    session: 'account',
    banned: 'refuse',
    run(ctx, fields) {
      const player = owner(ctx);
      if (!fields.team) throw badRequest('team is required.');
      const squad = privateSquad(fields.teamId, fields.team);
      return store(ctx.tx, player, { ...teamsOf(player), [fields.teamId]: squad }, ctx.now);
    },
  }),
  reset_team: action({
    schema: spec.reset_team.fields,
    session: 'account',
    banned: 'refuse',
    run(ctx, fields) {
      const player = owner(ctx);
      national(fields.teamId);
      const teams = { ...teamsOf(player) };
      delete teams[fields.teamId];
      return store(ctx.tx, player, teams, ctx.now);
    },
  }),
};
