// The state the player session and its career queue share, and their reach into the page.
import { readJson, remove, writeJson } from '../../common/storage';
import type { AccountProfile, AuthView, CareerScreens, PlayerAnswer, QueueItem } from './types';
import type { PageEventName, PageEvents } from '../../common/page-events';

export interface StorageLike {
  readJson(key: string): unknown;
  writeJson(key: string, value: unknown): boolean;
  remove(key: string): boolean;
}

/**
 * A promise stored with its own settle functions, so code that runs later, such as a dialog submit
 * or a cancel, can settle what an earlier caller is still awaiting.
 */
export interface Wait {
  promise: Promise<PlayerAnswer | AccountProfile | null>;
  resolve(value: PlayerAnswer | AccountProfile | null): void;
  reject(error: Error): void;
}

export interface SessionState {
  profile: AccountProfile | null;
  token: string;
  registrationWait: Wait | null;
  /**
   * True while the account forms act for Player 2. Session code then reads and writes
   * `secondarySession` and `otherPlayer` and leaves `profile` and `token` alone.
   */
  secondary: boolean;
  secondarySession: PlayerAnswer | null;
  otherPlayer: { profile: AccountProfile; token: string } | null;
  lastLogin: string;
  authView: AuthView;
  /**
   * The refresh in flight, shared by callers that arrive before it ends; null in between.
   */
  refreshing: Promise<AccountProfile | null> | null;
  lock: () => boolean;
  queue: QueueItem[];
  handled: Set<string>;
  /** Queued items the server refused for good in this page, by id, with the message shown: kept, but not sent again until a sign-in. */
  setAside: Map<string, string>;
  flushing: boolean;
}

export interface CareerContext {
  state: SessionState;
  screens: CareerScreens;
  storage: StorageLike;
  /** The page root, once `create` bound it (else the document's #vt-fullscreen). */
  root(): HTMLElement | null;
  bind(root: HTMLElement): void;
  element<T extends HTMLElement = HTMLElement>(id: string): T | null;
  fire<K extends PageEventName>(name: K, detail?: PageEvents[K]): void;
}

export const guardedStorage: StorageLike = {
  readJson: (k) => readJson(k),
  writeJson: (k, v) => writeJson(k, v),
  remove: (k) => remove(k),
};

export function createContext(storage: StorageLike = guardedStorage): CareerContext {
  let bound: HTMLElement | null = null;
  // The `typeof` test keeps this usable where no DOM exists: `root` and `element` then give null,
  // unless a root was bound, and nothing throws.
  const doc = (): Document | null => (typeof document === 'undefined' ? null : document);
  const context: CareerContext = {
    state: {
      profile: null,
      token: '',
      registrationWait: null,
      secondary: false,
      secondarySession: null,
      otherPlayer: null,
      lastLogin: '',
      authView: 'login',
      refreshing: null,
      lock: () => false,
      queue: [],
      handled: new Set(),
      setAside: new Map(),
      flushing: false,
    },
    screens: {},
    storage,
    root: () => bound ?? doc()?.getElementById('vt-fullscreen') ?? null,
    bind(root) {
      bound = root;
    },
    element<T extends HTMLElement>(id: string) {
      const found = doc()?.getElementById(id);
      return (found as T | null) ?? null;
    },
    // Without a root the event is dropped silently. The root is looked up on each call, so events
    // fired after `bind` reach the bound element. A call without detail, such as the one on
    // sign-out, leaves the event's `detail` null, so listeners must not assume an object there.
    fire(name, detail) {
      const root = context.root();
      if (!root) return;
      root.dispatchEvent(detail === undefined ? new CustomEvent(name) : new CustomEvent(name, { detail }));
    },
  };
  return context;
}
