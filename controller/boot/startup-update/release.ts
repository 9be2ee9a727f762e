// The release record `game-update.json` and what the gate makes of it.

export const ENTRY_PATTERN = /^play-v\d+\.\d+\.html$/;

export interface ReleaseRecord {
  buildNumber: number;
  versionName: string;
  entry: string;
}

const wholeAtLeastOne = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1;

/** The page's build code from its meta entry, or null when it is not a whole number ≥ 1. */
export function readBuildCode(content: string | null | undefined): number | null {
  if (typeof content !== 'string' || !/^\s*\d+\s*$/.test(content)) return null;
  const code = Number(content);
  return wholeAtLeastOne(code) ? code : null;
}

/** The record's fields when it is a valid release record, else null. */
export function validRelease(value: unknown): ReleaseRecord | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const { buildNumber, versionName, entry } = record;
  if (!wholeAtLeastOne(buildNumber)) return null;
  if (typeof versionName !== 'string' || versionName.trim() === '' || versionName.length > 60) return null;
  if (typeof entry !== 'string' || !ENTRY_PATTERN.test(entry)) return null;
  return { buildNumber, versionName, entry };
}

export type Verdict = { state: 'ready' } | { state: 'required'; entry: string; message: string } | { state: 'error' };

/** What one release check concludes from the page's build code and the fetched record. */
export function verdict(buildCode: number | null, record: unknown): Verdict {
  const release = validRelease(record);
  if (buildCode === null || !release) return { state: 'error' };
  if (release.buildNumber > buildCode) {
    return {
      state: 'required',
      entry: release.entry,
      message: `Version ${release.versionName} is available. Update the game to continue playing.`,
    };
  }
  return { state: 'ready' };
}

/** The address of the newer release: relative to the page, keeping its query and fragment, with `vt_update`. */
export function updateAddress(entry: string, page: string, now: number): string {
  const current = new URL(page);
  const target = new URL(entry, current);
  target.search = current.search;
  target.hash = current.hash;
  target.searchParams.set('vt_update', String(now));
  return target.href;
}
