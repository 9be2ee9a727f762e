// Guarded access to the browser's storage: every read and write may fail (private modes, quotas,
// disabled storage) and a failure is reported by the return value, never thrown.

export type StorageKind = 'local' | 'session';

function area(kind: StorageKind): Storage | null {
  try {
    const s = kind === 'local' ? globalThis.localStorage : globalThis.sessionStorage;
    return s ?? null;
  } catch {
    return null;
  }
}

/** The stored text, or null when absent or unreadable. */
export function readText(key: string, kind: StorageKind = 'local'): string | null {
  try {
    return area(kind)?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Stores a text; false when it could not be stored. */
export function writeText(key: string, value: string, kind: StorageKind = 'local'): boolean {
  try {
    const s = area(kind);
    if (!s) return false;
    s.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** The stored JSON value, or null when absent, unreadable or not JSON. */
export function readJson(key: string, kind: StorageKind = 'local'): unknown {
  const text = readText(key, kind);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Stores a value as JSON; false when it could not be stored. */
export function writeJson(key: string, value: unknown, kind: StorageKind = 'local'): boolean {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return false;
  }
  return writeText(key, text, kind);
}

/** Removes a key; false when the removal failed. */
export function remove(key: string, kind: StorageKind = 'local'): boolean {
  try {
    const s = area(kind);
    if (!s) return false;
    s.removeItem(key);
    return true;
  } catch {
    return false;
  }
}
