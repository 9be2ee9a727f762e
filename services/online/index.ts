// VantoryOnline: the online room session with its lobby, invitations, match chat and mutual abandon.
import { createOnline, type OnlineDeps, type OnlineSession } from './session';
import type { OnlineHooks } from './types';

export type { OnlineSession } from './session';
export type { OnlineHooks, Room } from './types';

export const VantoryOnline = Object.freeze({
  create(root: HTMLElement, hooks: OnlineHooks, deps?: OnlineDeps): OnlineSession {
    return createOnline(root, hooks, deps);
  },
});

export default VantoryOnline;
