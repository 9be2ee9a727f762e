// The forwarding online session: every member read goes to the tournament match session while it
// is attached, otherwise to the room session (none when the room module is missing, so every
// member reads as absent). Functions come back bound to the session they belong to.

import type { OnlineSessionLike } from './modules';

export function forwardingSession(
  room: () => OnlineSessionLike | null,
  tournament: () => OnlineSessionLike | null,
): OnlineSessionLike {
  const target = (): OnlineSessionLike | null => {
    const t = tournament();
    if (t && t.attached) return t;
    return room();
  };
  return new Proxy({} as OnlineSessionLike, {
    get(_, member) {
      const session = target() as Record<PropertyKey, unknown> | null;
      if (!session) return undefined;
      const value = session[member];
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(session) : value;
    },
    has(_, member) {
      const session = target();
      return !!session && member in session;
    },
    set() {
      return false;
    },
  });
}
