// Page script: inside the Android app, publishes VantoryNative and routes the game server's
// endpoints through the shell. Without the shell it does nothing.
import { pageScope } from '../../../common/page-globals';
import { publish } from '../../../common/publish';
import { createBridge } from './bridge';

const globals = pageScope();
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
