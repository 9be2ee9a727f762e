// The teams step's pure rules: defaults, the stored options record and its sanitising, the texts
// that follow the format and mode, keeping the two teams (and two outfits) apart, and the toss
// panel's format line.

import { isRecord as isObject } from '../../common/values';
import type { FormatsModule } from '../../rules/formats/index';

export const STORAGE_KEY = 'vt-match-options';

export type SetupMode = 'human' | 'computer' | 'online';

export const DEFAULTS = Object.freeze({ one: 'pakistan', two: 'india', overs: 5, mode: 'human' as SetupMode });

/** The record kept under `vt-match-options`. */
export interface StoredMatchOptions {
  one: string;
  two: string;
  overs: number | null;
  mode: string;
}

/** The fields of a stored record that may be restored; a field that fails is left out. */
export interface RestoredChoices {
  one?: string;
  two?: string;
  overs?: number;
  mode?: 'human' | 'computer';
}

/**
 * Reads the stored text: team ids only when the catalogue knows them, overs only as a whole number
 * from 1 to 20 (unlimited overs are never restored), the mode only `human` or `computer`.
 */
export function restoreChoices(text: string | null, knows: (id: string) => boolean): RestoredChoices {
  if (typeof text !== 'string') return {};
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isObject(record)) return {};
  const restored: RestoredChoices = {};
  for (const key of ['one', 'two'] as const) {
    const id = record[key];
    if (typeof id === 'string' && knows(id)) restored[key] = id;
  }
  const overs = record.overs;
  if (typeof overs === 'number' && Number.isInteger(overs) && overs >= 1 && overs <= 20) restored.overs = overs;
  if (record.mode === 'human' || record.mode === 'computer') restored.mode = record.mode;
  return restored;
}

export const isContinuousType = (type: unknown): boolean => type === 'zero-wicket' || type === 'dynamite';

export function oversCaption(type: unknown): string {
  return isContinuousType(type) ? 'Overs per turn' : 'Overs per innings';
}

export function teamLabels(mode: unknown): { one: string; two: string } {
  return { one: 'Your team', two: mode === 'computer' ? 'Regular opponent' : 'Player 2' };
}

/** Which notes and sections of the teams step show for a format. */
export function formatSections(
  type: unknown,
  inningsStyle: unknown,
): { dynamite: boolean; test: boolean; zero: boolean; kits: boolean; oversDisabled: boolean } {
  return {
    dynamite: type === 'dynamite',
    test: type === 'test-day',
    zero: type === 'zero-wicket',
    kits: type === 'zero-wicket',
    oversDisabled: type === 'dynamite' && inningsStyle === 'complete',
  };
}

export type Slot = 'one' | 'two';

/**
 * Keeps two picks apart. When both hold the same id, the pick other than `changed` (the second
 * when nothing changed) takes the first id of the list that differs from the changed pick's value.
 */
export function keepApart(
  one: string,
  two: string,
  changed: Slot | null,
  ids: readonly string[],
): { one: string; two: string } {
  if (one !== two) return { one, two };
  const kept = changed === 'two' ? two : one;
  const other = ids.find((id) => id !== kept);
  if (other === undefined) return { one, two };
  return changed === 'two' ? { one: other, two } : { one, two: other };
}

/** The overs a settings object stands for: given ones, else the format's default (unlimited for Test-Day). */
export function settingsOvers(type: unknown, overs: unknown): number | null {
  if (overs === undefined) return type === 'test-day' ? null : type === 'zero-wicket' ? 3 : type === 'dynamite' ? 1 : 5;
  if (overs === null || overs === 'unlimited') return null;
  const number = Number(overs);
  return Number.isFinite(number) ? number : null;
}

export type FormatTexts = Pick<FormatsModule, 'typeLabel' | 'matchLength'>;

/** "<format> · <length>[ · Whites| · Pink ball] · <ground name>". */
export function tossFormatLine(
  type: unknown,
  overs: number | null,
  inningsStyle: unknown,
  groundName: string,
  formats: FormatTexts,
): string {
  const style = typeof inningsStyle === 'string' ? inningsStyle : 'rotate';
  const kit = type === 'test-day' ? ' · Whites' : type === 'zero-wicket' ? ' · Pink ball' : '';
  return `${formats.typeLabel(type)} · ${formats.matchLength(type, overs, style)}${kit} · ${groundName}`;
}
