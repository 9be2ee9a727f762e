// The records document (GET players.php) as the server builds it and the record book reads it.

/** One performance in a record table: a batter's innings, a bowler's spell or a team's innings. */
export type WireRecordRow = {
  name: string;
  team: string;
  opponent: string;
  runs: number;
  wickets: number;
  balls: number;
  notOut: boolean;
  ownerName: string;
  ownerKind: string;
  matchNumber: number;
  innings: number;
  date: string;
  recordKey: string;
  format: string;
};

/** A filed match as the record book lists it; guest matches keep no scores. */
export type WireRecentMatch = {
  number: number;
  teams: [string, string];
  players: { name: string; kind: string }[];
  format: string;
  regularFixture: boolean;
  simulated: boolean;
  eligible: boolean;
  scores: { runs: number; wickets: number; balls: number }[];
  result: string;
  date: string;
};

/** The top rows of each record table. */
export type WireRecordTables = {
  batting: WireRecordRow[];
  bowling: WireRecordRow[];
  teams: WireRecordRow[];
};

/** One format's record tables and its count of registered matches. */
export type WireFormatBook = WireRecordTables & { matchCount: number };

/** The season's main record book. */
export type WireRecords = {
  matchCount: number;
  eligibleCount: number;
  simulatedCount: number;
  guestCount: number;
  season: { id: string; startedAt: string };
  /** Set once a match was filed in the season. */
  updatedAt?: string;
  formats: Record<string, WireFormatBook>;
  recent: WireRecentMatch[];
  rewards: { text: string; enabled: boolean; termsUrl: string };
};

/** The Regular AI fixtures' own book. */
export type WireRegularRecords = {
  leaders: WireRecordTables;
  matches: WireRecentMatch[];
};

/** The records document (GET players.php): a Regular book that cannot be read is left out and flagged. */
export type WireRecordsDocument = {
  records: WireRecords;
  regularRecords?: WireRegularRecords;
  regularRecordsUnavailable?: true;
};
