import { publish } from '../../common/publish';
import type { TeamsModule } from '../teams/index';
import { createOpponentNames } from './names';

const teams = (globalThis as { VantoryTeams?: TeamsModule }).VantoryTeams;
if (!teams) throw new Error('The squads must load before the opponent names.');

publish('VantoryOpponentNames', createOpponentNames(teams.teams));
