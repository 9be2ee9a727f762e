// The five match formats: ids, labels, the version new matches carry, and the texts of a format's length.

import { NEWEST_FORMAT, newestFormat, type MatchType } from './versions';

export type FormatId = MatchType;

export interface FormatInfo {
  id: FormatId;
  typeLabel: string;
  /**
   * Taken from NEWEST_FORMAT, so a new format version needs no edit in this table.
   */
  version: number;
  minOvers: number;
  maxOvers: number;
  defaultOvers: number;
  /**
   * True for test-day alone. The sync function tests the type itself and does not read this flag,
   * so both must change together.
   */
  unlimited: boolean;
  /**
   * Must agree with isContinuous, which decides from the id and does not read this field.
   */
  continuous: boolean;
}

/**
 * Object.freeze is shallow, so each entry is frozen as well as the array; the one shared table
 * cannot be altered by its readers.
 */
export const FORMATS: readonly FormatInfo[] = Object.freeze(
  [
    {
      id: 'career',
      typeLabel: 'Normal / Career',
      version: NEWEST_FORMAT.career,
      minOvers: 1,
      maxOvers: 20,
      defaultOvers: 5,
      unlimited: false,
      continuous: false,
    },
    {
      id: 'friendly',
      typeLabel: 'Friendly',
      version: NEWEST_FORMAT.friendly,
      minOvers: 1,
      maxOvers: 20,
      defaultOvers: 5,
      unlimited: false,
      continuous: false,
    },
    {
      id: 'test-day',
      typeLabel: 'Test-Day Cricket',
      version: NEWEST_FORMAT['test-day'],
      minOvers: 1,
      maxOvers: 20,
      defaultOvers: 5,
      unlimited: true,
      continuous: false,
    },
    {
      id: 'zero-wicket',
      typeLabel: 'Zero Wicket',
      version: NEWEST_FORMAT['zero-wicket'],
      minOvers: 1,
      maxOvers: 5,
      defaultOvers: 3,
      unlimited: false,
      continuous: true,
    },
    {
      id: 'dynamite',
      typeLabel: 'Vaderora Rarozar',
      version: NEWEST_FORMAT.dynamite,
      minOvers: 1,
      maxOvers: 20,
      defaultOvers: 1,
      unlimited: false,
      continuous: true,
    },
  ].map((format) => Object.freeze(format as FormatInfo)),
);

/**
 * Compares strictly, so null, a misspelt id or a non-string finds nothing and gives undefined.
 */
const byId = (type: unknown) => FORMATS.find((format) => format.id === type);

export const isTest = (type: unknown): boolean => type === 'test-day';
export const isZero = (type: unknown): boolean => type === 'zero-wicket';
export const isDynamite = (type: unknown): boolean => type === 'dynamite';
export const isContinuous = (type: unknown): boolean => isZero(type) || isDynamite(type);
export const usesRoom = (type: unknown): boolean => byId(type) !== undefined;

/** The formatVersion of a new match of this format. */
export function version(type: unknown): number {
  // An unknown type gets the career version instead of an error; 'dynamite' gives 277.
  return newestFormat(type);
}

export function typeLabel(type: unknown): string {
  // Falls back to the career label, matching the career version that newestFormat gives an unknown
  // type.
  return byId(type)?.typeLabel ?? 'Normal / Career';
}

const isUnlimitedValue = (value: unknown) => value === null || value === undefined || value === 'unlimited';

/** Null for unlimited overs, else the value as a number (a control's "7" gives 7). */
export function parseOvers(value: unknown): number | null {
  // The result is not clamped to minOvers or maxOvers, and text that is no number comes back as
  // NaN.
  return isUnlimitedValue(value) ? null : Number(value);
}

export function oversLabel(value: unknown): string {
  if (isUnlimitedValue(value)) return 'Unlimited overs';
  // Expects a number, as parseOvers returns: 1 reads "1 over" and 5 reads "5 overs".
  return `${value}${value === 1 ? ' over' : ' overs'}`;
}

/**
 * The style matters for dynamite alone, where 'complete' leaves the overs out of the text. Career,
 * friendly and unknown types fall through to the plain overs label.
 */
export function matchLength(type: unknown, overs: unknown, style: unknown = 'rotate'): string {
  if (type === 'dynamite') {
    return style === 'complete'
      ? 'Complete each innings · until one field position remains'
      : `${oversLabel(overs)} per turn · until one field position remains`;
  }
  if (type === 'zero-wicket') return `${oversLabel(overs)} per turn · until all out or declared`;
  if (type === 'test-day') return `${oversLabel(overs)} per innings`;
  return oversLabel(overs);
}
