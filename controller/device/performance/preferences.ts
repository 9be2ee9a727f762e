// Graphics preferences: the scenery detail level and the ten effect switches, and the numbers
// the scenery layers derive from them.

export const PREFERENCES_KEY = 'vt-ground-details-v1';

export const EFFECTS = [
  { key: 'jet', label: 'Fighter jet' },
  { key: 'passenger', label: 'Passenger plane' },
  { key: 'helicopter', label: 'Helicopter' },
  { key: 'birds', label: 'Birds' },
  { key: 'rain', label: 'Rain' },
  { key: 'clouds', label: 'Moving clouds' },
  { key: 'crowd', label: 'Animated crowd & flags' },
  { key: 'water', label: 'Boats & water movement' },
  { key: 'foliage', label: 'Palm breeze' },
  { key: 'lighting', label: 'Light beams & camera flashes' },
] as const;

export type EffectKey = (typeof EFFECTS)[number]['key'];
export type Effects = Record<EffectKey, boolean>;

export interface GroundDetailPreferences {
  detail: number;
  effects: Effects;
}

export interface PreferencesPatch {
  detail?: unknown;
  effects?: unknown;
}

export const EFFECT_KEYS: readonly EffectKey[] = EFFECTS.map((effect) => effect.key);
const isEffect = (key: string): key is EffectKey => (EFFECT_KEYS as readonly string[]).includes(key);

export function defaults(): GroundDetailPreferences {
  const effects = {} as Effects;
  for (const key of EFFECT_KEYS) effects[key] = true;
  return { detail: 100, effects };
}

/** Rounded to the nearest ten (halves up) and clamped to 0–100; null for a value that is not a finite number. */
export function normaliseDetail(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const rounded = Math.floor(value / 10 + 0.5) * 10;
  return Math.min(100, Math.max(0, rounded));
}

/** Merges a partial record into the current one: fields of the wrong type keep their current value. */
export function merge(current: GroundDetailPreferences, patch: unknown): GroundDetailPreferences {
  const next: GroundDetailPreferences = { detail: current.detail, effects: { ...current.effects } };
  if (patch === null || typeof patch !== 'object' || Array.isArray(patch)) return next;
  const { detail, effects } = patch as PreferencesPatch;
  const level = normaliseDetail(detail);
  if (level !== null) next.detail = level;
  if (effects !== null && typeof effects === 'object' && !Array.isArray(effects)) {
    for (const [key, on] of Object.entries(effects as Record<string, unknown>)) {
      if (isEffect(key) && typeof on === 'boolean') next.effects[key] = on;
    }
  }
  return next;
}

/** The preferences from stored text; anything unreadable gives the defaults, field by field. */
export function fromStored(text: string | null): GroundDetailPreferences {
  if (text === null) return defaults();
  try {
    return merge(defaults(), JSON.parse(text) as unknown);
  } catch {
    return defaults();
  }
}

export const copy = (prefs: GroundDetailPreferences): GroundDetailPreferences => ({
  detail: prefs.detail,
  effects: { ...prefs.effects },
});

export type DetailLevel = 'low' | 'medium' | 'high';

export const detailLevel = (detail: number): DetailLevel => (detail < 40 ? 'low' : detail < 80 ? 'medium' : 'high');

/** The slider's read-out, e.g. "60% · Balanced". */
export const detailReadout = (detail: number): string =>
  `${detail}% · ${detail < 40 ? 'Low' : detail < 80 ? 'Balanced' : 'Full'}`;

/** Whether an effect is on; a key outside the ten counts as on. */
export function enabled(prefs: GroundDetailPreferences, key: string): boolean {
  return isEffect(key) ? prefs.effects[key] : true;
}

/** Whether the index-th of `total` like objects of an effect is drawn at this detail. */
export function density(prefs: GroundDetailPreferences, key: string, index: number, total: number): boolean {
  if (!enabled(prefs, key)) return false;
  const shown = Math.max(1, Math.ceil(total * (0.25 + (0.75 * prefs.detail) / 100)));
  return index < shown;
}

/** Scenery paint interval in ms: 100 at detail 0, 50 at 50, 33.3 at 100. */
export const ambientInterval = (detail: number): number => 1000 / (10 + (20 * detail) / 100);
