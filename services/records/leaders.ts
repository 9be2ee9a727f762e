// The all-time leaders across formats: one row per performance, best first.
import { list, number, type RecordRow, type Records } from './document';

export type LeaderKind = 'batting' | 'bowling';

const text = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
const byText = (a: unknown, b: unknown) => {
  const x = text(a);
  const y = text(b);
  return x < y ? -1 : x > y ? 1 : 0;
};

export function leaders(records: Records | null | undefined, kind: LeaderKind, limit = 3): RecordRow[] {
  const formats = records?.formats && typeof records.formats === 'object' ? records.formats : {};
  const seen = new Set<string>();
  const rows: RecordRow[] = [];
  for (const [format, book] of Object.entries(formats)) {
    for (const row of list<RecordRow>(book?.[kind])) {
      const key = row.recordKey;
      if (key !== undefined && key !== null) {
        // A performance listed in two books counts once, and the copy from the book read first
        // stays. Rows without a recordKey skip this test, so they are never merged.
        if (seen.has(text(key))) continue;
        seen.add(text(key));
      }
      rows.push({ ...row, format: typeof row.format === 'string' && row.format ? row.format : format });
    }
  }
  // Wickets lead for bowlers and fewer runs break the tie: 5 for 20 comes before 5 for 31, and
  // both before 4 for 10. Remaining ties go by date text, then recordKey.
  rows.sort((a, b) => {
    const figure =
      kind === 'bowling'
        ? number(b.wickets) - number(a.wickets) || number(a.runs) - number(b.runs)
        : number(b.runs) - number(a.runs);
    return figure || byText(a.date, b.date) || byText(a.recordKey, b.recordKey);
  });
  // Without the clamp, a limit of -1 would drop just the last row instead of returning none.
  return rows.slice(0, Math.max(0, limit));
}
