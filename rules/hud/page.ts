// Page script: publishes the HUD summary as window.VantoryHudData.

import { publish } from '../../common/publish';
import { VantoryHudData } from './index';

publish('VantoryHudData', VantoryHudData);
