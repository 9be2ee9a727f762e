// The private XI editor's rules: the values a row shows, and the record built from the form.
import type { Hand, Pace, PlayerRole, Squad } from '../../rules/teams/types';

export const TEAM_TEXTS = {
  register: 'Register to save a private team. Guest matches use the standard teams.',
  noTeamName: 'Enter a team name.',
  noPlayerName: 'Enter a name for every player.',
  bowlersKeeper: 'Choose exactly five bowlers and one wicketkeeper.',
  saved: 'Private XI saved. It applies to your next match.',
  restored: 'Default team restored for your player.',
} as const;

export const ROLES: readonly PlayerRole[] = ['Bat', 'AR', 'Bowl', 'WK'];
export const PACES: readonly Pace[] = ['medium', 'fast', 'spin'];

export interface RowValues {
  name: string;
  batHand: Hand;
  role: PlayerRole;
  bowler: boolean;
  keeper: boolean;
  bowlingStyle: string;
  pace: Pace;
  bowlHand: Hand;
}

/** What row `index` of the form shows for a squad. */
export function rowValues(squad: Squad, index: number): RowValues {
  const player = squad.players[index]!;
  return {
    name: player.name,
    batHand: player.batHand === 'L' ? 'L' : 'R',
    role: ROLES.includes(player.role) ? player.role : 'Bat',
    bowler: squad.bowling.includes(index),
    keeper: squad.keeper === index,
    bowlingStyle: player.bowlingStyle || 'Right-arm medium',
    pace: player.pace && PACES.includes(player.pace) ? player.pace : 'medium',
    bowlHand: player.bowlHand === 'L' ? 'L' : 'R',
  };
}

/** The rows as read from the form: texts (trimmed here), the bowler tick and the keeper choice. */
export interface FormRow {
  name: string;
  batHand: string;
  role: string;
  bowler: boolean;
  keeper: boolean;
  bowlingStyle: string;
  pace: string;
  bowlHand: string;
}

export type TeamRead = { ok: true; team: Squad } | { ok: false; message: string };

/** A copy of the default squad with the form's fields in place; the first fault's message otherwise. */
export function readTeam(base: Squad, teamName: string, rows: readonly FormRow[]): TeamRead {
  const team = JSON.parse(JSON.stringify(base)) as Squad;
  const name = teamName.trim();
  if (!name) return { ok: false, message: TEAM_TEXTS.noTeamName };
  team.name = name;
  const bowling: number[] = [];
  const keepers: number[] = [];
  for (let i = 0; i < team.players.length; i++) {
    const row = rows[i];
    const playerName = row?.name.trim() ?? '';
    if (!row || !playerName) return { ok: false, message: TEAM_TEXTS.noPlayerName };
    Object.assign(team.players[i]!, {
      name: playerName,
      batHand: row.batHand.trim(),
      role: row.role.trim(),
      bowlingStyle: row.bowlingStyle.trim(),
      pace: row.pace.trim(),
      bowlHand: row.bowlHand.trim(),
    });
    if (row.bowler) bowling.push(i);
    if (row.keeper) keepers.push(i);
  }
  if (bowling.length !== 5 || keepers.length !== 1) return { ok: false, message: TEAM_TEXTS.bowlersKeeper };
  team.bowling = bowling;
  team.keeper = keepers[0]!;
  return { ok: true, team };
}
