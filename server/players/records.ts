// The GET answers of players.php: the season's records document and public profiles.
import { IDENTITY_IDS } from '../../rules/opponents/table';
import { VantoryOpponentNames } from '../../rules/opponents/index';
import type { Answer } from '../dispatch';
import { errorAnswer } from '../dispatch';
import type { Store, StoreTx } from '../store';
import { playerById, profileOf } from './people';
import { currentSeason, emptyStats, type Season } from './seasons';
import { PLAYER_ID } from './secrets';
import { MATCH_TYPES } from '../../rules/formats/versions';
import type { WireProfileAnswer } from '../../common/protocol/players';
import type {
  WireFormatBook,
  WireRecentMatch,
  WireRecordRow,
  WireRecords,
  WireRecordsDocument,
  WireRegularRecords,
} from '../../common/protocol/records';

/**
 * Each id listed here gets its own book in the main records, even when no match of that format was
 * played yet.
 */
const FORMAT_IDS = MATCH_TYPES;
const TOP = 10;
const RECENT = 50;

/**
 * The keys double as the `kind` values that `rows` filters on. Later columns only break ties: of
 * two batting rows with 80 runs, one off 40 balls ranks above one off 52. `id` comes last so that
 * rows equal in everything before it still keep a fixed order.
 */
const ORDER = {
  batting: 'runs DESC, balls ASC, match_number ASC, id ASC',
  bowling: 'wickets DESC, runs ASC, balls ASC, match_number ASC, id ASC',
  teams: 'runs DESC, wickets ASC, balls ASC, match_number ASC, id ASC',
} as const;

type Kind = keyof typeof ORDER;

export const REWARDS: WireRecords['rewards'] = {
  text: "Register to save your stats and enter this season's records.",
  enabled: false,
  termsUrl: '',
};

// Book and kind are written into the text (they come from the code), so that the planner walks
// the kind's leader index in its order and stops at the tenth row.
function rows(tx: StoreTx, season: Season, book: 'main' | 'regular', kind: Kind, format?: string): WireRecordRow[] {
  // Without a format the condition drops out and the top ten are taken across all formats.
  // `params` must follow the same test, since each placeholder needs its value.
  const where = format === undefined ? '' : ' AND format = ?';
  const params = format === undefined ? [season.id] : [season.id, format];
  // The columns named in the ordering only rank the rows; what is sent is the stored JSON in
  // `row`. Text that does not parse throws here, which `recordsDocument` handles differently for
  // the two books.
  return tx
    .all<{ row: string }>(
      `SELECT row FROM record_rows WHERE season_id = ? AND book = '${book}' AND kind = '${kind}'${where} ORDER BY ${ORDER[kind]} LIMIT ${TOP}`,
      ...params,
    )
    .map((r) => JSON.parse(r.row) as WireRecordRow);
}

/**
 * The three flags are compared with 0 and 1, and `n` is how many matches share that combination.
 */
interface MatchCount {
  format: string;
  eligible: number;
  simulated: number;
  regular_fixture: number;
  n: number;
}

/** The season's kept match counts, one row per format and kind of match. */
function matchCounts(tx: StoreTx, season: Season): MatchCount[] {
  return tx.all<MatchCount>(
    'SELECT format, eligible, simulated, regular_fixture, n FROM career_match_counts WHERE season_id = ?',
    season.id,
  );
}

/**
 * Sums `n` rather than counting rows: kept rows with `n` of 12 and 5 give 17, and no kept row
 * gives 0.
 */
const total = (counts: MatchCount[], keep: (c: MatchCount) => boolean) =>
  counts.reduce((n, c) => (keep(c) ? n + c.n : n), 0);

/**
 * Newest first by match number, with Regular fixtures and other matches never mixed in one list.
 */
function recent(tx: StoreTx, season: Season, regular: boolean): WireRecentMatch[] {
  return tx
    .all<{ summary: string }>(
      `SELECT summary FROM career_matches WHERE season_id = ? AND regular_fixture = ? ORDER BY number DESC LIMIT ${RECENT}`,
      season.id,
      regular ? 1 : 0,
    )
    .map((r) => JSON.parse(r.summary) as WireRecentMatch);
}

function mainBook(tx: StoreTx, season: Season): WireRecords {
  // Read once; all totals below are summed from this array instead of querying again per format.
  const counts = matchCounts(tx, season);
  const formats: Record<string, WireFormatBook> = {};
  for (const format of FORMAT_IDS) {
    formats[format] = {
      batting: rows(tx, season, 'main', 'batting', format),
      bowling: rows(tx, season, 'main', 'bowling', format),
      teams: rows(tx, season, 'main', 'teams', format),
      matchCount: total(counts, (c) => c.format === format && c.eligible === 1),
    };
  }
  // The counts need not add up to `matchCount`. With 10 eligible matches, 4 only simulated, 2 only
  // Regular fixtures and 3 with no flag set, it is 19, while the others are 10, 4 and 3: Regular
  // fixtures have no count of their own here.
  const records: WireRecords = {
    matchCount: total(counts, () => true),
    eligibleCount: total(counts, (c) => c.eligible === 1),
    simulatedCount: total(counts, (c) => c.simulated === 1),
    guestCount: total(counts, (c) => c.eligible === 0 && c.simulated === 0 && c.regular_fixture === 0),
    season: { id: season.id, startedAt: new Date(season.started_ms).toISOString() },
    formats,
    recent: recent(tx, season, false),
    rewards: { ...REWARDS },
  };
  // A season just created has null here, so `updatedAt` is left out of the answer.
  if (season.updated_ms) records.updatedAt = new Date(season.updated_ms).toISOString();
  return records;
}

function regularBook(tx: StoreTx, season: Season): WireRegularRecords {
  return {
    leaders: {
      batting: rows(tx, season, 'regular', 'batting'),
      bowling: rows(tx, season, 'regular', 'bowling'),
      teams: rows(tx, season, 'regular', 'teams'),
    },
    matches: recent(tx, season, true),
  };
}

/** The records document; a Regular book that cannot be read leaves the main book standing and says so. */
export function recordsDocument(
  store: Store,
  now: number,
  regular: (tx: StoreTx, season: Season) => WireRegularRecords = regularBook,
): Answer {
  return store.transaction((tx) => {
    // This can insert a season, so even this GET answer may write.
    const season = currentSeason(tx, now);
    // Built outside the `try`, so a failure in the main book fails the whole answer.
    const body: WireRecordsDocument = { records: mainBook(tx, season) };
    try {
      // Assigned only once `regular` has returned, so the body carries either a complete Regular
      // book or the unavailable flag, never both.
      body.regularRecords = regular(tx, season);
    } catch {
      body.regularRecordsUnavailable = true;
    }
    return { status: 200, body };
  });
}

export function publicProfile(store: Store, id: string): Answer {
  // A malformed id is refused before a transaction is opened.
  if (!PLAYER_ID.test(id)) return errorAnswer(400, 'A player id is 16 lowercase hexadecimal characters.');
  return store.transaction((tx) => {
    const player = playerById(tx, id);
    if (player) return { status: 200, body: { profile: profileOf(tx, player, false) } satisfies WireProfileAnswer };
    // Computer opponents are looked up only after the players table, so a stored player with the
    // same id would win. Their profile is built on the spot with zero figures and an empty
    // history.
    if (IDENTITY_IDS.includes(id)) {
      const regular = VantoryOpponentNames.identity(id);
      const body: WireProfileAnswer = {
        profile: {
          id,
          name: regular.name,
          kind: 'computer',
          registered: false,
          banned: false,
          teams: {},
          countryId: regular.countryId,
          stats: emptyStats(),
          byFormat: {},
          history: [],
        },
      };
      return { status: 200, body };
    }
    return errorAnswer(404, 'This player profile was not found.');
  });
}
