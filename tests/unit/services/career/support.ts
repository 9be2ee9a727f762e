// Stand-ins for the page around the player session: storage, the root element, a few elements
// found by id, and a scripted players.php.
import { vi } from 'vitest';
import type { StorageLike } from '../../../../services/career/context';

/**
 * Values are kept as JSON text, so what is read back is a new object, and later changes to the one
 * that was written do not reach the store.
 */
export class MemoryStorage implements StorageLike {
  readonly data = new Map<string, string>();
  /**
   * Setting this to true makes writeJson report false and leave the old value in place.
   */
  failWrites = false;
  /**
   * A missing key and text that does not parse both give null, so a caller cannot tell them apart.
   */
  readJson(key: string): unknown {
    const text = this.data.get(key);
    if (text === undefined) return null;
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  }
  writeJson(key: string, value: unknown): boolean {
    if (this.failWrites) return false;
    this.data.set(key, JSON.stringify(value));
    return true;
  }
  remove(key: string): boolean {
    this.data.delete(key);
    return true;
  }
  json(key: string): any {
    return this.readJson(key);
  }
}

/**
 * Extending EventTarget gives real listeners and dispatch, while attributes live in a map and do
 * not affect properties such as hidden.
 */
export class FakeElement extends EventTarget {
  textContent = '';
  value = '';
  hidden = false;
  readonly attributes = new Map<string, string>();
  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }
  removeAttribute(name: string): void {
    this.attributes.delete(name);
  }
}

export interface FakePage {
  root: FakeElement;
  elements: Record<string, FakeElement>;
  events: { type: string; detail: unknown }[];
}

/** A document with the root and the elements the session writes, and a record of root events. */
export function fakePage(): FakePage {
  const root = new FakeElement();
  const elements: Record<string, FakeElement> = {
    'vt-fullscreen': root,
    'vt-career-save-status': new FakeElement(),
    'vt-career-message': new FakeElement(),
    'vt-match-player-name': new FakeElement(),
    'vt-match-opponent-name': new FakeElement(),
  };
  // The opponent field starts with this name, unlike the others, which start empty.
  elements['vt-match-opponent-name']!.value = 'Player 2';
  const events: FakePage['events'] = [];
  for (const type of ['vt-player-changed', 'vt-player-updated', 'vt-record-saved']) {
    // Only events dispatched on the root itself are recorded, in the order they are fired.
    root.addEventListener(type, (event) => events.push({ type, detail: (event as CustomEvent).detail }));
  }
  // An unknown id gives null, as in a browser. The stub stays until vi.unstubAllGlobals is called.
  vi.stubGlobal('document', { getElementById: (id: string) => elements[id] ?? null });
  return { root, elements, events };
}

export interface Call {
  action: string;
  body: Record<string, any>;
  account: string | undefined;
}

/**
 * Besides a normal answer, a handler can return 'network' for a failed connection or 'hang' for a
 * request that never completes by itself.
 */
type Handler = (
  call: Call,
) => { status?: number; body?: unknown } | 'network' | 'hang' | Promise<{ status?: number; body?: unknown }>;

/** Stubs fetch with a players.php that answers each action through `handlers` (else 200 {}). */
export function fakeServer(handlers: Record<string, Handler> = {}) {
  const calls: Call[] = [];
  const fetch = vi.fn(async (_url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Record<string, any>;
    const headers = init.headers as Record<string, string>;
    // The headers are read as a plain object, so the name must match in exact case. It is
    // undefined when no token was sent.
    const call: Call = { action: body.action, body, account: headers['X-VT-Account'] };
    // The call is recorded before its handler runs, so requests that fail or hang are counted too.
    calls.push(call);
    const handler = handlers[body.action];
    const answer = handler ? await handler(call) : { body: {} };
    // A real fetch also rejects with a TypeError when the connection fails.
    if (answer === 'network') throw new TypeError('Failed to fetch');
    if (answer === 'hang') {
      // The promise settles only when the caller aborts, so the request must come with a signal.
      return new Promise<Response>((_resolve, reject) =>
        init.signal!.addEventListener('abort', () =>
          reject(new DOMException('The operation was aborted.', 'AbortError')),
        ),
      );
    }
    return new Response(JSON.stringify(answer.body ?? {}), {
      status: answer.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  });
  vi.stubGlobal('fetch', fetch);
  return { calls, fetch, actions: () => calls.map((c) => c.action) };
}

export const TOKEN_A = 'a'.repeat(64);
export const TOKEN_B = 'b'.repeat(64);
/**
 * The extra fields are spread last and win. Without them, id 1111222233334444 gives an
 * unregistered guest called Player 1111.
 */
export const profile = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Player ${id.slice(0, 4)}`,
  kind: 'guest',
  registered: false,
  teams: {},
  ...extra,
});

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
