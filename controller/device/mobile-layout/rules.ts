// The phone layout's tests and numbers, evaluated afresh at each use.

export const PHONE_QUERY = '(max-width:760px), (pointer:coarse) and (max-width:1600px)';

export interface LayoutFacts {
  hasShell: boolean;
  userAgent: string;
  queryMatches: boolean;
}

/** The phone layout is in force inside the Android app, on phone user agents and on small or touch screens. */
export function phoneLayout(facts: LayoutFacts): boolean {
  return facts.hasShell || /android|iphone|ipad|ipod|mobile/i.test(facts.userAgent) || facts.queryMatches;
}

/** The HUD scale for a visible viewport: min(1, max(0.6, min(width / 1280, height / 680))). */
export function hudScale(width: number, height: number): number {
  return Math.min(1, Math.max(0.6, Math.min(width / 1280, height / 680)));
}

const FORMAT_NAMES: Record<string, string> = {
  career: 'Normal / Career',
  friendly: 'Friendly Match',
  'test-day': 'Test-Day Cricket',
  'zero-wicket': 'Zero Wicket',
};

export interface SummaryFormats {
  typeLabel(type: string): string;
  matchLength(type: string, overs: number | null, style?: string): string;
  parseOvers(value: string): number | null;
}

/** The setup dialog's one-line summary on phones. */
export function setupSummary(type: string, oversValue: string, style: string, formats?: SummaryFormats): string {
  if (type === 'dynamite') {
    if (formats)
      return `${formats.typeLabel(type)} · ${formats.matchLength(type, formats.parseOvers(oversValue), style)}`;
    const length =
      style === 'complete'
        ? 'Complete each innings · until one field position remains'
        : `${oversText(oversValue)} per turn · until one field position remains`;
    return `Vaderora Rarozar · ${length}`;
  }
  const zero = type === 'zero-wicket';
  const length =
    oversValue === 'unlimited' ? 'Unlimited overs' : `${oversText(oversValue)}${zero ? ' per turn' : ' per innings'}`;
  const extra = zero ? ' · Pink ball' : type === 'test-day' ? ' · White kits' : '';
  return `${FORMAT_NAMES[type] ?? FORMAT_NAMES.career} · ${length}${extra}`;
}

function oversText(value: string): string {
  if (value === 'unlimited') return 'Unlimited overs';
  return `${value}${value === '1' ? ' over' : ' overs'}`;
}
