// The records document (GET players.php), shared by the menu's records panel and the record book.
import { getJson } from '../request/client';
import { isRecord as isObject } from '../../common/values';

export interface RecordRow {
  name?: string;
  team?: string;
  opponent?: string;
  runs?: number;
  wickets?: number;
  balls?: number;
  notOut?: boolean;
  ownerName?: string;
  ownerKind?: string;
  matchNumber?: number;
  innings?: number;
  date?: string;
  recordKey?: string;
  format?: string;
  [field: string]: unknown;
}

export interface RecentMatch {
  number?: number;
  teams?: string[];
  players?: { name?: string; kind?: string }[];
  format?: string;
  regularFixture?: boolean;
  simulated?: boolean;
  eligible?: boolean;
  scores?: { runs?: number; wickets?: number; balls?: number }[];
  result?: string;
  date?: string;
  [field: string]: unknown;
}

export interface FormatBook {
  batting?: RecordRow[];
  bowling?: RecordRow[];
  teams?: RecordRow[];
  matchCount?: number;
}

export interface Records {
  matchCount?: number;
  eligibleCount?: number;
  simulatedCount?: number;
  guestCount?: number;
  season?: { startedAt?: string; id?: string };
  updatedAt?: string;
  formats: Record<string, FormatBook>;
  recent?: RecentMatch[];
  rewards?: { text?: string; enabled?: boolean; termsUrl?: string };
}

export interface RecordsDocument {
  records: Records;
  regularRecords?: {
    leaders?: { batting?: RecordRow[]; bowling?: RecordRow[]; teams?: RecordRow[] };
    matches?: RecentMatch[];
  };
  regularRecordsUnavailable?: boolean;
}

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
