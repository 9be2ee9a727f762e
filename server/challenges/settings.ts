// The settings of a new challenge, checked the way the engine would check them.
import { Match } from '../../rules/engine/index';
import { isMatchType, version as formatVersionOf } from '../../rules/formats/index';
import { builtinGrounds, findGround } from '../../venues/grounds/catalogue';
import { badRequest } from '../http-error';
import { isPlainObject } from '../../common/protocol/schema';
import { NEWEST_FORMAT, OLDEST_FORMAT } from '../players/replay';
import type { ChallengeSettings } from './rows';

/**
 * Turns the untrusted settings of an invitation into a complete ChallengeSettings, or throws a
 * badRequest. readSettings checks or defaults the fields one at a time, then lets the engine judge
 * the combination. The ground list is read once when the module loads and shared by the lookups
 * here.
 */
const GROUNDS = builtinGrounds();

export const groundName = (id: unknown): string | null => findGround(GROUNDS, id)?.name ?? null;
export const groundIds = (): string[] => GROUNDS.map((g) => g.id);

export function readSettings(value: unknown): ChallengeSettings {
  if (!isPlainObject(value)) throw badRequest('settings must be an object.');
  // A match type that is not a string falls back to 'career', but an unknown string is refused
  // below.
  const matchType = typeof value.matchType === 'string' ? value.matchType : 'career';
  if (!isMatchType(matchType)) throw badRequest('Choose a match type.');
  // Missing and null both mean no chosen length; 0, 2.5 and "5" are refused.
  const overs = value.overs === null || value.overs === undefined ? null : value.overs;
  if (overs !== null && !(Number.isInteger(overs) && (overs as number) >= 1 && (overs as number) <= 20))
    throw badRequest('Choose 1 to 20 overs.');
  const inningsStyle = matchType === 'dynamite' ? (value.inningsStyle === 'complete' ? 'complete' : 'rotate') : null;
  const groundId = typeof value.groundId === 'string' ? value.groundId : '';
  if (!findGround(GROUNDS, groundId)) throw badRequest('Choose a ground.');
  const asked = value.formatVersion;
  // An unusable format version is replaced by the match type's own, not refused.
  const formatVersion =
    Number.isInteger(asked) && (asked as number) >= OLDEST_FORMAT && (asked as number) <= NEWEST_FORMAT
      ? (asked as number)
      : formatVersionOf(matchType);
  const settings: ChallengeSettings = {
    matchType,
    overs: overs as number | null,
    inningsStyle,
    groundId,
    formatVersion,
  };
  try {
    // This match is thrown away: only whether reset throws matters, and its message becomes the
    // refusal.
    new Match(() => 0).reset('computer', { matchType, overs: settings.overs, inningsStyle, formatVersion });
  } catch (error) {
    throw badRequest(error instanceof Error ? error.message : 'The challenge settings are not valid.');
  }
  return settings;
}
