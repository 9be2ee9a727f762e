// Finds a browser's executable for the tests: the file a setting names, else the first of the
// given names on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findExecutable(setting: string, names: readonly string[], missing: string): string {
  const given = process.env[setting];
  const candidates = given
    ? [given]
    : (process.env.PATH ?? '').split(delimiter).flatMap((dir) => names.map((n) => join(dir, n)));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // next
    }
  }
  throw new Error(given ? `${setting} is set to ${given}, which is not an executable file.` : missing);
}
