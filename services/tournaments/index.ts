// VantoryTournamentClient: the one client of tournaments.php (`api`, `nonce`) and the tournament
// match session (`createOnline`) that the match controller plays an online fixture through.
import { pageGlobal } from '../../common/page-globals';
import { createApi, nonce, type TournamentApi } from './client';
import type { MatchHooks } from '../match-session/types';
import { createFixtureSession, type FixtureSession } from './fixture-session';

export type { TournamentApi } from './client';
export type { FixtureSession } from './fixture-session';

const token = (): string => {
  const career = pageGlobal('VantoryCareer');
  return typeof career?.token === 'string' ? career.token : '';
};

const api: TournamentApi = createApi({ token });

export const VantoryTournamentClient = Object.freeze({
  api,
  nonce,
  createOnline(root: HTMLElement, hooks: MatchHooks): FixtureSession {
    return createFixtureSession(root, hooks, { api });
  },
});

export type VantoryTournamentClientModule = typeof VantoryTournamentClient;

export default VantoryTournamentClient;
