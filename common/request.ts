// The one request client of the page's services: JSON actions POSTed to the game server's
// endpoints, with the session headers, an abort timer, the server's error text and one retry.

export class RequestError extends Error {
  /** The HTTP status, when the server answered. */
  readonly status: number | undefined;
  /** True when the client's own timer (or the caller) aborted the request. */
  readonly aborted: boolean;

  constructor(message: string, status?: number, aborted = false) {
    super(message);
    this.name = 'RequestError';
    this.status = status;
    this.aborted = aborted;
  }
}

export interface SessionHeaders {
  /** The player's session token (X-VT-Account). */
  account?: string | null;
  /** The room identity's secret (X-VT-Token). */
  token?: string | null;
  /** The administrator's session token (X-VT-Admin). */
  admin?: string | null;
}

export interface ActionOptions extends SessionHeaders {
  /** Abort after this many milliseconds; 0 or absent for no timer. */
  timeoutMs?: number;
  /** Message of the failure when the timer aborts the request. */
  timeoutMessage?: string;
  /** Message when the server gives no error text of its own. */
  fallbackError?: string;
  /** Retry once with the identical body after a failure without status (default: when the body has a requestId). */
  retry?: boolean;
  /** An outside abort signal (for example a screen that closes). */
  signal?: AbortSignal;
  /** Send the request even while the page unloads. */
  keepalive?: boolean;
  /** Message of the failure when the answer is not sent as JSON (else it is read like any answer). */
  notJsonMessage?: string;
  /** Sees every answer body that could be read, successful or not (for example for its clock field). */
  onAnswer?: (body: Record<string, unknown>) => void;
}

const DEFAULT_FALLBACK = 'The game server could not complete the request.';
const DEFAULT_TIMEOUT = 'The game server did not answer in time.';

function cryptoBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}

/** 24 lowercase hexadecimal characters from 12 cryptographically random bytes. */
export function newRequestId(): string {
  return Array.from(cryptoBytes(12), (b) => b.toString(16).padStart(2, '0')).join('');
}

const TOKEN = /^[0-9a-f]{64}$/;

function headersFor(options: SessionHeaders, json: boolean): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (json) headers['Content-Type'] = 'application/json';
  if (options.account && TOKEN.test(options.account)) headers['X-VT-Account'] = options.account;
  if (options.token) headers['X-VT-Token'] = options.token;
  if (options.admin) headers['X-VT-Admin'] = options.admin;
  return headers;
}

async function readAnswer(
  response: Response,
  fallback: string,
  options: ActionOptions,
): Promise<Record<string, unknown>> {
  if (options.notJsonMessage && !(response.headers.get('content-type') ?? '').toLowerCase().includes('json')) {
    throw new RequestError(options.notJsonMessage, response.status);
  }
  let data: unknown = null;
  try {
    const text = await response.text();
    data = text ? JSON.parse(text) : null;
  } catch {
    data = null;
  }
  const object =
    data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
  if (object) options.onAnswer?.(object);
  const serverError = object && typeof object.error === 'string' && object.error.trim() ? object.error : '';
  if (!response.ok || serverError) throw new RequestError(serverError || fallback, response.status);
  if (!object) throw new RequestError(fallback, response.status);
  return object;
}

async function once(
  url: string,
  init: RequestInit,
  options: ActionOptions,
  fallback: string,
): Promise<Record<string, unknown>> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    options.timeoutMs && options.timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, options.timeoutMs)
      : undefined;
  const outer = options.signal;
  const onOuterAbort = () => controller.abort();
  if (outer) {
    if (outer.aborted) controller.abort();
    else outer.addEventListener('abort', onOuterAbort, { once: true });
  }
  try {
    let response: Response;
    try {
      response = await globalThis.fetch(url, { ...init, signal: controller.signal });
    } catch (error) {
      if (controller.signal.aborted) {
        throw new RequestError(
          timedOut ? (options.timeoutMessage ?? DEFAULT_TIMEOUT) : 'Request aborted',
          undefined,
          true,
        );
      }
      // Inside the Android app the request bridge aborts a request the shell left unanswered.
      if (error instanceof Error && error.name === 'AbortError') {
        throw new RequestError(options.timeoutMessage ?? DEFAULT_TIMEOUT, undefined, true);
      }
      throw new RequestError(error instanceof Error && error.message ? error.message : fallback);
    }
    return await readAnswer(response, fallback, options);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  }
}

/** POSTs one action ({action, ...fields}) and returns the server's answer object. */
export async function postAction(
  url: string,
  body: Record<string, unknown> & { action: string },
  options: ActionOptions = {},
): Promise<Record<string, unknown>> {
  const fallback = options.fallbackError ?? DEFAULT_FALLBACK;
  const init: RequestInit = {
    method: 'POST',
    cache: 'no-store',
    credentials: 'same-origin',
    headers: headersFor(options, true),
    body: JSON.stringify(body),
    keepalive: options.keepalive,
  };
  const retry = options.retry ?? typeof body.requestId === 'string';
  try {
    return await once(url, init, options, fallback);
  } catch (error) {
    const failure = error as RequestError;
    const callerAborted = failure.aborted && options.signal?.aborted;
    if (!retry || failure.status !== undefined || callerAborted) throw error;
    return once(url, init, options, fallback);
  }
}

/** GETs a JSON object (records, profiles, the music list). */
export async function getJson(url: string, options: ActionOptions = {}): Promise<Record<string, unknown>> {
  return once(
    url,
    { method: 'GET', cache: 'no-store', credentials: 'same-origin', headers: headersFor(options, false) },
    options,
    options.fallbackError ?? DEFAULT_FALLBACK,
  );
}
