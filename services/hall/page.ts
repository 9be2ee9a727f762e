// Page script of the record book: publishes window.VantoryHall and starts the page.
import { publish } from '../../common/publish';
import { VantoryHall, start } from './index';

publish('VantoryHall', VantoryHall);
start(document);
