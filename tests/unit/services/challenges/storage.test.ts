/*
 * Checks the presence session id and the computer result queue against in-memory storage objects
 * installed as the browser's globals. The functions under test take no storage argument, so the
 * globals must be in place before a call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  RESULTS_KEY,
  SESSION_KEY,
  presenceSessionId,
  readQueue,
  writeQueue,
} from '../../../../services/challenges/storage';

class MemoryStorage {
  readonly items = new Map<string, string>();
  /**
   * Gives null for a missing key, as Web Storage does; a Map alone would give undefined.
   */
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

const scope = globalThis as unknown as Record<string, unknown>;
let local: MemoryStorage;
let session: MemoryStorage;

// New objects for each test keep an id or queue from reaching the next one.
beforeEach(() => {
  local = new MemoryStorage();
  session = new MemoryStorage();
  scope.localStorage = local;
  scope.sessionStorage = session;
});

afterEach(() => {
  delete scope.localStorage;
  delete scope.sessionStorage;
});

describe('the presence session id', () => {
  // The last case has 22 hex digits, two short of the 24 required, so the length matters as well
  // as the alphabet.
  it.each([
    ['missing', undefined],
    ['malformed', 'ABC'],
    ['too short', 'ab'.repeat(11)],
  ])('replaces a %s id and writes it back', (_what, stored) => {
    if (stored !== undefined) session.setItem(SESSION_KEY, stored);
    const id = presenceSessionId();
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(session.getItem(SESSION_KEY)).toBe(id);
    expect(presenceSessionId()).toBe(id);
  });

  it('still gives an id for this page when session storage cannot be used', () => {
    delete scope.sessionStorage;
    expect(presenceSessionId()).toMatch(/^[0-9a-f]{24}$/);
  });
});

describe('the computer result queue', () => {
  it.each([
    ['not JSON', '{'],
    ['not a list', '{"id":"a"}'],
  ])('reads %s as empty', (_what, text) => {
    local.setItem(RESULTS_KEY, text);
    expect(readQueue()).toEqual([]);
  });

  it('stores only the last 20 items and leaves malformed ones out', () => {
    // Of c0 to c24, slice(5) leaves c5 to c24: the oldest five are dropped.
    const items = Array.from({ length: 25 }, (_, i) => ({ id: `c${i}`, unit: 'runs', transcript: {}, ownerId: 'p' }));
    expect(writeQueue(items).map((q) => q.id)).toEqual(items.slice(5).map((q) => q.id));
    // Written directly, past writeQueue, so that readQueue does the filtering. An ownerId of null
    // is accepted, while a missing id is not.
    local.setItem(
      RESULTS_KEY,
      JSON.stringify([{ id: 'c1', unit: 'runs', transcript: {}, ownerId: null }, { unit: 'runs' }, null, 'x']),
    );
    expect(readQueue().map((q) => q.id)).toEqual(['c1']);
  });
});
