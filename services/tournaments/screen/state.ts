// The one state of the tournaments screen and its create-form setup.
import type { QueueItem } from './queue';
import type { Tournament } from './texts';
import { isRecord } from '../../../common/values';
import type { WireTournamentSettings } from '../../../common/protocol/tournaments';

export type View = 'list' | 'create' | 'hub' | 'fixtures' | 'trophies';
/**
 * Lists the same five names as the View type, so a view can be checked at run time; a new view has
 * to be added in both places.
 */
export const VIEWS: readonly View[] = ['list', 'create', 'hub', 'fixtures', 'trophies'];

export interface Profile {
  id?: string;
  name?: string;
  kind?: string;
}

export interface Trophy {
  kind?: string;
  name?: string;
  cricketer?: string;
  team?: string;
  tournamentName?: string;
  tournamentId?: string;
  runs?: number;
  wickets?: number;
  date?: number;
}

export interface Catalog {
  tournaments: { id: string; name?: string; status?: string; count?: number; overs?: number; mode?: string }[];
  trophies: Trophy[];
  history: { date?: number; name?: string; outcome?: string; count?: number }[];
}

export interface Setup extends WireTournamentSettings {
  name: string;
  count: number;
  teams: string[];
}

export interface ScreenState {
  view: View;
  current: Tournament | null;
  catalog: Catalog;
  profile: Profile | null;
  busy: boolean;
  polling: boolean;
  /**
   * Null means no round has been chosen, the case autoRound in texts.ts covers; shownRounds there
   * takes a negative number as all rounds.
   */
  round: number | null;
  sending: boolean;
  nonce: string;
  setup: Setup;
  queue: QueueItem[];
  /** Raised on every change of open tournament or player, so late answers are dropped. */
  epoch: number;
}

/**
 * Builds new arrays on each call, so two states never share a list.
 */
export const emptyCatalog = (): Catalog => ({ tournaments: [], trophies: [], history: [] });

/**
 * Keeps at most nine team ids while count starts at 3, so teams can be longer than the number of
 * places in use.
 */
export function defaultSetup(teamIds: string[], start: string): Setup {
  return {
    name: 'Vanto Champions Cup',
    count: 3,
    teams: teamIds.slice(0, 9),
    mode: 'cpu',
    format: 'league',
    overs: 5,
    ground: 'rotate',
    timing: 'order',
    start,
    interval: 60,
    perDay: 4,
  };
}

/** The setup's places filled up to its count by repeating the catalogue from its start. */
export function fillTeams(teams: string[], count: number, catalogue: string[]): string[] {
  const out = teams.slice();
  // Wraps round the catalogue: teams [a], count 4 and catalogue [x, y] give a, x, y, x. An empty
  // catalogue ends the loop at once and leaves the list short.
  for (let i = 0; out.length < count && catalogue.length > 0; i += 1) out.push(catalogue[i % catalogue.length]!);
  return out;
}

export function readCatalog(answer: Record<string, unknown>): Catalog {
  // A value that is not an array becomes an empty list and entries that are not records are
  // dropped; the fields inside each record are not checked.
  const list = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : []);
  return {
    tournaments: list(answer.tournaments) as Catalog['tournaments'],
    trophies: list(answer.trophies) as Trophy[],
    history: list(answer.history) as Catalog['history'],
  };
}
