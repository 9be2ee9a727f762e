// Stand-ins for the page around the online session: elements found by id, dialogs, a scripted
// test-day.php, and the player session's global.
import { vi } from 'vitest';
import { createClock } from '../../../../services/match-session/clock';
import type { OnlineDeps } from '../../../../services/online/room-session';
import type { StoredSession } from '../../../../services/online/record';
import type { OnlineHooks, Room } from '../../../../services/online/types';
import { RequestError } from '../../../../common/request';

/**
 * Extending EventTarget gives real listeners and dispatch. The attributes map and dataset are not
 * linked as in a browser: a value set through setAttribute('data-offline', …) is not found in
 * dataset.
 */
export class FakeElement extends EventTarget {
  textContent = '';
  value = '';
  hidden = false;
  disabled = false;
  readOnly = false;
  open = false;
  scrollTop = 0;
  scrollHeight = 0;
  clientHeight = 0;
  className = '';
  type = '';
  dateTime = '';
  children: FakeElement[] = [];
  readonly dataset: Record<string, string> = {};
  readonly attributes = new Map<string, string>();
  constructor(
    readonly ownerDocument: FakeDocument,
    readonly id = '',
  ) {
    super();
  }
  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }
  removeAttribute(name: string): void {
    this.attributes.delete(name);
  }
  replaceChildren(...children: FakeElement[]): void {
    this.children = children;
  }
  append(...children: FakeElement[]): void {
    // Children are kept without a parent link, so appending an element to a second place does not
    // remove it from the first.
    this.children.push(...children);
  }
  showModal(): void {
    this.open = true;
  }
  /**
   * Just flips the flag; unlike a real dialog it fires no close event, so code waiting for one has
   * to be driven by dispatching it.
   */
  close(): void {
    this.open = false;
  }
  focus(): void {}
  select(): void {}
  click(): void {
    // The event is dispatched even when disabled is true, and it does not bubble, so a listener
    // must sit on this very element.
    this.dispatchEvent(new Event('click'));
  }
  querySelector(selector: string): FakeElement | null {
    // Searches the whole document and not just the descendants of this element.
    return this.ownerDocument.querySelector(selector);
  }
  querySelectorAll(selector: string): FakeElement[] {
    return this.ownerDocument.querySelectorAll(selector);
  }
  /** The texts of this element and its descendants. */
  get text(): string {
    // Empty texts are filtered out before joining: an element without text holding children "A"
    // and "B" gives "A B". Hidden elements are included.
    return [this.textContent, ...this.children.map((c) => c.text)].filter(Boolean).join(' ');
  }
}

export class FakeDocument {
  /**
   * Lookups see just what is registered here. Elements from createElement are not added, even
   * after being appended.
   */
  readonly elements = new Map<string, FakeElement>();
  readonly root: FakeElement;
  constructor(ids: string[] = []) {
    this.root = new FakeElement(this, 'vt-fullscreen');
    this.elements.set('vt-fullscreen', this.root);
    for (const id of ids) this.add(id);
  }
  add(id: string): FakeElement {
    const element = new FakeElement(this, id);
    // Adding an id a second time replaces the element found under it; the earlier object lives on
    // for whoever holds it.
    this.elements.set(id, element);
    return element;
  }
  el(id: string): FakeElement {
    const found = this.elements.get(id);
    // Throws where getElementById returns null, so a mistyped id in a test fails with its name.
    if (!found) throw new Error(`no #${id}`);
    return found;
  }
  createElement(): FakeElement {
    return new FakeElement(this);
  }
  getElementById(id: string): FakeElement | null {
    return this.elements.get(id) ?? null;
  }
  querySelector(selector: string): FakeElement | null {
    // Everything after "#" is taken as the id, so a compound selector such as "#a .b" finds
    // nothing.
    return selector.startsWith('#') ? this.getElementById(selector.slice(1)) : null;
  }
  querySelectorAll(selector: string): FakeElement[] {
    // Reads just a final [data-name] and ignores what precedes it, so "button[data-tab]" matches
    // any registered element with dataset.tab. A name with a hyphen does not match and gives an
    // empty list.
    const match = /\[data-(\w+)\]$/.exec(selector);
    if (!match) return [];
    return [...this.elements.values()].filter((e) => match[1]! in e.dataset);
  }
}

/**
 * An element the session needs has to be listed here, otherwise getElementById returns null for
 * it.
 */
export const PAGE_IDS = [
  'vt-online-dialog',
  'vt-online-message',
  'vt-online-progress',
  'vt-online-name',
  'vt-online-state',
  'vt-screen-note',
  'vt-online-panel',
  'vt-online-waiting',
  'vt-online-join-panel',
  'vt-online-private',
  'vt-online-public',
  'vt-online-active-info',
  'vt-online-leave-active',
  'vt-online-match-type',
  'vt-chat-dialog',
  'vt-chat-log',
  'vt-chat-unread',
  'vt-chat-status',
  'vt-abandon-dialog',
  'vt-abandon-description',
  'vt-abandon-accept',
  'vt-abandon-decline',
  'vt-abandon-withdraw',
  'vt-quit-dialog',
];

export const PLAYER_ID = '0123456789abcdef';
export const OTHER_ID = 'fedcba9876543210';
/**
 * Used both as the career token and as the stored identity's secret. session.test.ts spells the
 * value out in its expectations, so the two have to change together.
 */
export const TOKEN = 'a'.repeat(64);
export const ROOM_ID = '1111222233334444';

/**
 * Builds a new object on each call. The spread is shallow: a given match or players list replaces
 * the default whole, and its other fields are not filled in.
 */
export function room(fields: Partial<Room> = {}): Room {
  return {
    id: ROOM_ID,
    seat: 0,
    revision: 3,
    status: 'playing',
    players: [
      { id: PLAYER_ID, name: 'Asha', online: true, owner: { id: PLAYER_ID } },
      { id: OTHER_ID, name: 'Bilal', online: true, owner: { id: OTHER_ID } },
    ],
    match: { stage: 'playing', phase: 'batting' } as unknown as Room['match'],
    readyAtMs: 0,
    ...fields,
  };
}

export type Reply =
  Record<string, unknown> | Error | (() => Record<string, unknown> | Promise<Record<string, unknown>>);

/** test-day.php as a queue of answers per action; unanswered actions answer `{}`. */
export class FakeServer {
  /**
   * Bodies are kept by reference, and at is read from Date.now(), which makes it fake time under
   * fake timers.
   */
  readonly sent: { action: string; body: Record<string, unknown>; options: Record<string, unknown>; at: number }[] = [];
  private readonly replies = new Map<string, Reply[]>();
  reply(action: string, ...answers: Reply[]): void {
    // Answers are added behind those still waiting, so a test can queue more after start-up
    // without disturbing the order.
    this.replies.set(action, [...(this.replies.get(action) ?? []), ...answers]);
  }
  /**
   * An arrow function in a field keeps its this when setup() hands it over as a bare function.
   */
  readonly post = vi.fn(
    async (_url: string, body: Record<string, unknown> & { action: string }, options: Record<string, unknown> = {}) => {
      // Recorded before the answer is looked up, so failed and still pending requests are counted
      // as well.
      this.sent.push({ action: body.action, body, options, at: Date.now() });
      const next = this.replies.get(body.action)?.shift();
      // Thrown before onAnswer is reached, so a failed request shows it nothing.
      if (next instanceof Error) throw next;
      const answer = typeof next === 'function' ? await next() : (next ?? {});
      // As the request client does: every answer it could read is shown to onAnswer.
      (options.onAnswer as ((body: Record<string, unknown>) => void) | undefined)?.(answer);
      return answer;
    },
  );
  actions(): string[] {
    return this.sent.map((s) => s.action);
  }
}

export const unauthorized = () => new RequestError('Your online session expired. Reopen the lobby.', 401);
/**
 * Made without a status, unlike the 401 above; the session tells a lost connection from a refusal
 * by this.
 */
export const offline = () => new RequestError('Failed to fetch');

export function hooks(): OnlineHooks & { calls: { name: string; args: unknown[] }[] } {
  const calls: { name: string; args: unknown[] }[] = [];
  // Fixes the hook's name first and returns the function that logs its arguments. void makes every
  // recorded hook return undefined.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push({ name, args });
  return {
    calls,
    // Answers with fixed settings and is not recorded, so it never appears in calls.
    options: () => ({
      matchType: 'career',
      overs: 5,
      squads: [{ id: 'india' }, { id: 'england' }],
      groundId: 'torvane',
    }),
    onState: record('onState'),
    onLeave: record('onLeave'),
    onQuit: record('onQuit'),
    onClose: record('onClose'),
    onOpen: record('onOpen'),
    onGround: record('onGround'),
    onBusy: record('onBusy'),
    onConnection: record('onConnection'),
  };
}

export interface Setup {
  doc: FakeDocument;
  server: FakeServer;
  deps: OnlineDeps;
  stored: StoredSession[];
  career: { token: string; profile: { id: string; name: string } | null; ensureGuest: ReturnType<typeof vi.fn> };
}

/** A page with the player session signed in as a guest and, unless told otherwise, a stored identity. */
export function setup({ identity = true }: { identity?: boolean } = {}): Setup {
  const doc = new FakeDocument(PAGE_IDS);
  const server = new FakeServer();
  const stored: StoredSession[] = [];
  const career = {
    token: TOKEN,
    profile: { id: PLAYER_ID, name: 'Asha' },
    ensureGuest: vi.fn(async () => ({ id: PLAYER_ID, name: 'Asha' })),
  };
  const deps: OnlineDeps = {
    post: server.post as unknown as OnlineDeps['post'],
    storage: {
      // Returns the same start values each time, whatever has been saved since. With roomId null,
      // a room can be resumed only through the lobby answer.
      load: () => ({
        identity: identity ? { id: PLAYER_ID, ownerId: PLAYER_ID, name: 'Asha', secret: TOKEN, testDay: true } : null,
        roomId: null,
      }),
      // The copy keeps each entry as it was when saved, even if the session changes its object
      // afterwards.
      save: (s) => void stored.push(structuredClone(s)),
    },
    globals: () => ({ career: career as never, formats: null, teams: null, kits: null, grounds: null, website: null }),
    random: () => 0,
  };
  return { doc, server, deps, stored, career };
}

/** As `setup`, on fake timers (from `systemTime` when given), the session's clock reading the fake `Date.now()`. */
export function fakeTimeSetup(systemTime?: number): Setup {
  // Has to come before setSystemTime, which would otherwise not act on a fake clock. The clock
  // below gets the same source twice, so both of its readings advance together.
  vi.useFakeTimers();
  if (systemTime !== undefined) vi.setSystemTime(systemTime);
  const page = setup();
  page.deps.clock = createClock(
    () => Date.now(),
    () => Date.now(),
  );
  return page;
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  // Each turn lets one more link of a promise chain run; a chain of more than ten may need another
  // call. Timers are not fired, so tests advance those separately.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
