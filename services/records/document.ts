// The records document (GET players.php), shared by the menu's records panel and the record book.
import { getJson } from '../../common/request';
import { isRecord as isObject } from '../../common/values';
import type { ReceivedTree } from '../../common/protocol/received';
import type {
  WireFormatBook,
  WireRecentMatch,
  WireRecordRow,
  WireRecords,
  WireRecordsDocument,
} from '../../common/protocol/records';

export type RecordRow = ReceivedTree<WireRecordRow>;
export type RecentMatch = ReceivedTree<WireRecentMatch>;
export type FormatBook = ReceivedTree<WireFormatBook>;
/** The main book as read: `formats` was checked to be a record. */
export type Records = ReceivedTree<WireRecords> & { formats: Record<string, FormatBook> };
export type RecordsDocument = ReceivedTree<WireRecordsDocument> & { records: Records };

export const RECORDS_URL = 'players.php';
const UNAVAILABLE = 'Records unavailable.';

/** GETs the document; a failure status, an `error` or a document without `records.formats` fails. */
export async function fetchRecords(): Promise<RecordsDocument> {
  const answer = await getJson(RECORDS_URL, { fallbackError: UNAVAILABLE });
  const records = answer.records;
  if (!isObject(records) || !isObject(records.formats)) throw new Error(UNAVAILABLE);
  return answer as unknown as RecordsDocument;
}

export const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isObject) as T[]) : []);
export const number = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Balls as overs: 14 balls read "2.2". */
export function overs(balls: unknown): string {
  const n = Math.max(0, Math.trunc(number(balls)));
  return `${Math.floor(n / 6)}.${n % 6}`;
}

/** A count grouped in the locale's style. */
export function grouped(value: unknown): string {
  return number(value).toLocaleString();
}
