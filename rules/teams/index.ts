// The squads module: the nine national squads and their lookup by id.
// The object stays open: the account module replaces `byId` so that a private XI is found first.
import { SQUADS } from './squads';
import type { Squad } from './types';

export type { Squad, PlayerProfile } from './types';

export interface TeamsModule {
  teams: Squad[];
  byId(id: string): Squad | undefined;
}

export const VantoryTeams: TeamsModule = {
  teams: SQUADS,
  byId(id: string): Squad | undefined {
    return SQUADS.find((squad) => squad.id === id);
  },
};
