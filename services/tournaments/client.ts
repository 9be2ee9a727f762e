// Requests to tournaments.php: the player's session token, the abort timer, the server's error
// text with its status, and the window event that hands every tournament in an answer on.
import { pageEvent } from '../../common/page-events';
import { isRecord } from '../../common/values';
import { newRequestId, postAction, RequestError } from '../../common/request';

export const TOURNAMENTS_URL = 'tournaments.php';
export const TIMEOUT_MS = 15_000;
export const NO_SESSION = 'Create a guest identity or sign in to play tournaments.';
export const NOT_JSON = 'The tournament service could not respond. Try again.';
export const FAILED = 'The tournament request failed.';
export const TIMED_OUT = 'Connection timed out. Your tournament is saved; try again.';

const TOKEN = /^[0-9a-f]{64}$/;

export type Answer = Record<string, unknown>;
export type TournamentApi = (action: string, data?: Record<string, unknown>) => Promise<Answer>;

export interface ApiDeps {
  /** The player session's token, or the empty text. */
  token(): string;
  post?: typeof postAction;
  /** Where `vt-tournament-update` goes (the window). */
  target?: EventTarget | null;
}

export function createApi(deps: ApiDeps): TournamentApi {
  const post = deps.post ?? postAction;
  return async (action, data = {}) => {
    const token = deps.token();
    if (!TOKEN.test(token)) throw new RequestError(NO_SESSION);
    // The action goes last, so a field of the data named `action` never wins.
    const body = { ...data, action };
    let readable = false;
    let answer: Answer;
    try {
      answer = await post(TOURNAMENTS_URL, body, {
        account: token,
        timeoutMs: TIMEOUT_MS,
        timeoutMessage: TIMED_OUT,
        fallbackError: FAILED,
        retry: false,
        onAnswer: () => {
          readable = true;
        },
      });
    } catch (error) {
      // An answer that is no JSON object carries no status: the request may be tried again.
      if (error instanceof RequestError && error.status !== undefined && !readable) throw new RequestError(NOT_JSON);
      throw error;
    }
    const target = deps.target === undefined ? (typeof window === 'undefined' ? null : window) : deps.target;
    if (isRecord(answer.tournament) && target)
      target.dispatchEvent(pageEvent('vt-tournament-update', answer.tournament));
    return answer;
  };
}

/** 24 lowercase hexadecimal characters from 12 cryptographically random bytes. */
export const nonce = (): string => newRequestId();
