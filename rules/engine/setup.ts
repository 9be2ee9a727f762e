// Validation of a new match's mode and options. Reset calls this before it changes anything.

import type { Squad } from '../teams/types';
import type { InningsStyle, MatchMode, MatchOptions, MatchType } from './types';
import { isRecord as isObject } from '../../common/values';

import { isMatchType } from '../formats/versions';

export { MATCH_TYPES } from '../formats/versions';

export const OVERS_MESSAGE = 'Choose 1 to 20 overs, or unlimited overs for Test-Day Cricket';

export interface MatchSetup {
  mode: MatchMode;
  matchType: MatchType;
  inningsStyle: InningsStyle | null;
  oversLimit: number | null;
  squads: [Squad, Squad] | null;
}

export function matchTypeOf(value: unknown): MatchType {
  return isMatchType(value) ? value : 'career';
}

const isIndex = (value: unknown, length: number): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) < length;

/** Eleven players, five different bowling indexes each naming a player with a bowling style, and a keeper. */
export function isValidSquad(squad: unknown): squad is Squad {
  if (!isObject(squad)) return false;
  const { players, bowling, keeper } = squad;
  if (!Array.isArray(players) || players.length !== 11 || !players.every(isObject)) return false;
  if (!Array.isArray(bowling) || bowling.length !== 5) return false;
  if (!bowling.every((index) => isIndex(index, 11))) return false;
  if (new Set(bowling).size !== 5) return false;
  const styled = (index: number) => {
    const style = (players[index] as Record<string, unknown>).bowlingStyle;
    return typeof style === 'string' && style.length > 0;
  };
  if (!bowling.every(styled)) return false;
  return isIndex(keeper, 11);
}

function resolveOvers(matchType: MatchType, overs: unknown): number | null {
  // Absent overs take the format's default; null or "unlimited" means unlimited, which only Test-Day allows.
  if (matchType === 'test-day' && (overs === undefined || overs === null || overs === 'unlimited')) return null;
  const value = overs === undefined ? (matchType === 'zero-wicket' ? 3 : matchType === 'dynamite' ? 1 : 5) : overs;
  const most = matchType === 'zero-wicket' ? 5 : 20;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > most)
    throw new Error(OVERS_MESSAGE);
  return value;
}

/** Checks the setup in the rule order and returns the values reset needs; throws the player-facing message. */
export function resolveSetup(mode: unknown, options: MatchOptions | null | undefined): MatchSetup {
  if (mode !== 'human' && mode !== 'computer') throw new Error('Invalid game mode');
  const given: MatchOptions = isObject(options) ? options : {};
  const matchType = matchTypeOf(given.matchType);
  let inningsStyle: InningsStyle | null = null;
  if (matchType === 'dynamite') {
    const style = given.inningsStyle;
    if (style !== undefined && style !== null && style !== 'rotate' && style !== 'complete')
      throw new Error('Choose an innings style');
    inningsStyle = style ?? 'rotate';
  }
  const oversLimit = resolveOvers(matchType, given.overs);
  let squads: [Squad, Squad] | null = null;
  if (given.squads !== undefined && given.squads !== null) {
    const list = given.squads;
    if (!Array.isArray(list) || list.length !== 2 || !list.every(isValidSquad)) throw new Error('Invalid team squads');
    // The match keeps its own copy, so later changes to the caller's squads cannot reach it.
    squads = JSON.parse(JSON.stringify(list)) as [Squad, Squad];
  }
  return { mode, matchType, inningsStyle, oversLimit, squads };
}
