// players.php: accounts, private XIs, career tickets and results, and the profiles the answers carry.

/** One cricketer's figures in a player's career. */
export type WireCareerPlayer = {
  name: string;
  runs: number;
  wickets: number;
  fours: number;
  sixes: number;
};

/** A player's career figures, overall or in one format; `players` by `teamId:index`. */
export type WireCareerStats = {
  matches: number;
  wins: number;
  losses: number;
  ties: number;
  draws: number;
  runs: number;
  wickets: number;
  bestRuns: number;
  bestWickets: number;
  players: Record<string, WireCareerPlayer>;
};

/** One match in a player's career history. */
export type WireHistoryEntry = {
  outcome: 'won' | 'lost' | 'tied' | 'drawn';
  team: string;
  opponent: string;
  result: string;
  date: string;
  format: string;
  runs: number;
  wickets: number;
};

/** A player's profile (players.php): the career of the current season; the player's own adds the account fields. */
export type WireProfile = {
  id: string;
  name: string;
  kind: string;
  registered: boolean;
  banned: boolean;
  /** The player's own squads, by team id. */
  teams: Record<string, unknown>;
  stats: WireCareerStats;
  byFormat: Record<string, WireCareerStats>;
  history: WireHistoryEntry[];
  /** The server's computer opponents: their country. */
  countryId?: string;
  email?: string;
  username?: string;
  warnings?: unknown[];
};

/** A public profile (GET players.php?profile=). */
export type WireProfileAnswer = { profile: WireProfile };
