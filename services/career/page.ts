// Page script: publishes the player session as window.VantoryCareer (before the match engine loads).
import { publish } from '../../common/publish';
import { pageGlobal } from '../../common/page-globals';
import { createCareer } from './index';

publish('VantoryCareer', createCareer({ teams: pageGlobal('VantoryTeams') ?? undefined }));
