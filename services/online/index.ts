// VantoryOnline: the online room session with its lobby, invitations, match chat and mutual abandon.
import { createRoomSession, type OnlineDeps, type OnlineSession } from './room-session';
import type { OnlineHooks } from './types';

export type { OnlineSession } from './room-session';
export type { OnlineHooks, Room } from './types';

export const VantoryOnline = Object.freeze({
  create(root: HTMLElement, hooks: OnlineHooks, deps?: OnlineDeps): OnlineSession {
    return createRoomSession(root, hooks, deps);
  },
});

export default VantoryOnline;
