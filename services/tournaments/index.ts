// VantoryTournamentClient: the one client of tournaments.php (`api`, `nonce`) and the tournament
// match session (`createOnline`) that the match controller forwards to while a fixture is online.
import { pageGlobal } from '../../common/page-globals';
import { createApi, nonce, type TournamentApi } from './client';
import { createSession, type TournamentHooks, type TournamentSession } from './session';

export type { TournamentApi } from './client';
export type { TournamentHooks, TournamentSession } from './session';

const token = (): string => {
  const career = pageGlobal('VantoryCareer');
  return typeof career?.token === 'string' ? career.token : '';
};

const api: TournamentApi = createApi({ token });

export const VantoryTournamentClient = Object.freeze({
  api,
  nonce,
  createOnline(root: HTMLElement, hooks: TournamentHooks): TournamentSession {
    return createSession(root, hooks, { api });
  },
});

export type VantoryTournamentClientModule = typeof VantoryTournamentClient;

export default VantoryTournamentClient;
