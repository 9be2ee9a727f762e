// Room requests to test-day.php: the identity headers and fields, the clock sample of every answer,
// the one retry of actions that must take effect once, and the expiry of the identity (status 401).
import { postAction, RequestError } from '../../common/request';
import type { ServerClock } from './clock';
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

export type Answer = Record<string, unknown>;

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

export type Api = (action: string, data?: Record<string, unknown>, retry?: boolean) => Promise<Answer>;

export function createApi(deps: ApiDeps): Api {
  const post = deps.post ?? postAction;
  return async (action, data = {}, retry = false) => {
    if (deps.fromFile()) throw new RequestError(FILE_PAGE);
    const identity = deps.identity();
    const body: Record<string, unknown> & { action: string } = { action };
    if (identity) body.playerId = identity.id;
    if (action === 'join') body.formatVersion = JOIN_FORMAT_VERSION;
    if (action === 'create')
      body.formatVersion = deps.formatVersion(typeof data.matchType === 'string' ? data.matchType : '');
    Object.assign(body, data);
    body.action = action;
    const sentAt = deps.clock.monotonic();
    try {
      const answer = await post(ROOMS_URL, body, {
        account: deps.accountToken() || null,
        token: identity?.secret ?? null,
        timeoutMs: TIMEOUT_MS,
        timeoutMessage: TIMED_OUT,
        fallbackError: FAILED,
        notJsonMessage: NOT_JSON,
        // Failed answers carry the server clock too.
        onAnswer: (answer) => deps.clock.sample(answer.serverTimeMs, sentAt, deps.clock.monotonic()),
        retry,
      });
      return answer;
    } catch (error) {
      if (error instanceof RequestError && error.status === 401) deps.onExpired();
      throw error;
    }
  };
}
