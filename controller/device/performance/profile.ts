// The device profile: the device class fixed at load, the delivery paint interval, and the
// player's Graphics preferences with the root attributes the styles read.
import { readText, writeText } from '../../../common/storage';
import { frameInterval, isMobileDevice } from './device-class';
import { buildDialog, type GraphicsDialog } from './dialog';
import {
  EFFECT_KEYS,
  PREFERENCES_KEY,
  ambientInterval,
  copy,
  defaults,
  density,
  detailLevel,
  enabled,
  fromStored,
  merge,
  type GroundDetailPreferences,
  type PreferencesPatch,
} from './preferences';
import { pageEvent } from '../../../common/page-events';

/**
 * Within this module the name hides the browser's own Performance type. `mobile` and
 * `frameInterval` are fixed at creation, while the detail, preferences and ambient interval are
 * read afresh.
 */
export interface Performance {
  readonly mobile: boolean;
  readonly frameInterval: number;
  enabled(key: string): boolean;
  density(key: string, index: number, total: number): boolean;
  update(partial: PreferencesPatch): void;
  open(): void;
  readonly detail: number;
  readonly preferences: GroundDetailPreferences;
  readonly ambientInterval: number;
  subscribe(fn: () => void): () => void;
}

export interface ProfileEnvironment {
  userAgent: string;
  maxTouchPoints: number;
  anyCoarsePointer: boolean;
}

/**
 * Gathers the browser facts, falling back to an empty string, 0 or false, so a failing media query
 * cannot stop the profile from being created.
 */
export function pageEnvironment(): ProfileEnvironment {
  let anyCoarsePointer = false;
  try {
    anyCoarsePointer = matchMedia('(any-pointer:coarse)').matches;
  } catch {
    anyCoarsePointer = false;
  }
  return { userAgent: navigator.userAgent || '', maxTouchPoints: navigator.maxTouchPoints || 0, anyCoarsePointer };
}

export function createProfile(root: HTMLElement, env: ProfileEnvironment): Performance {
  const mobile = isMobileDevice(env);
  // Replaced as a whole on each change, never edited in place; the closures below read this
  // variable and so see the newest value.
  let prefs = fromStored(readText(PREFERENCES_KEY));
  const subscribers: Array<() => void> = [];
  let dialog: GraphicsDialog | null = null;

  // Publishes the current `prefs`, which the caller must assign first. Root attributes, storage
  // and dialog are brought up to date before subscribers and then the event announce the change.
  function apply(store: boolean): void {
    root.setAttribute('data-ground-detail', detailLevel(prefs.detail));
    for (const key of EFFECT_KEYS) root.setAttribute(`data-effect-${key}`, String(prefs.effects[key]));
    if (store) writeText(PREFERENCES_KEY, JSON.stringify(prefs));
    dialog?.fill(prefs);
    // Iterates over a copy, because a subscriber that unsubscribes during the loop would shift the
    // list and make the next one be skipped.
    for (const fn of [...subscribers]) {
      try {
        fn();
      } catch {
        // One failing listener must not keep the others from hearing of the change.
      }
    }
    root.dispatchEvent(pageEvent('vt-ground-details-change'));
  }

  const update = (partial: PreferencesPatch) => {
    prefs = merge(prefs, partial);
    apply(true);
  };

  root.setAttribute('data-performance', mobile ? 'mobile' : 'full');

  const profile: Performance = Object.freeze({
    mobile,
    frameInterval: frameInterval(mobile),
    enabled: (key: string) => enabled(prefs, key),
    density: (key: string, index: number, total: number) => density(prefs, key, index, total),
    update,
    // Looks up `dialog` at call time, as it is still null when this object is created.
    open: () => dialog?.open(),
    get detail() {
      return prefs.detail;
    },
    get preferences() {
      // Freezing the profile does not protect nested objects, so a copy is handed out; changing it
      // affects neither the profile nor storage.
      return copy(prefs);
    },
    get ambientInterval() {
      return ambientInterval(prefs.detail);
    },
    subscribe(fn: () => void) {
      subscribers.push(fn);
      return () => {
        // The lookup makes a repeated unsubscribe harmless when the function was registered once.
        const index = subscribers.indexOf(fn);
        if (index >= 0) subscribers.splice(index, 1);
      };
    },
  });

  // Sets the root attributes before the dialog exists; false means loading alone writes nothing to
  // storage.
  apply(false);
  dialog = buildDialog(root, update, () => {
    prefs = defaults();
    apply(true);
  });
  // The second pass fills the newly built dialog with the loaded preferences.
  apply(false);
  return profile;
}
