// The opponent identities module, built from the built-in squads (the page builds it from the
// published squads instead, so both carry the same names).
import { VantoryTeams } from '../teams/index';
import { createOpponentNames } from './names';

export type { OpponentIdentity, OpponentNamesModule, OpponentRef } from './types';
export { createOpponentNames } from './names';

export const VantoryOpponentNames = createOpponentNames(VantoryTeams.teams);
