// The match screen's keyboard: which key means what, and when a key is left to the browser.

export interface KeyLike {
  key: string;
  code?: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  repeat?: boolean;
}

/** The field position a key selects, or null: 1–9 and the keypad's, 0 only while the keeper is available. */
export function positionForKey(e: KeyLike, keeperAvailable: boolean): number | null {
  let digit: number | null = null;
  if (/^[0-9]$/.test(e.key)) digit = Number(e.key);
  else if (e.code && /^Numpad[0-9]$/.test(e.code)) digit = Number(e.code.slice(6));
  if (digit === null) return null;
  if (digit === 0) return keeperAvailable ? 10 : null;
  return digit;
}

export function isActionKey(e: KeyLike): boolean {
  return e.key === 'Enter' || e.key === ' ' || e.key === 'Spacebar' || e.code === 'Space' || e.code === 'NumpadEnter';
}

export function hasModifier(e: KeyLike): boolean {
  return !!(e.altKey || e.ctrlKey || e.metaKey || e.repeat);
}

export type KeyIntent =
  { kind: 'deliver' } | { kind: 'next' } | { kind: 'select'; position: number } | { kind: 'none' };

export interface KeyState {
  phase: string;
  computerBowls: boolean;
  keeperAvailable: boolean;
  /** The focus is on a button other than Bowl and Next. */
  focusOnOtherButton: boolean;
}

/** What a key asks for once the blocking conditions are passed. */
export function keyIntent(e: KeyLike, s: KeyState): KeyIntent {
  if (isActionKey(e)) {
    if (s.focusOnOtherButton) return { kind: 'none' };
    if (s.phase === 'bowling' && !s.computerBowls) return { kind: 'deliver' };
    if (s.phase === 'revealed') return { kind: 'next' };
    return { kind: 'none' };
  }
  const position = positionForKey(e, s.keeperAvailable);
  return position === null ? { kind: 'none' } : { kind: 'select', position };
}
