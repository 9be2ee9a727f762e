// Requests to tournaments.php: the player's session token, the abort timer, the server's error
// text with its status, and the window event that hands every tournament in an answer on.
import { pageEvent } from '../../common/page-events';
import { isRecord } from '../../common/values';
import { namedClient, type NamedClient } from '../../common/protocol/client';
import { tournaments } from '../../common/protocol/tournaments';
import { newRequestId, postAction, RequestError } from '../../common/request';

export const TOURNAMENTS_URL = 'tournaments.php';
export const TIMEOUT_MS = 15_000;
export const NO_SESSION = 'Create a guest identity or sign in to play tournaments.';
export const NOT_JSON = 'The tournament service could not respond. Try again.';
export const FAILED = 'The tournament request failed.';
export const TIMED_OUT = 'Connection timed out. Your tournament is saved; try again.';

const TOKEN = /^[0-9a-f]{64}$/;

/** The tournaments client: one typed method per action (`api.get({ id })`). */
export type TournamentApi = NamedClient<typeof tournaments>;

export interface ApiDeps {
  /** The player session's token, or the empty text. */
  token(): string;
  post?: typeof postAction;
  /** Where `vt-tournament-update` goes (the window). */
  target?: EventTarget | null;
}

export function createApi(deps: ApiDeps): TournamentApi {
  return namedClient(tournaments, {
    url: TOURNAMENTS_URL,
    guard() {
      if (!TOKEN.test(deps.token())) throw new RequestError(NO_SESSION);
    },
    request() {
      let readable = false;
      return {
        account: deps.token(),
        timeoutMs: TIMEOUT_MS,
        timeoutMessage: TIMED_OUT,
        fallbackError: FAILED,
        retry: false,
        onAnswer: () => {
          readable = true;
        },
        // An answer that is no JSON object carries no status: the request may be tried again.
        failure: (error) =>
          error instanceof RequestError && error.status !== undefined && !readable ? new RequestError(NOT_JSON) : error,
      };
    },
    answered(answer) {
      const target = deps.target === undefined ? (typeof window === 'undefined' ? null : window) : deps.target;
      if (isRecord(answer.tournament) && target)
        target.dispatchEvent(pageEvent('vt-tournament-update', answer.tournament));
    },
    post: deps.post,
  });
}

/** 24 lowercase hexadecimal characters from 12 cryptographically random bytes. */
export const nonce = (): string => newRequestId();
