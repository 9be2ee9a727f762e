// The request bridge: inside the Android app the page's requests to the game server's endpoints are
// carried by the shell (`request` out, `VAZezidiResponse` back); every other request keeps the
// page's own HTTP client.
import type { AndroidShell, ShellResponse } from '../shell';
import { isBridged } from './paths';

/**
 * A request still unanswered after this time ends the way a caller's abort does: the shell is told
 * to cancel and the promise rejects with an `AbortError`.
 */
export const BRIDGE_TIMEOUT_MS = 15_000;
/**
 * The `Response` constructor throws when one of these statuses comes with a body, even an empty
 * string, so `respond` passes null for them.
 */
const NULL_BODY_STATUSES = new Set([204, 205, 304]);

export type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

export interface BridgeEnvironment {
  shell: AndroidShell;
  /** The page's own client, used for every request that is not bridged. */
  fetch: Fetch;
  /** The page address requests are resolved against. */
  base: () => string;
  /**
   * Replace both timer functions together: `clearTimer` is handed whatever `setTimer` returned.
   */
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

export interface Bridge {
  /** The page's HTTP client with the bridged endpoints routed through the shell. */
  fetch: Fetch;
  /** The shell's answer callback. */
  respond: ShellResponse;
  /** Ids of the requests waiting for an answer. */
  pending(): string[];
}

interface Pending {
  resolve(response: Response): void;
  reject(error: unknown): void;
  cleanup(): void;
  timer: unknown;
}

const abortFailure = () => new DOMException('Request aborted', 'AbortError');

interface Outgoing {
  url: URL;
  method: string;
  headers: Headers;
  signal: AbortSignal | null | undefined;
  body: string;
}

/**
 * Undefined means the body needs asynchronous reading; a missing body is the empty string instead,
 * so the two cases stay apart.
 */
function plainBody(body: BodyInit | null | undefined): string | undefined {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') return body;
  if (body instanceof URLSearchParams) return body.toString();
  return undefined;
}

// Reads what the caller asked for; synchronous for the ordinary case of a URL and a text body.
function outgoing(input: RequestInfo | URL, init: RequestInit | undefined, url: URL): Outgoing | Promise<Outgoing> {
  if (typeof Request !== 'undefined' && input instanceof Request) {
    // Wrapping again lays `init` over the caller's request, so its method, headers and signal win.
    const request = new Request(input, init);
    return request
      .text()
      .then((body) => ({ url, method: request.method, headers: request.headers, signal: request.signal, body }));
  }
  const headers = new Headers(init?.headers);
  const method = (init?.method ?? 'GET').toString();
  const body = plainBody(init?.body);
  if (body !== undefined) return { url, method, headers, signal: init?.signal, body };
  // `init` must exist here, since `plainBody` gives '' for a missing one.
  return new Response(init!.body as BodyInit)
    .text()
    .then((text) => ({ url, method, headers, signal: init?.signal, body: text }));
}

function headersJson(headers: Headers): string {
  const object: Record<string, string> = {};
  headers.forEach((value, name) => {
    object[name] = value;
  });
  return JSON.stringify(object);
}

/**
 * Text that is not a JSON object throws; `respond` catches that and rejects the waiting request.
 */
function parseHeaders(text: string): Headers {
  if (text === '' || text === undefined || text === null) return new Headers();
  const parsed = JSON.parse(text) as unknown;
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new TypeError('The shell sent response headers that are not a JSON object.');
  const headers = new Headers();
  for (const [name, value] of Object.entries(parsed as Record<string, unknown>)) headers.append(name, String(value));
  return headers;
}

export function createBridge(env: BridgeEnvironment): Bridge {
  const setTimer = env.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  const clearTimer = env.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  const waiting = new Map<string, Pending>();
  let counter = 0;

  // The id goes to the shell in its own type, while the map is keyed by its string form, so an
  // answer for 7 or "7" finds the same entry.
  const nextId = (): number | string => {
    if (typeof env.shell.nextRequestId === 'function') return env.shell.nextRequestId();
    counter += 1;
    return counter;
  };

  // Answer, abort, timeout and a throwing shell all settle through here. The first takes the entry
  // and releases its timer and listener; a later one gets undefined and must do nothing more.
  const finish = (key: string): Pending | undefined => {
    const entry = waiting.get(key);
    if (!entry) return undefined;
    waiting.delete(key);
    clearTimer(entry.timer);
    entry.cleanup();
    return entry;
  };

  function send(request: Outgoing): Promise<Response> {
    const id = nextId();
    const key = String(id);
    const signal = request.signal ?? undefined;
    // A signal that is already aborted fires no further event, so the listener below would never
    // run.
    if (signal?.aborted) return Promise.reject(abortFailure());
    return new Promise<Response>((resolve, reject) => {
      const abort = () => {
        if (!finish(key)) return;
        try {
          env.shell.cancel(id);
        } catch {
          // The caller hears of the abort either way.
        }
        reject(abortFailure());
      };
      const cleanup = () => signal?.removeEventListener('abort', abort);
      // The entry is stored before the shell is called, so an answer that arrives during the call
      // still finds it.
      waiting.set(key, { resolve, reject, cleanup, timer: setTimer(abort, BRIDGE_TIMEOUT_MS) });
      signal?.addEventListener('abort', abort, { once: true });
      try {
        env.shell.request(
          id,
          request.url.pathname + request.url.search,
          request.method || 'GET',
          headersJson(request.headers),
          request.body,
        );
      } catch (error) {
        // Dropping the entry also stops the timer, which would otherwise cancel a request the
        // shell never accepted.
        finish(key);
        reject(error);
      }
    });
  }

  const bridgedFetch: Fetch = (input, init) => {
    let url: URL;
    try {
      const raw = typeof input === 'string' || input instanceof URL ? input.toString() : input.url;
      url = new URL(raw, env.base());
    } catch {
      // An address that cannot be resolved is left to the page's own client to handle.
      return env.fetch(input, init);
    }
    if (!isBridged(url, new URL(env.base()).origin)) return env.fetch(input, init);
    try {
      const request = outgoing(input, init, url);
      return request instanceof Promise ? request.then(send) : send(request);
    } catch (error) {
      // A synchronous throw, such as from an invalid header name, becomes a rejection, as callers
      // of `fetch` expect.
      return Promise.reject(error);
    }
  };

  const respond: ShellResponse = (id, status, headers, body, error) => {
    const entry = finish(String(id));
    if (!entry) return;
    if (error !== undefined && error !== null && String(error) !== '') {
      // A non-empty error text outranks the status and rejects with `TypeError`, the type `fetch`
      // uses for network failures.
      entry.reject(new TypeError(String(error)));
      return;
    }
    try {
      const code = Number(status);
      const text = body === undefined || body === null ? '' : String(body);
      // A status of "204" becomes 204 with a null body; a status outside 200 to 599, such as 0,
      // makes the constructor throw and the request reject.
      entry.resolve(
        new Response(NULL_BODY_STATUSES.has(code) ? null : text, { status: code, headers: parseHeaders(headers) }),
      );
    } catch (failure) {
      entry.reject(failure);
    }
  };

  return { fetch: bridgedFetch, respond, pending: () => [...waiting.keys()] };
}
