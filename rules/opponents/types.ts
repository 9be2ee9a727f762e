// A computer opponent's identity, shared with the game server.

export interface OpponentIdentity {
  [field: string]: unknown;
  id: string;
  name: string;
  countryId: string;
  /** The slot the name was picked by. */
  nameSlot: number;
}

/** What an identity is made from: an id, or a player record carrying one. */
export type OpponentRef = string | { id?: unknown; [field: string]: unknown } | null | undefined;

export interface OpponentNamesModule {
  identity(player: OpponentRef, teamId?: string | null): OpponentIdentity;
  forMatch(player: OpponentRef, teamId?: string | null): OpponentIdentity;
  choose(seed: unknown, teamId?: string | null): OpponentIdentity;
  captain(teamId: string | null | undefined): OpponentIdentity;
  /** Country id → name pool. */
  countries: Record<string, string[]>;
}
