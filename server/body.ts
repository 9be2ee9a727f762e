// Bounds on a request body, checked on its text before it is parsed, hashed or validated, so that no
// walk over the body (all of them recursive) meets more than it can bear.
import { badRequest } from './http-error';

export const BODY_BOUNDS = {
  /** Deepest nesting of objects and arrays. */
  depth: 32,
  /** Most entries (values of arrays and objects), counted over the whole body. */
  entries: 100_000,
  /** Longest text, in characters as sent (escapes included). */
  text: 65_536,
} as const;

const TOO_DEEP = `The request is nested too deeply (at most ${BODY_BOUNDS.depth} levels).`;
const TOO_WIDE = `The request holds too many entries (at most ${BODY_BOUNDS.entries}).`;
const TOO_LONG = `The request holds a text that is too long (at most ${BODY_BOUNDS.text} characters).`;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;

/**
 * Refuses (400) a JSON text that nests deeper, holds more entries or a longer text than the bounds
 * allow. One pass over the characters, outside and inside strings; the text need not be valid JSON
 * (the parser refuses that afterwards).
 */
export function checkBodyText(text: string): void {
  let depth = 0;
  let entries = 0;
  let inText = false;
  let textStart = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inText) {
      if (c === BACKSLASH) i += 1;
      else if (c === QUOTE) {
        inText = false;
        if (i - textStart > BODY_BOUNDS.text) throw badRequest(TOO_LONG);
      }
      continue;
    }
    if (c === QUOTE) {
      inText = true;
      textStart = i + 1;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      depth += 1;
      entries += 1;
      if (depth > BODY_BOUNDS.depth) throw badRequest(TOO_DEEP);
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth -= 1;
    } else if (c === COMMA) {
      entries += 1;
    }
    if (entries > BODY_BOUNDS.entries) throw badRequest(TOO_WIDE);
  }
  if (inText && text.length - textStart > BODY_BOUNDS.text) throw badRequest(TOO_LONG);
}

/**
 * The same bounds on a value already parsed (a caller of the dispatcher that did not come through
 * HTTP), walked with a stack of its own rather than by recursion.
 */
export function checkBodyValue(value: unknown): void {
  const stack: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  let entries = 0;
  while (stack.length > 0) {
    const { value: next, depth } = stack.pop()!;
    if (typeof next === 'string') {
      if (next.length > BODY_BOUNDS.text) throw badRequest(TOO_LONG);
      continue;
    }
    if (next === null || typeof next !== 'object') continue;
    if (depth + 1 > BODY_BOUNDS.depth) throw badRequest(TOO_DEEP);
    const children = Array.isArray(next) ? next : Object.values(next);
    entries += children.length;
    if (entries > BODY_BOUNDS.entries) throw badRequest(TOO_WIDE);
    for (const child of children) stack.push({ value: child, depth: depth + 1 });
  }
}
