/*
 * Checks the home page's wording rules as plain functions: view data or a stored record goes in,
 * text comes out, and incomplete input gives a fallback text.
 */
import { describe, expect, it } from 'vitest';
import { presenceLabel, presencePhoneText, savedTitle, shortRecord } from '../../../../controller/home/rules';

describe('the online pill', () => {
  // Offline and error win over any counts given. When online, a null player count reads as
  // connecting and hides the regulars even if known. The phone text adds the matches, with a dash
  // for null.
  it.each([
    [{ state: 'online', real: '3', regulars: null, matches: null }, '3 online', '3 online · — matches'],
    [
      { state: 'online', real: '3', regulars: '12', matches: '41' },
      '3 online · 12 regulars',
      '3 online · 12 regulars · 41 matches',
    ],
    [{ state: 'online', real: null, regulars: '12', matches: '—' }, 'Connecting…', 'Connecting… · — matches'],
    [{ state: 'offline', real: '3', regulars: null, matches: '2' }, 'Offline', 'Offline · 2 matches'],
    [
      { state: 'error', real: null, regulars: null, matches: null },
      'Connection unavailable',
      'Connection unavailable · — matches',
    ],
    [{ state: null, real: null, regulars: null, matches: null }, 'Connecting…', 'Connecting… · — matches'],
  ])('%j', (view, label, phone) => {
    expect([presenceLabel(view), presencePhoneText(view)]).toEqual([label, phone]);
  });
});

describe('the saved-match card', () => {
  // A title needs two team names that are both strings; a lone name, a number or broken JSON text
  // gives the fallback without throwing.
  it.each([
    [{ snapshot: { teams: ['Pakistan', 'India'] } }, 'Pakistan vs India'],
    [{ snapshot: { teams: ['Pakistan'] } }, 'Saved match'],
    [{ snapshot: { teams: ['Pakistan', 7] } }, 'Saved match'],
    ['{not json', 'Saved match'],
    [null, 'Saved match'],
  ])('%j is titled %s', (record, title) => {
    expect(savedTitle(record)).toBe(title);
  });
});

describe('record rows', () => {
  // The word Computer is swapped inside the owner's line, before the lines are joined.
  it('joins the two detail lines and names a computer owner a Regular', () => {
    expect(shortRecord('Zaid Noor', 'Amir Khan · Computer', 'Pakistan · Friendly')).toEqual({
      line: 'Amir Khan · Regular · Pakistan · Friendly',
      title: 'Zaid Noor · Amir Khan · Regular · Pakistan · Friendly',
    });
  });
});
