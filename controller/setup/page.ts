// Page script: publishes the setup module as window.VantorySetup.

import { publish } from '../../common/publish';
import { VantorySetup } from './index';

publish('VantorySetup', VantorySetup);
