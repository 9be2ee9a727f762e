// Page script: publishes the living stadium and its explorer twin.
import { publish } from '../../common/publish';
import { VantoryPreviewStadium, VantoryStadium } from './index';

publish('VantoryStadium', VantoryStadium);
publish('VantoryPreviewStadium', VantoryPreviewStadium);
