/*
 * Pins two small mappings: a response status to one of the kinds later, refused or session, and a
 * caught value of unknown shape to the numeric status it carries, or undefined.
 */
import { describe, expect, it } from 'vitest';
import { failedStatus, refusal } from '../../../common/refusal';

describe('refusal', () => {
  // Whole statuses from 400 to 499 are refused, apart from 401, 408 and 429; 409.5 lies in that
  // range but is not whole, so it counts as later.
  it.each([
    [undefined, 'later'],
    [0, 'later'],
    [200, 'later'],
    [399, 'later'],
    [400, 'refused'],
    [401, 'session'],
    [403, 'refused'],
    [404, 'refused'],
    [408, 'later'],
    [409, 'refused'],
    [413, 'refused'],
    [429, 'later'],
    [499, 'refused'],
    [500, 'later'],
    [503, 'later'],
    [409.5, 'later'],
    [Number.NaN, 'later'],
  ] as const)('status %s is %s', (status, kind) => {
    expect(refusal(status)).toBe(kind);
  });

  it.each([
    [Object.assign(new Error('x'), { status: 409 }), 409],
    [new Error('no answer'), undefined],
    [{ status: '409' }, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads the status of %s', (error, status) => {
    expect(failedStatus(error)).toBe(status);
  });
});
