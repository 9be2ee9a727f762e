// Page script: publishes the player session as window.VantoryCareer (before the match engine loads).
import { publish } from '../../common/publish';
import type { TeamsModule } from '../../rules/teams/index';
import { createCareer } from './index';

publish('VantoryCareer', createCareer({ teams: (globalThis as { VantoryTeams?: TeamsModule }).VantoryTeams }));
