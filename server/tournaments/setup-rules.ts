// Checking what `create` sends: the name, the places' nations and the settings.
import { builtinGrounds } from '../../venues/grounds/catalogue';
import { VantoryTeams } from '../../rules/teams/index';
import { badRequest } from '../http-error';
import { isPlainObject } from '../../common/protocol/schema';
import { MAX_TEAMS, MIN_TEAMS } from './fixtures-rules';
import { parseKarachi } from '../../common/karachi';
import type { Settings } from './state';

/**
 * Takes the place of a ground id in settings.ground; readSettings accepts it beside the ids in
 * GROUND_IDS.
 */
export const ROTATE = 'rotate';
export const INTERVALS = [30, 60, 90, 120] as const;

/** The ten grounds' ids in catalogue order (a rotating tournament walks through them). */
export const GROUND_IDS: readonly string[] = builtinGrounds().map((g) => g.id);

/**
 * Control and format characters go first, then runs of white space shrink to one space. A tab or
 * line break is a control character, so it is deleted and not turned into a space: "Cup", a tab
 * and "Final" become "CupFinal".
 */
export function cleanTournamentName(value: string): string {
  const text = value
    .replace(/[\p{Cc}\p{Cf}]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
  // Measured after cleaning, in UTF-16 units, so a character outside the basic plane counts as
  // two.
  if (text.length < 2 || text.length > 96) throw badRequest('A tournament name has 2 to 96 characters.');
  return text;
}

export const isTeamId = (value: unknown): value is string =>
  typeof value === 'string' && VantoryTeams.teams.some((s) => s.id === value);

/**
 * Two places may name the same nation; only the number of entries and each id are checked.
 */
export function teamIds(list: unknown[], count: number): string[] {
  if (list.length !== count) throw badRequest(`Choose a nation for each of the ${count} teams.`);
  if (!list.every(isTeamId)) throw badRequest('Choose a nation for every team.');
  return list as string[];
}

/**
 * Compares without conversion: the text "60" is refused where the number 60 is listed.
 */
const oneOf = <T extends string | number>(value: unknown, values: readonly T[], message: string): T => {
  if (!values.includes(value as T)) throw badRequest(message);
  return value as T;
};

export function readSettings(value: Record<string, unknown>): Settings {
  if (!isPlainObject(value)) throw badRequest('settings must be an object.');
  const overs = value.overs;
  if (typeof overs !== 'number' || !Number.isInteger(overs) || overs < 1 || overs > 20)
    throw badRequest('Choose 1 to 20 overs per innings.');
  const ground = value.ground;
  if (typeof ground !== 'string' || (ground !== ROTATE && !GROUND_IDS.includes(ground)))
    throw badRequest('Choose a ground, or rotate all ten grounds.');
  const start = typeof value.start === 'string' ? value.start.trim() : '';
  const timing = oneOf(value.timing, ['order', 'timed'] as const, 'Choose how fixtures are scheduled.');
  // Parsed only to check it; the settings keep the trimmed text. A readable start is required for
  // both timings, 'order' as well as 'timed'.
  if (parseKarachi(start) === null) throw badRequest('Enter the first match’s date and time.');
  const perDay = value.perDay;
  if (typeof perDay !== 'number' || !Number.isInteger(perDay) || perDay < 1 || perDay > 4)
    throw badRequest('Choose 1 to 4 matches per day.');
  return {
    mode: oneOf(value.mode, ['cpu', 'online'] as const, 'Choose Regular opponents or private multiplayer.'),
    format: oneOf(value.format, ['league', 'knockout'] as const, 'Choose a league or a knockout cup.'),
    overs,
    ground,
    timing,
    start,
    interval: oneOf(value.interval, INTERVALS, 'Choose 30, 60, 90 or 120 minutes between matches.'),
    perDay,
  };
}

/**
 * Number.isInteger also turns away NaN and fractions.
 */
export const countOk = (count: number): boolean => Number.isInteger(count) && count >= MIN_TEAMS && count <= MAX_TEAMS;
