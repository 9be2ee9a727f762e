// Page script of the administration console: publishes window.VantoryAdmin and starts the console.
import { publish } from '../../common/publish';
import { createConsole } from './console';

export type AdminConsole = ReturnType<typeof createConsole>;

const adminConsole = publish('VantoryAdmin', createConsole(document));
void adminConsole.start();
