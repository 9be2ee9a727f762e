// The match engine as one module object for the page, and as named exports for the server and tests.

import { matchAwards } from './awards';
import { Match, RULES_VERSION, defaultFormatVersion } from './match';
import {
  EXTRA,
  LEGACY_EXTRA,
  LEGACY_NO_BALL_RUNS,
  NORMAL,
  NO_BALL_BAT_RUNS,
  NO_BALL_RUNS,
  ZERO_THREE_EXTRA,
  ZERO_THREE_NORMAL,
} from './pools';
import { randomInt } from './random';
import { isValidSquad } from './setup';
import { SnapshotError, restoreMatch, toSnapshot } from './snapshot';

export const VantoryEngine = {
  Match,
  matchAwards,
  randomInt,
  NORMAL,
  EXTRA,
  NO_BALL_RUNS,
  LEGACY_EXTRA,
  ZERO_THREE_NORMAL,
  ZERO_THREE_EXTRA,
  NO_BALL_BAT_RUNS,
  LEGACY_NO_BALL_RUNS,
  RULES_VERSION,
  defaultFormatVersion,
  isValidSquad,
  toSnapshot,
  restoreMatch,
  SnapshotError,
};

export type VantoryEngineModule = typeof VantoryEngine;

export {
  Match,
  matchAwards,
  randomInt,
  NORMAL,
  EXTRA,
  NO_BALL_RUNS,
  LEGACY_EXTRA,
  ZERO_THREE_NORMAL,
  ZERO_THREE_EXTRA,
  NO_BALL_BAT_RUNS,
  LEGACY_NO_BALL_RUNS,
  RULES_VERSION,
  defaultFormatVersion,
  isValidSquad,
  toSnapshot,
  restoreMatch,
  SnapshotError,
};
export type * from './types';
export type { PlayerProfile, Squad } from '../teams/types';
export default VantoryEngine;
