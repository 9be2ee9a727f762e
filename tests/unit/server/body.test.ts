/*
 * Runs one table of JSON texts through both body checks: checkBodyText gets the text as it is,
 * checkBodyValue gets it after JSON.parse. For each row both must pass, or both must throw a
 * message that matches the same pattern, so the two cannot drift apart at the bounds.
 */
import { describe, expect, it } from 'vitest';
import { BODY_BOUNDS, checkBodyText, checkBodyValue } from '../../../server/body';

/**
 * nested(2) gives [[]], so the depth counts brackets open at once, the innermost empty array
 * included.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
const { depth, entries, text } = BODY_BOUNDS;

// Each case as text; the same value, parsed, must be judged alike.
const CASES: [string, string, RegExp | null][] = [
  ['nesting at the bound', nested(depth), null],
  ['nesting past the bound', nested(depth + 1), /nested too deeply/],
  ['brackets inside a text', JSON.stringify({ a: '[{'.repeat(depth * 2) }), null],
  ['escaped quotes before brackets', JSON.stringify({ a: '\\"[[['.repeat(depth) }), null],
  ['entries at the bound', `[${Array(entries).fill(0).join(',')}]`, null],
  [
    'entries past the bound',
    `[${Array(entries + 1)
      .fill(0)
      .join(',')}]`,
    /too many entries/,
  ],
  ['commas inside a text', JSON.stringify(','.repeat(text)), null],
  ['a text at the bound', JSON.stringify('x'.repeat(text)), null],
  ['a text past the bound', JSON.stringify({ k: 'x'.repeat(text + 1) }), /text that is too long/],
];

describe('the bounds of a body', () => {
  it.each(CASES)('%s', (_name, body, refusal) => {
    for (const check of [() => checkBodyText(body), () => checkBodyValue(JSON.parse(body))]) {
      if (refusal) expect(check).toThrow(refusal);
      else expect(check).not.toThrow();
    }
  });
});
