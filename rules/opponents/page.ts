/*
 * Builds opponent names from the squads already published on the page, so the squads script must
 * run first.
 */
import { publish } from '../../common/publish';
import { pageGlobal } from '../../common/page-globals';
import { createOpponentNames } from './names';

const teams = pageGlobal('VantoryTeams');
if (!teams) throw new Error('The squads must load before the opponent names.');

publish('VantoryOpponentNames', createOpponentNames(teams.teams));
