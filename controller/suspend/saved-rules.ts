// The saved match kept on the device: which stored records count, how one is built from the live
// match, the summary the cover and the pause dialog show, and who may pause.

import { isRecord } from '../../common/values';
import type { MatchSnapshot } from '../../rules/engine/index';

export const SAVED_KEY = 'vt-suspended-match-v1';

export interface SavedOwner {
  id: string;
  name: string;
  registered: boolean;
}

export interface SavedMatch {
  version: 1;
  savedAt: string;
  owner: SavedOwner;
  snapshot: MatchSnapshot;
  botContext: Record<string, unknown> | null;
  tournamentContext: Record<string, unknown> | null;
  computerDecision: 'bat' | 'bowl';
  pendingChoice: number | null;
  previousTournamentMode: string | null;
  previousOptions?: string | null;
}

type Loose = Record<string, unknown>;

const finite = (value: unknown): boolean => typeof value === 'number' && Number.isFinite(value);
const RECORD_ID = /^[0-9a-f]{32}$/;

function squadValid(squad: unknown): boolean {
  return (
    isRecord(squad) &&
    Array.isArray(squad.players) &&
    squad.players.length === 11 &&
    Array.isArray(squad.bowling) &&
    squad.bowling.length === 5
  );
}

/** The current innings of a snapshot: the one at `currentInningsIndex`, else the last. */
export function currentInnings(snapshot: Loose): Loose | null {
  const innings = Array.isArray(snapshot.innings) ? (snapshot.innings as unknown[]) : [];
  const index = snapshot.currentInningsIndex;
  const chosen =
    typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < innings.length
      ? innings[index]
      : innings[innings.length - 1];
  return isRecord(chosen) ? chosen : null;
}

/** The stored record when it counts as a saved match, else null. */
export function validSaved(value: unknown): SavedMatch | null {
  if (!isRecord(value) || value.version !== 1) return null;
  const owner = value.owner;
  if (!isRecord(owner) || typeof owner.id !== 'string' || typeof owner.name !== 'string') return null;
  const snapshot = value.snapshot;
  if (
    !isRecord(snapshot) ||
    snapshot.mode !== 'computer' ||
    (snapshot.stage !== 'playing' && snapshot.stage !== 'interval')
  )
    return null;
  if (!Array.isArray(snapshot.innings) || snapshot.innings.length < 1) return null;
  const teams = snapshot.teams;
  if (!Array.isArray(teams) || teams.length !== 2 || !teams.every((t) => typeof t === 'string')) return null;
  const squads = snapshot.squads;
  if (!Array.isArray(squads) || squads.length !== 2 || !squads.every(squadValid)) return null;
  const innings = currentInnings(snapshot);
  if (!innings || (innings.battingTeam !== 0 && innings.battingTeam !== 1)) return null;
  if (!finite(innings.runs) || !finite(innings.wickets) || !finite(innings.legalBalls)) return null;
  if (typeof snapshot.recordId !== 'string' || !RECORD_ID.test(snapshot.recordId)) return null;
  const fixture = value.tournamentContext;
  if (isRecord(fixture) && fixture.online === true) return null;
  return value as unknown as SavedMatch;
}

/** "<format label> · <batting team> <runs>/<wickets> · <overs>.<balls> overs" of the current innings. */
export function savedSummary(snapshot: MatchSnapshot, label: (type: unknown) => string): string {
  const loose = snapshot as unknown as Loose;
  const innings = currentInnings(loose);
  const teams = snapshot.teams;
  const batting = innings && (innings.battingTeam === 0 || innings.battingTeam === 1) ? teams[innings.battingTeam] : '';
  const balls = innings && finite(innings.legalBalls) ? Math.max(0, Math.floor(innings.legalBalls as number)) : 0;
  const runs = innings && finite(innings.runs) ? innings.runs : 0;
  const wickets = innings && finite(innings.wickets) ? innings.wickets : 0;
  return `${label(snapshot.matchType)} · ${batting} ${runs}/${wickets} · ${Math.floor(balls / 6)}.${balls % 6} overs`;
}

export interface Profile {
  id?: unknown;
  name?: unknown;
  registered?: unknown;
}

/** The owner of a record: the match's career owner, else the profile, else the offline guest. */
export function savedOwner(careerOwnerId: unknown, profile: Profile | null | undefined): SavedOwner {
  const id =
    typeof careerOwnerId === 'string' && careerOwnerId
      ? careerOwnerId
      : typeof profile?.id === 'string' && profile.id
        ? profile.id
        : 'offline';
  const name = typeof profile?.name === 'string' && profile.name ? profile.name : 'Guest';
  return { id, name, registered: profile?.registered === true };
}

export interface Eligibility {
  screen: string | undefined;
  mode: string;
  online: boolean;
  tournamentOnline: boolean;
  stage: string;
}

/** A match may be paused and saved: a match against the computer in play on the match screen, no online room. */
export function eligible(view: Eligibility): boolean {
  return (
    view.screen === 'match' &&
    view.mode === 'computer' &&
    !view.online &&
    !view.tournamentOnline &&
    (view.stage === 'playing' || view.stage === 'interval')
  );
}

export type ResumeBlock = { text: string; signIn?: boolean } | null;

/** Why this player may not resume a record, or null when they may. */
export function resumeBlock(owner: SavedOwner, profile: Profile | null | undefined): ResumeBlock {
  const registered = profile?.registered === true;
  if (owner.registered && owner.id !== profile?.id)
    return { text: `Sign in as ${owner.name} to resume this registered match.`, signIn: true };
  if (!owner.registered && registered)
    return { text: 'This is a guest match. Sign out and continue as a guest to resume it without saving stats.' };
  return null;
}
