// The toss panel's header: the two team badges with "VS" between them, and the format line.
// Settings may come from a room or a fixture, so every value is read defensively and names reach
// the page only as text.

import type { MatchOptions } from '../../rules/engine/types';
import { flagFor } from './teams-step';
import * as page from './globals';
import { settingsOvers, tossFormatLine } from './rules';

interface Badge {
  id: string;
  name: string;
  color: string;
  light: string;
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

function badgeOf(squad: unknown): Badge | null {
  if (typeof squad !== 'object' || squad === null) return null;
  const s = squad as Record<string, unknown>;
  return { id: text(s.id), name: text(s.name), color: text(s.color), light: text(s.light) };
}

/** The two squads of the settings, else those of the teams step. */
export function badgesOf(settings: MatchOptions, fallback: () => MatchOptions): Badge[] {
  const from = (value: unknown) => (Array.isArray(value) && value.length === 2 ? value.map(badgeOf) : null);
  const given = from(settings.squads);
  if (given && given.every(Boolean)) return given as Badge[];
  return (from(fallback().squads) ?? []).filter((badge): badge is Badge => badge !== null);
}

export function renderMatchup(container: HTMLElement, badges: Badge[]): void {
  const doc = container.ownerDocument;
  const nodes: Node[] = [];
  badges.forEach((badge, index) => {
    if (index > 0) {
      const versus = doc.createElement('span');
      versus.className = 'vt-toss-versus';
      versus.setAttribute('aria-hidden', 'true');
      versus.textContent = 'VS';
      nodes.push(versus);
    }
    const box = doc.createElement('div');
    box.className = 'vt-toss-team';
    box.dataset.team = String(index);
    box.style.setProperty('--team-color', badge.color);
    box.style.setProperty('--team-light', badge.light);
    const flag = doc.createElement('img');
    flag.className = 'vt-toss-flag';
    flag.src = flagFor(badge.id);
    flag.alt = `${badge.name} flag`;
    flag.width = 72;
    flag.height = 48;
    flag.decoding = 'async';
    const name = doc.createElement('span');
    name.className = 'vt-toss-name';
    name.textContent = badge.name;
    box.append(flag, name);
    nodes.push(box);
  });
  container.replaceChildren(...nodes);
}

/** The format line of a settings object and the overs it stands for. */
export function formatLine(settings: MatchOptions): { line: string; overs: number | null } {
  const type = settings.matchType ?? 'career';
  const overs = settingsOvers(type, settings.overs);
  const formats = page.formats();
  const groundId = typeof settings.groundId === 'string' ? settings.groundId : '';
  const ground = groundId ? page.grounds()?.byId?.(groundId) : undefined;
  const name = typeof ground?.name === 'string' ? ground.name : '';
  if (!formats) return { line: '', overs };
  return { line: tossFormatLine(type, overs, settings.inningsStyle, name, formats), overs };
}
