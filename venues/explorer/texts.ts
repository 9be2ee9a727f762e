// The ground explorer's texts and numbers: captions, lighting levels and the scene's fitted size.

export interface ExplorerGround {
  id: string;
  name: string;
  city?: string;
  country?: string;
  theme?: string;
  feature?: string;
  image: string;
  thumbnail?: string;
  integrated?: boolean;
}

export const TITLE = 'Grounds';
export const SUBTITLE = 'Explore ten venues and their living scenery.';

/**
 * Keyed by an entry's `theme`; themes without a row here fall back in `featureText`.
 */
const THEME_FEATURES: Record<string, string> = {
  heritage: 'Pavilion, crowd & visiting birds',
  mountain: 'Mountain backdrop, crowd & birds',
  coastal: 'Coastal setting, crowd & sea birds',
  park: 'Park setting, cloud drift & birds',
};

/**
 * An entry's own non-empty `feature` wins over its theme. The theme lookup accepts own keys only,
 * so a theme such as 'constructor' gets the general text instead of an inherited member.
 */
export function featureText(g: Pick<ExplorerGround, 'feature' | 'theme'>): string {
  if (g.feature) return g.feature;
  return (
    (g.theme && Object.hasOwn(THEME_FEATURES, g.theme) ? THEME_FEATURES[g.theme] : undefined) ??
    'Living crowd & visiting birds'
  );
}

/**
 * Missing and empty parts are dropped before joining, so no separator dangles: a country alone
 * gives just the country, and neither gives ''.
 */
export const locationLine = (g: Pick<ExplorerGround, 'city' | 'country'>): string =>
  [g.city, g.country].filter((part): part is string => typeof part === 'string' && part !== '').join(' · ');

export const countText = (n: number): string => `${n} GROUNDS`;
/**
 * `index` counts from zero, so index 0 of 10 reads '1 / 10'.
 */
export const positionText = (index: number, total: number): string => `${index + 1} / ${total}`;
export const loadingText = (name: string): string => `Loading ${name}…`;
export const failureText = (name: string): string => `${name} could not load. Retry or choose another ground.`;

export type Lighting = 'day' | 'sunset' | 'night';
const LEVELS: Record<string, number> = { day: 1, sunset: 0.38, night: 0.04 };

/**
 * An unknown lighting name counts as full daylight, 1.
 */
export const lightLevel = (value: string): number => (Object.hasOwn(LEVELS, value) ? LEVELS[value]! : 1);
/**
 * Maps level 0..1 onto 0.42..1, so the picture never goes fully dark: sunset 0.38 gives 0.6404 and
 * night 0.04 gives 0.4432. Rounding to four decimals drops floating-point noise.
 */
export const inspectionBrightness = (level: number): number => Math.round((0.42 + 0.58 * level) * 10000) / 10000;

/** The live-state text of the toolbar. */
export function motionText(phase: string, paused: boolean): string {
  // Loading and error take precedence over the paused flag.
  if (phase === 'loading') return 'Loading scenery';
  if (phase === 'error') return 'Image unavailable';
  return paused ? 'Animation paused' : 'Live scenery';
}

/** The scene's size: the photo's proportions, filling the viewport in one direction. */
export function fitSize(
  viewportWidth: number,
  viewportHeight: number,
  naturalWidth: number,
  naturalHeight: number,
): { width: number; height: number } {
  // A picture that has not loaded reports 0 × 0; the fixed ratio then avoids dividing by zero.
  const ratio = naturalWidth > 0 && naturalHeight > 0 ? naturalWidth / naturalHeight : 1.59;
  // The smaller width wins: a 1600 × 900 viewport and a 2:1 photo give min(1600, 1800) = 1600,
  // hence a height of 800.
  const width = Math.max(0, Math.min(viewportWidth, viewportHeight * ratio));
  return { width, height: width / ratio };
}

/** Steps with wrap-around at both ends. */
export const stepIndex = (index: number, direction: number, total: number): number =>
  (((index + direction) % total) + total) % total;
