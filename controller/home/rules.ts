// The home screen's texts, as pure functions of what the page shows.

export type PresenceState = 'connecting' | 'online' | 'offline' | 'error';

export interface PresenceView {
  state: string | null;
  real: string | null;
  regulars: string | null;
  matches: string | null;
}

const count = (value: string | null): number | null => {
  if (value === null || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : null;
};

export function presenceState(value: string | null): PresenceState {
  return value === 'online' || value === 'offline' || value === 'error' ? value : 'connecting';
}

/** The pill's label: the counts while online, else the connection's state. */
export function presenceLabel(view: PresenceView): string {
  const state = presenceState(view.state);
  const real = count(view.real);
  if (state === 'online' && real !== null) {
    const regulars = count(view.regulars);
    return `${real} online${regulars !== null ? ` · ${regulars} regulars` : ''}`;
  }
  if (state === 'offline') return 'Offline';
  if (state === 'error') return 'Connection unavailable';
  return 'Connecting…';
}

export function presencePhoneText(view: PresenceView): string {
  const matches = view.matches && view.matches.trim() ? view.matches.trim() : '—';
  return `${presenceLabel(view)} · ${matches} matches`;
}

/** The saved-match card's title: the snapshot's two team names, else "Saved match". */
export function savedTitle(record: unknown): string {
  const teams = (record as { snapshot?: { teams?: unknown } } | null)?.snapshot?.teams;
  if (Array.isArray(teams) && teams.length === 2 && teams.every((t) => typeof t === 'string' && t.trim() !== '')) {
    return `${teams[0]} vs ${teams[1]}`;
  }
  return 'Saved match';
}

/** A record row's two detail lines joined into one, " · Computer" read as " · Regular". */
export function shortRecord(name: string, first: string, second: string): { line: string; title: string } {
  const line = first.replace(/ · Computer$/, ' · Regular');
  return { line: `${line} · ${second}`, title: [name, line, second].join(' · ') };
}
