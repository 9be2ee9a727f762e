// Page script: publishes the release gate as window.VantoryStartup.
import { pageScope } from '../../../common/page-globals';
import { publish } from '../../../common/publish';
import { createGate } from './gate';

publish('VantoryStartup', createGate(pageScope()));
