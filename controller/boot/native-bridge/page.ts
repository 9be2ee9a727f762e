// Page script: inside the Android app, publishes VantoryNative and routes the game server's
// endpoints through the shell. Without the shell it does nothing.
import { publish } from '../../../common/publish';
import { bootGlobals } from '../shell';
import { createBridge } from './bridge';

const globals = bootGlobals();
const shell = globals.VAZezidi;
if (shell) {
  let website = '';
  try {
    website = String(shell.website());
  } catch {
    website = '';
  }
  publish('VantoryNative', Object.freeze({ website }));
  const ownFetch = globalThis.fetch.bind(globalThis);
  const bridge = createBridge({ shell, fetch: ownFetch, base: () => location.href });
  globals.VAZezidiResponse = bridge.respond;
  globalThis.fetch = bridge.fetch;
}
