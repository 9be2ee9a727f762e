// The contexts a match runs in (plain local, computer challenge, tournament fixture, online room):
// the restore of snapshots, the checkpoints and reports of the local contexts, and the binding of a
// match to its context with the computer opponent's name. The online glue, the challenge hooks and
// the published objects live in the files beside this one.

import { writeJson } from '../../../common/storage';
import type { Match, MatchSnapshot } from '../../../rules/engine/index';
import { QUIET_CONTEXT, type Controller, type MatchContext } from '../core/context';
import { checkpointCopy } from './rules';
import { pageGlobal } from '../core/modules';
import { PROGRESS_KEY } from '../core/entry';
import { pageEvent } from '../../../common/page-events';

export { challengeHooks } from './challenge';
export { publishedObjects } from './tournament';

interface Identity {
  id: string;
  name: string;
  countryId: string;
}

export const NO_RESTORE = 'This match cannot be restored on this page.';

/** A match from a snapshot of storage or the network, always through the engine's checked restore. */
export function decodeMatch(c: Controller, data: unknown): Match {
  const restore = c.engine.restoreMatch;
  if (typeof restore !== 'function') throw new Error(NO_RESTORE);
  return restore(data);
}

function checkpoint(c: Controller): MatchSnapshot | null {
  return checkpointCopy(c.state.match, (data) => decodeMatch(c, data));
}

/** Stores the computer challenge's progress and reports its result once. */
export function computerCheckpoint(c: Controller): void {
  const { dom, state: s } = c;
  const context = s.botContext;
  if (!context || s.match.recordId !== context.recordId) return;
  const snapshot = checkpoint(c);
  if (snapshot) {
    const ownerId = c.modules.career?.profile?.id;
    writeJson(
      PROGRESS_KEY,
      ownerId ? { id: context.id, ownerId, snapshot } : { id: context.id, snapshot },
      s.progressStorage,
    );
  }
  const m = s.match;
  if (m.stage === 'finished' && m.result && !s.reportedChallenges.has(context.id)) {
    s.reportedChallenges.add(context.id);
    const transcript = pageGlobal('VantoryRecords')?.transcript?.(m);
    dom.root.dispatchEvent(pageEvent('vt-computer-result', { id: context.id, unit: m.result.unit, transcript }));
  }
}

/** Announces the local tournament fixture's progress (`vt-tournament-checkpoint`). */
export function tournamentCheckpoint(c: Controller): void {
  const { dom, state: s } = c;
  const context = s.tournamentContext;
  if (!context || context.online) return;
  const snapshot = checkpoint(c);
  if (!snapshot) return;
  dom.root.dispatchEvent(
    pageEvent('vt-tournament-checkpoint', {
      context: { ...context, computerDecision: s.computerDecision },
      match: snapshot,
    }),
  );
}

/** Reports the local tournament fixture's result once. */
export function tournamentResult(c: Controller): void {
  const { dom, state: s } = c;
  const context = s.tournamentContext;
  const m = s.match;
  if (!context || context.online || !m.result || s.reportedFixtures.has(m.recordId)) return;
  s.reportedFixtures.add(m.recordId);
  const transcript = pageGlobal('VantoryRecords')?.transcript?.(m);
  dom.root.dispatchEvent(pageEvent('vt-tournament-result', { context, unit: m.result.unit, transcript }));
}

/** Binds the match to its fixture or challenge: record id and computer opponent. */
export function bindTournament(c: Controller): void {
  const s = c.state;
  const m = s.match;
  const fixture = s.tournamentContext;
  const bot = s.botContext;
  if (fixture && typeof fixture.matchId === 'string' && fixture.matchId) {
    m.recordId = fixture.matchId;
    const settingsId = fixture.settings?.computerId;
    if (!m.careerTicket)
      m.computerId = fixture.computerId ?? (typeof settingsId === 'string' ? settingsId : undefined) ?? m.computerId;
  } else if (bot) {
    if (bot.recordId) m.recordId = bot.recordId;
    const type = bot.settings?.matchType;
    if (typeof type === 'string') m.matchType = type as Match['matchType'];
    if (!m.careerTicket) m.computerId = bot.opponentId;
    m.computerOpponent = { id: bot.id, name: bot.name };
  }
  syncComputerName(c);
}

/** Names the computer opponent for its squad and shows the name. */
export function syncComputerName(c: Controller): void {
  const { dom, state: s } = c;
  const m = s.match;
  const teamId = m.squads?.[1]?.id;
  if (m.mode !== 'computer' || !teamId) {
    dom.root.removeAttribute('data-computer-opponent');
    return;
  }
  const names = pageGlobal('VantoryOpponentNames');
  if (!names?.identity || !names.choose) return;
  const candidate = (typeof m.computerId === 'string' && m.computerId) || s.botContext?.opponentId || null;
  let identity: Identity | null = null;
  try {
    identity = candidate ? (names.identity({ id: candidate }) ?? null) : null;
    if (m.careerTicket && identity && names.forMatch) identity = names.forMatch({ id: candidate }, teamId) ?? identity;
    else if (!identity || identity.countryId !== teamId) identity = names.choose(m.recordId, teamId) ?? null;
  } catch {
    // A squad outside the identity table keeps the name the match has.
    identity = null;
  }
  if (!identity) return;
  m.computerId = identity.id;
  m.computerName = identity.name;
  dom.root.dataset.computerOpponent = identity.name;
  if (s.botContext) s.botContext.name = identity.name;
  const opponent = m.computerOpponent as { name?: string } | null | undefined;
  if (opponent && typeof opponent === 'object') opponent.name = identity.name;
}

/** A tournament fixture against the computer on this device: its progress and its result announced. */
export const fixtureContext: MatchContext = {
  ...QUIET_CONTEXT,
  checkpoint: tournamentCheckpoint,
  resultShown: tournamentResult,
};

/** A computer challenge: its progress kept and its result reported once. */
export const challengeContext: MatchContext = {
  ...QUIET_CONTEXT,
  checkpoint: computerCheckpoint,
  resultShown: computerCheckpoint,
};

/** Any match against the computer: the opponent's name. */
export const computerContext: MatchContext = { ...QUIET_CONTEXT, beforeScores: syncComputerName };
