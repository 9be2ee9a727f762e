// Requests to challenges.php: the session header, the fields every request carries, the failure
// texts by status, and the keep-alive `offline` on leaving the page.
import { namedClient, type NamedClient } from '../../common/protocol/client';
import { challenges } from '../../common/protocol/challenges';
import { postAction, RequestError } from '../../common/request';
import { BAD_LIST, FAILED, NO_CONNECTION, NO_TOKEN, TIMED_OUT, notJsonMessage } from './texts';

export const CHALLENGES_URL = 'challenges.php';
export const TIMEOUT_MS = 12_000;
/**
 * Stands in for a message so that the catch below can recognise this failure and swap in a text
 * that depends on the status.
 */
const NOT_JSON = '\u0000not-json';

export interface ApiDeps {
  token(): string;
  sessionId: string;
  /** `activity` of the controller's state(). */
  activity(): string;
  botMatchId(): string | null;
  formatVersion(type: string | undefined): number;
  post?: typeof postAction;
}

/** The challenges client: one typed method per action; the tab's presence fields are added to each. */
export type Api = NamedClient<typeof challenges, 'sessionId'>;

export function createApi(deps: ApiDeps): Api {
  return namedClient<typeof challenges, 'sessionId'>(challenges, {
    url: CHALLENGES_URL,
    guard() {
      if (!deps.token()) throw new RequestError(NO_TOKEN);
    },
    fields(_action, given) {
      const settings = given.settings as { matchType?: string } | undefined;
      return {
        sessionId: deps.sessionId,
        activity: deps.activity(),
        botMatchId: deps.botMatchId(),
        formatVersion: deps.formatVersion(settings?.matchType),
      };
    },
    request: () => ({
      account: deps.token(),
      timeoutMs: TIMEOUT_MS,
      timeoutMessage: TIMED_OUT,
      fallbackError: FAILED,
      notJsonMessage: NOT_JSON,
      retry: false,
      failure(error) {
        const failure = error as RequestError;
        if (failure.message === NOT_JSON) return new RequestError(notJsonMessage(failure.status ?? 0), failure.status);
        if (failure.status === undefined && !failure.aborted) return new RequestError(NO_CONNECTION);
        return error;
      },
    }),
    // A heartbeat without its lists cannot be shown.
    unreadable: () => new RequestError(BAD_LIST),
    post: deps.post,
  });
}

/** The one request on leaving the page: no timer, failures ignored. */
export function sendOffline(token: string, sessionId: string, post: typeof postAction = postAction): void {
  // `keepalive` lets the request finish after the page is gone.
  if (!token) return;
  post(CHALLENGES_URL, { action: 'offline', sessionId }, { account: token, keepalive: true, retry: false }).catch(
    () => undefined,
  );
}
