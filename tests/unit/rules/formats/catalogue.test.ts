/*
 * Checks the lookups that turn a format id into its label, version and room use, and the wording
 * of overs and match lengths. The functions are taken off `VantoryFormats` and called on their
 * own, so none of them may rely on `this`.
 */
import { describe, expect, it } from 'vitest';
import { VantoryFormats } from '../../../../rules/formats/index';

const { isTest, isZero, isDynamite, isContinuous, version, usesRoom, parseOvers, oversLabel, typeLabel, matchLength } =
  VantoryFormats;

describe('format catalogue', () => {
  // The id 'blitz' is in no other row: it borrows the label and version of 'career', yet
  // `usesRoom` refuses it, so the fallback does not reach every lookup.
  it.each([
    ['career', 'Normal / Career', 254, false],
    ['friendly', 'Friendly', 254, false],
    ['test-day', 'Test-Day Cricket', 254, false],
    ['zero-wicket', 'Zero Wicket', 255, true],
    ['dynamite', 'Vaderora Rarozar', 277, true],
    ['blitz', 'Normal / Career', 254, false],
  ])('%s: %s, version %i', (type, label, number, continuous) => {
    expect(typeLabel(type)).toBe(label);
    expect(version(type)).toBe(number);
    expect(isContinuous(type)).toBe(continuous);
    expect(usesRoom(type)).toBe(type !== 'blitz');
  });

  it('names each format by its own predicate only', () => {
    expect([isTest('test-day'), isZero('zero-wicket'), isDynamite('dynamite')]).toEqual([true, true, true]);
    expect([isTest('career'), isZero('dynamite'), isDynamite('zero-wicket')]).toEqual([false, false, false]);
  });

  // Null stands for no limit. The comparison is strict, so the text '7' has to come back as a
  // number.
  it.each([
    [null, null],
    [undefined, null],
    ['unlimited', null],
    ['7', 7],
    [12, 12],
  ])('parseOvers(%j) = %j', (value, parsed) => expect(parseOvers(value)).toBe(parsed));

  it.each([
    [null, 'Unlimited overs'],
    ['unlimited', 'Unlimited overs'],
    [1, '1 over'],
    [5, '5 overs'],
    ['1', '1 overs'], // only the number 1 is singular
  ])('oversLabel(%j) = %s', (value, label) => expect(oversLabel(value)).toBe(label));

  // The style 'complete' outranks the overs value, so the 2 in the first row never shows.
  // Continuous formats count overs per turn, Test-Day per innings, and 'career' gives the bare
  // number.
  it.each([
    ['dynamite', 2, 'complete', 'Complete each innings · until one field position remains'],
    ['dynamite', 2, undefined, '2 overs per turn · until one field position remains'],
    ['zero-wicket', 1, undefined, '1 over per turn · until all out or declared'],
    ['test-day', null, undefined, 'Unlimited overs per innings'],
    ['test-day', 3, undefined, '3 overs per innings'],
    ['career', 20, undefined, '20 overs'],
  ])('matchLength(%s, %j, %s)', (type, overs, style, text) => expect(matchLength(type, overs, style)).toBe(text));
});
