// Page script: publishes the records panel as window.VantoryRecords.
import { publish } from '../../common/publish';
import { VantoryRecords } from './index';

publish('VantoryRecords', VantoryRecords);
