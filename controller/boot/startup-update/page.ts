// Page script: publishes the release gate as window.VantoryStartup.
import { publish } from '../../../common/publish';
import { bootGlobals } from '../shell';
import { createGate } from './gate';

publish('VantoryStartup', createGate(bootGlobals()));
