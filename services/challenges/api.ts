// Requests to challenges.php: the session header, the fields every request carries, the failure
// texts by status, and the keep-alive `offline` on leaving the page.
import { postAction, RequestError } from '../../common/request';
import { BAD_LIST, FAILED, NO_CONNECTION, NO_TOKEN, TIMED_OUT, notJsonMessage } from './texts';

export const CHALLENGES_URL = 'challenges.php';
export const TIMEOUT_MS = 12_000;
const NOT_JSON = '\u0000not-json';

export type Answer = Record<string, unknown>;

export interface ApiDeps {
  token(): string;
  sessionId: string;
  /** `activity` of the controller's state(). */
  activity(): string;
  botMatchId(): string | null;
  formatVersion(type: string | undefined): number;
  post?: typeof postAction;
}

export type Api = (action: string, fields?: Record<string, unknown>) => Promise<Answer>;

export function createApi(deps: ApiDeps): Api {
  const post = deps.post ?? postAction;
  return async (action, fields = {}) => {
    const token = deps.token();
    if (!token) throw new RequestError(NO_TOKEN);
    const settings = fields.settings as { matchType?: string } | undefined;
    const body: Record<string, unknown> & { action: string } = {
      action,
      sessionId: deps.sessionId,
      activity: deps.activity(),
      botMatchId: deps.botMatchId(),
      formatVersion: deps.formatVersion(settings?.matchType),
      ...fields,
    };
    body.action = action;
    let answer: Answer;
    try {
      answer = await post(CHALLENGES_URL, body, {
        account: token,
        timeoutMs: TIMEOUT_MS,
        timeoutMessage: TIMED_OUT,
        fallbackError: FAILED,
        notJsonMessage: NOT_JSON,
        retry: false,
      });
    } catch (error) {
      const failure = error as RequestError;
      if (failure.message === NOT_JSON) throw new RequestError(notJsonMessage(failure.status ?? 0), failure.status);
      if (failure.status === undefined && !failure.aborted) throw new RequestError(NO_CONNECTION);
      throw error;
    }
    if (action === 'heartbeat' && (!Array.isArray(answer.players) || !Array.isArray(answer.challenges)))
      throw new RequestError(BAD_LIST);
    return answer;
  };
}

/** The one request on leaving the page: no timer, failures ignored. */
export function sendOffline(token: string, sessionId: string, post: typeof postAction = postAction): void {
  if (!token) return;
  post(CHALLENGES_URL, { action: 'offline', sessionId }, { account: token, keepalive: true, retry: false }).catch(
    () => undefined,
  );
}
