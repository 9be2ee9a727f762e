// Markup building blocks of the tournament pages; every value passes the escaping helper.
import { escapeHtml as e } from '../../../common/escape';

/**
 * Builds small pieces of HTML as strings, which the page modules join into whole pages and
 * dialogs. Plain text such as captions, names and option values goes through the escaping helper,
 * while parameters that hold finished markup (right, input, html) are inserted unchanged, so
 * callers build those from these helpers. Nothing here touches the DOM: the screen assigns the
 * joined string to innerHTML and later recognises a clicked button by its data attributes.
 */
export const CUP = 'assets/v2.39.0/champions-cup.webp';
export const FLAGS = 'assets/v2.36.0/ui/flags/';

export interface Squad {
  id: string;
  name: string;
}

export interface Ground {
  id: string;
  name: string;
}

/** What the pages read besides the screen's state. */
export interface Lookups {
  teams: Squad[];
  grounds: Ground[];
  captain(teamId: string): string;
  now(): number;
}

export function titleRow(eyebrow: string, heading: string, description: string, right = ''): string {
  return `<div class="vt-t-title"><div><p class="vt-t-eyebrow">${e(eyebrow)}</p><h2>${e(heading)}</h2><p class="vt-t-muted">${e(description)}</p></div>${right ? `<div class="vt-t-title-side">${right}</div>` : ''}</div>`;
}

export function badge(text: string, kind: '' | 'gold' | 'ready' = ''): string {
  return `<span class="vt-t-badge${kind ? ` vt-t-badge-${kind}` : ''}">${e(text)}</span>`;
}

export interface ButtonOptions {
  kind?: 'primary' | 'gold' | 'quiet';
  disabled?: boolean;
  data?: Record<string, string | number>;
  id?: string;
  html?: string;
  type?: 'button' | 'submit';
}

/**
 * An empty action leaves data-action out, which suits the submit buttons: their work starts from
 * the form's submit event. Keys of o.data become attribute names, so { fixture: 3 } gives
 * data-fixture="3", and the click handler reads it back as the string '3'.
 */
export function button(action: string, text: string, o: ButtonOptions = {}): string {
  const data = Object.entries(o.data ?? {})
    .map(([k, v]) => ` data-${k}="${e(v)}"`)
    .join('');
  const act = action ? ` data-action="${e(action)}"` : '';
  return `<button type="${o.type ?? 'button'}"${o.id ? ` id="${o.id}"` : ''} class="vt-t-btn vt-t-btn-${o.kind ?? 'gold'}"${act}${data}${o.disabled ? ' disabled' : ''}>${o.html ?? ''}${e(text)}</button>`;
}

export function nationOptions(teams: Squad[], selected: string): string {
  return teams
    .map((t) => `<option value="${e(t.id)}"${t.id === selected ? ' selected' : ''}>${e(t.name)}</option>`)
    .join('');
}

/**
 * Both sides are compared as strings, so a selected number 6 still matches a value given as '6'.
 */
export function options(list: [string | number, string][], selected: string | number): string {
  return list
    .map(([v, t]) => `<option value="${e(v)}"${String(v) === String(selected) ? ' selected' : ''}>${e(t)}</option>`)
    .join('');
}

export function field(caption: string, input: string, cls = ''): string {
  return `<label class="vt-t-field${cls ? ` ${cls}` : ''}"><span>${e(caption)}</span>${input}</label>`;
}

export function cupPicture(alt: string, cls = 'vt-t-cup'): string {
  return `<img class="${cls}" src="${CUP}" alt="${e(alt)}" width="320" height="320" loading="lazy">`;
}

export const CUP_ICON =
  '<svg class="vt-t-cup-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="M7 4h10v4a5 5 0 0 1-10 0zM7 6H4a3 3 0 0 0 3 4M17 6h3a3 3 0 0 1-3 4M12 13v4M8 21h8M9 17h6v4H9z" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round" stroke-linecap="round"/></svg>';

/**
 * Without a team id the picture falls back to the 'pakistan' file, so the image address stays
 * complete.
 */
export function flag(teamId: string | undefined): string {
  return `<img class="vt-t-flag" src="${FLAGS}${e(teamId ?? 'pakistan')}.svg" alt="" width="48" height="32">`;
}
