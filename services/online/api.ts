// Room requests to test-day.php: the identity headers and fields, the clock sample of every answer,
// the one retry of actions that must take effect once, and the expiry of the identity (status 401).
import { namedClient, type ClientOptions, type NamedClient } from '../../common/protocol/client';
import { rooms } from '../../common/protocol/rooms';
import { postAction, RequestError } from '../../common/request';
import type { ServerClock } from '../match-session/clock';
import type { OnlineIdentity } from './types';
import { NEWEST_FORMAT } from '../../rules/formats/versions';

export const ROOMS_URL = 'test-day.php';
export const TIMEOUT_MS = 10_000;
export const FILE_PAGE = 'Online matches need the game hosted on your cPanel website.';
export const TIMED_OUT = 'Connection timed out. Reconnect to continue your match.';
export const FAILED = 'Online request failed.';
export const NOT_JSON = 'Online play needs PHP enabled. Upload multiplayer.php and the server folder.';
/** Every online join asks for the newest Dynamite rules, so older clients cannot join newer rooms. */
export const JOIN_FORMAT_VERSION = NEWEST_FORMAT.dynamite;

export interface ApiDeps {
  identity(): OnlineIdentity | null;
  /** The player's session token, or the empty text. */
  accountToken(): string;
  clock: ServerClock;
  /** The server no longer knows the identity (status 401). */
  onExpired(): void;
  /** The page was opened from the local file system. */
  fromFile(): boolean;
  /** The format catalogue's version of a match type. */
  formatVersion(type: string): number;
  post?: typeof postAction;
}

/**
 * The rooms client: one typed method per action (`api.poll({ roomId, since })`); called with an
 * action's name it sends that action unchecked (the match session's own calls).
 */
export type Api = NamedClient<typeof rooms>;

function roomRequests(deps: ApiDeps): ClientOptions {
  return {
    url: ROOMS_URL,
    guard() {
      if (deps.fromFile()) throw new RequestError(FILE_PAGE);
    },
    fields(action, given) {
      const identity = deps.identity();
      const added: Record<string, unknown> = {};
      if (identity) added.playerId = identity.id;
      if (action === 'join') added.formatVersion = JOIN_FORMAT_VERSION;
      if (action === 'create')
        added.formatVersion = deps.formatVersion(typeof given.matchType === 'string' ? given.matchType : '');
      return added;
    },
    request() {
      const sentAt = deps.clock.monotonic();
      return {
        account: deps.accountToken() || null,
        token: deps.identity()?.secret ?? null,
        timeoutMs: TIMEOUT_MS,
        timeoutMessage: TIMED_OUT,
        fallbackError: FAILED,
        notJsonMessage: NOT_JSON,
        // Failed answers carry the server clock too.
        onAnswer: (answer) => deps.clock.sample(answer.serverTimeMs, sentAt, deps.clock.monotonic()),
        retry: false,
      };
    },
    failed(error) {
      if (error instanceof RequestError && error.status === 401) deps.onExpired();
    },
    post: deps.post,
  };
}

export function createApi(deps: ApiDeps): Api {
  return namedClient(rooms, roomRequests(deps));
}
