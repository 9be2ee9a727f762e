/*
 * Checks the pure functions behind the setup screen with tables of input and expected output; no
 * screen is built. The real team catalogue supplies the ids for restoring and separating picks,
 * and the real format catalogue is handed to the toss line, so changes to that data can break
 * these cases. Restored options contain just the fields that passed, which leaves the defaults to
 * the caller. In the toss line and in the settings, overs of null stand for an unlimited innings.
 */
import { describe, expect, it } from 'vitest';
import { VantoryFormats } from '../../../../rules/formats/index';
import { VantoryTeams } from '../../../../rules/teams/index';
import {
  formatSections,
  keepApart,
  oversCaption,
  restoreChoices,
  settingsOvers,
  teamLabels,
  tossFormatLine,
} from '../../../../controller/setup/rules';

/**
 * Compares ids exactly, which is why "India" is refused while "india" is restored.
 */
const known = (id: string) => VantoryTeams.teams.some((squad) => squad.id === id);
/**
 * keepApart takes its replacement from this list: a clash on pakistan is resolved with india, and
 * a clash on india with pakistan. Reordering or renaming teams in the catalogue can therefore
 * change the expected picks.
 */
const TEAM_IDS = VantoryTeams.teams.map((squad) => squad.id);

describe('restoring the stored match options', () => {
  it.each([
    [
      'a whole record',
      '{"one":"england","two":"australia","overs":12,"mode":"computer"}',
      { one: 'england', two: 'australia', overs: 12, mode: 'computer' },
    ],
    ['the bounds of the overs', '{"overs":1}', { overs: 1 }],
    ['twenty overs', '{"overs":20,"mode":"human"}', { overs: 20, mode: 'human' }],
    ['unlimited overs are never restored', '{"one":"india","overs":null}', { one: 'india' }],
    ['the online mode is never restored', '{"mode":"online","two":"sri-lanka"}', { two: 'sri-lanka' }],
    ['an unknown team keeps its default', '{"one":"atlantis","two":"new-zealand"}', { two: 'new-zealand' }],
    ['zero overs', '{"overs":0}', {}],
    ['twenty-one overs', '{"overs":21}', {}],
    ['two and a half overs', '{"overs":2.5}', {}],
    ['overs as text', '{"overs":"7"}', {}],
    ['fields of the wrong type', '{"one":7,"two":["india"],"mode":{"x":1}}', {}],
    ['an id differing only in case', '{"one":"India"}', {}],
    ['unreadable JSON', '{"one":', {}],
    ['a list', '["india","england"]', {}],
    ['a bare text', '"india"', {}],
    ['null', 'null', {}],
    ['nothing stored', null, {}],
  ])('%s', (_name, text, expected) => {
    // Fields are judged one by one, so a bad one is dropped without losing its neighbours:
    // "atlantis" disappears while "new-zealand" stays. Text that cannot be parsed, or that parses
    // to something other than a record, gives an empty object instead of throwing.
    expect(restoreChoices(text, known)).toEqual(expected);
  });
});

describe('keeping two picks apart', () => {
  it.each([
    // one, two, changed → result
    ['pakistan', 'pakistan', 'two', { one: 'india', two: 'pakistan' }],
    ['india', 'india', 'one', { one: 'india', two: 'pakistan' }],
    ['india', 'india', null, { one: 'india', two: 'pakistan' }],
    ['pakistan', 'pakistan', null, { one: 'pakistan', two: 'india' }],
    ['england', 'australia', 'one', { one: 'england', two: 'australia' }],
  ] as const)('%s / %s, %s changed', (one, two, changed, expected) => {
    // The pick named by changed is kept and the other one moves. With null, as when no pick was
    // just made, the first is kept and the second moves: pakistan / pakistan becomes pakistan /
    // india.
    expect(keepApart(one, two, changed, TEAM_IDS)).toEqual(expected);
  });

  it('leaves the picks alone when the list has no other id', () => {
    expect(keepApart('solo', 'solo', 'two', ['solo'])).toEqual({ one: 'solo', two: 'solo' });
  });
});

describe('texts and sections that follow the format and mode', () => {
  it.each([
    [
      'career',
      'rotate',
      'Overs per innings',
      { dynamite: false, test: false, zero: false, kits: false, oversDisabled: false },
    ],
    [
      'friendly',
      'rotate',
      'Overs per innings',
      { dynamite: false, test: false, zero: false, kits: false, oversDisabled: false },
    ],
    [
      'test-day',
      'rotate',
      'Overs per innings',
      { dynamite: false, test: true, zero: false, kits: false, oversDisabled: false },
    ],
    [
      'zero-wicket',
      'complete',
      'Overs per turn',
      { dynamite: false, test: false, zero: true, kits: true, oversDisabled: false },
    ],
    [
      'dynamite',
      'rotate',
      'Overs per turn',
      { dynamite: true, test: false, zero: false, kits: false, oversDisabled: false },
    ],
    [
      'dynamite',
      'complete',
      'Overs per turn',
      { dynamite: true, test: false, zero: false, kits: false, oversDisabled: true },
    ],
  ])('%s (%s)', (type, style, caption, sections) => {
    expect(oversCaption(type)).toBe(caption);
    // The style matters for dynamite alone: "complete" disables the overs there, while zero-wicket
    // is also "complete" and keeps them enabled.
    expect(formatSections(type, style)).toEqual(sections);
  });

  it.each([
    ['human', 'Player 2'],
    ['computer', 'Regular opponent'],
    ['online', 'Player 2'],
  ])('team two in the mode %s is labelled "%s"', (mode, label) => {
    expect(teamLabels(mode)).toEqual({ one: 'Your team', two: label });
  });
});

describe("the toss panel's format line", () => {
  it.each([
    ['career', 5, undefined, 'Brenlow', 'Normal / Career · 5 overs · Brenlow'],
    ['friendly', 1, undefined, 'Newlands', 'Friendly · 1 over · Newlands'],
    [
      'test-day',
      null,
      undefined,
      'Galle International',
      'Test-Day Cricket · Unlimited overs per innings · Whites · Galle International',
    ],
    ['test-day', 8, undefined, 'Brenlow', 'Test-Day Cricket · 8 overs per innings · Whites · Brenlow'],
    [
      'zero-wicket',
      1,
      undefined,
      'Beach Ground',
      'Zero Wicket · 1 over per turn · until all out or declared · Pink ball · Beach Ground',
    ],
    [
      'dynamite',
      3,
      'rotate',
      'Village Ground',
      'Vaderora Rarozar · 3 overs per turn · until one field position remains · Village Ground',
    ],
    [
      'dynamite',
      3,
      'complete',
      'Brenlow',
      'Vaderora Rarozar · Complete each innings · until one field position remains · Brenlow',
    ],
    ['career', 5, undefined, '', 'Normal / Career · 5 overs · '],
  ])('%s, %s overs, %s at "%s"', (type, overs, style, ground, line) => {
    // The count follows the format: null becomes "Unlimited overs", 1 takes the singular, and a
    // dynamite match played to completion drops its 3 altogether. An empty ground still leaves the
    // last separator in place.
    expect(tossFormatLine(type, overs, style, ground, VantoryFormats)).toBe(line);
  });

  it.each([
    ['career', undefined, 5],
    ['test-day', undefined, null],
    ['zero-wicket', undefined, 3],
    ['dynamite', undefined, 1],
    ['career', 12, 12],
    ['test-day', 'unlimited', null],
    ['friendly', null, null],
    ['career', '7', 7],
    ['career', 'many', null],
  ])('settings of %s with overs %j stand for %j', (type, overs, expected) => {
    // An undefined setting falls back to the default of the match type, such as 5 for career and 3
    // for zero-wicket. A given value wins: digits in text become a number, and text that is no
    // number gives null, the same as unlimited.
    expect(settingsOvers(type, overs)).toBe(expected);
  });
});
