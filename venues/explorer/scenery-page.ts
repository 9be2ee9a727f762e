// Page script: publishes the explorer scene's scenery composition.
import { publish } from '../../common/publish';
import { VantoryGroundScenery } from './composition';

publish('VantoryGroundScenery', VantoryGroundScenery);
