// A Regular challenge's match, played on the player's device: its start, pauses, resumption and
// release, and its result, replayed with the shared engine and credited once.
import type { Match } from '../../rules/engine/match';
import { accountOf, type ActionContext, type PrepareContext } from '../dispatch';
import { badRequest, conflict, forbidden, notFound } from '../http-error';
import { maxBalls } from '../players/ball-limit';
import { ReplayError } from '../players/replay';
import { replayPoolOf } from '../players/replay-pool';
import { readTranscript } from '../players/transcript';
import { creditChallengeMatch, summaryOf } from './credit';
import { GONE, NOT_YOURS, answerWith, ownChallenge } from './actions';
import {
  isOpen,
  readChallenge,
  saveChallenge,
  seatOf,
  settingsOf,
  squadsOf,
  takeOver,
  teamsOf,
  type ChallengeRow,
} from './rows';

/**
 * Shared by `replayFinish` and `botFinish`, so a result that was already saved gets the same
 * answer whether it is noticed before or after the replay.
 */
const SAVED = 'This Regular match result was already saved.';
import { presenceState, type Turn } from './state';

/**
 * Narrows `ownChallenge` to Regular matches: a challenge between two people answers 404 here, as
 * if it did not exist. The human is in seat 0, which is why the functions below answer for that
 * seat.
 */
function ownRegular(t: Turn, id: string): ChallengeRow {
  const { row, seat } = ownChallenge(t, id);
  if (row.computer !== 1) throw notFound(GONE);
  if (seat !== 0) throw forbidden(NOT_YOURS);
  return row;
}

export function botStart(t: Turn, id: string): Record<string, unknown> {
  const row = ownRegular(t, id);
  // `playing` is accepted as well as `ready`, so a match already under way can be started again,
  // for instance after a reload.
  if (row.status !== 'ready' && row.status !== 'playing')
    throw conflict(isOpen(row) ? 'Choose your team first.' : `This Regular match is ${row.status}.`);
  // The same rule as `requireControl` in actions.ts, for the sender's seat: either the session
  // takes the seat over or it must already hold it.
  if (!takeOver(row, 0, t.sessionId, t.book, t.now) && row.sender_session !== t.sessionId)
    throw conflict('This challenge is open in another tab.');
  row.status = 'playing';
  row.paused = 0;
  saveChallenge(t.tx, row, t.now);
  return answerWith(t, row, 0);
}

/** Pause, resume or release: 404 once the match is gone, 403 for another player's. */
export function botReport(t: Turn, id: string, kind: 'pause' | 'resume' | 'release'): Record<string, unknown> {
  const row = ownRegular(t, id);
  // A release that arrives after the result was saved is answered quietly and leaves the completed
  // row alone.
  if (row.status === 'complete' && kind === 'release') return answerWith(t, row, 0);
  if (row.status !== 'playing' && row.status !== 'ready') throw notFound('This Regular match no longer exists.');
  // Releasing does not forfeit the result: `replayFinish` and `botFinish` both still accept a
  // `released` match. Pausing or resuming one, however, gets the 404 above.
  if (kind === 'release') row.status = 'released';
  else {
    row.paused = kind === 'pause' ? 1 : 0;
    // The tab that resumes the match handles it from now on.
    if (kind === 'resume') row.sender_session = t.sessionId;
  }
  saveChallenge(t.tx, row, t.now);
  return answerWith(t, row, 0);
}

export interface Replayed {
  match: Match;
}

/** Checks the transcript against the challenge and replays it, before the transaction (on a worker when the app has them). */
export async function replayFinish(
  ctx: PrepareContext,
  id: string,
  unit: string,
  transcriptValue: Record<string, unknown>,
): Promise<Replayed> {
  // The row and the pool are fetched in one short read, and the replay is awaited outside it. The
  // row can therefore be out of date by the end, so `botFinish` repeats the status checks on a
  // fresh one.
  const { row, pool } = ctx.read((tx) => {
    const player = accountOf(ctx);
    const found = readChallenge(tx, id);
    if (!found || found.computer !== 1) throw notFound(GONE);
    if (seatOf(found, player.id) !== 0) throw forbidden(NOT_YOURS);
    return { row: found, pool: replayPoolOf(tx) };
  });
  if (row.status === 'complete') throw conflict(SAVED);
  if (row.status !== 'playing' && row.status !== 'ready' && row.status !== 'released')
    throw conflict(`This Regular match is ${row.status}.`);
  const squads = squadsOf(row);
  // `pick` sets both when the second team is locked; without them there is nothing to replay or to
  // match the transcript against.
  if (!squads || !row.record_id) throw conflict('This Regular match was never started.');
  const settings = settingsOf(row);
  // The ball limit comes from the challenge's own settings, not from what the transcript says
  // about itself.
  const transcript = readTranscript(transcriptValue, maxBalls(settings));
  const teams = teamsOf(row);
  // Throws on every call, so each comparison below is reached only when the ones before it agreed.
  const differs = (what: string) => {
    throw badRequest(`The match transcript does not match the challenge (${what}).`);
  };
  // Ties the transcript to this one challenge: another match with the same teams and settings
  // carries a different record id.
  if (transcript.id !== row.record_id) differs('record id');
  if (transcript.mode !== 'computer') differs('mode');
  if (transcript.teams[0] !== teams[0] || transcript.teams[1] !== teams[1]) differs('teams');
  if (transcript.matchType !== settings.matchType) differs('format');
  if (transcript.overs !== settings.overs) differs('overs');
  // A missing style in the transcript is turned into null before it is compared with the setting.
  if ((transcript.inningsStyle ?? null) !== settings.inningsStyle) differs('innings style');
  let match: Match;
  try {
    match = await pool.replay(transcript, squads);
  } catch (error) {
    // Only a `ReplayError` is the transcript's fault and becomes a 400; other failures pass on
    // unchanged.
    if (error instanceof ReplayError) throw badRequest(`The match transcript was refused: ${error.message}.`);
    throw error;
  }
  if (match.result && match.result.unit !== unit) throw badRequest('The result does not match the transcript.');
  return { match };
}

/** Credits the replayed match once; the challenge is read again, since another request may have saved it meanwhile. */
export function botFinish(t: Turn, ctx: ActionContext, id: string, replayed: Replayed): Record<string, unknown> {
  const row = ownRegular(t, id);
  // If two finishes are replayed at once, both can pass the first check; the one filed second
  // finds `complete` here and gets the 409 instead of a second credit.
  if (row.status === 'complete') throw conflict(SAVED);
  if (row.status !== 'playing' && row.status !== 'ready' && row.status !== 'released')
    throw conflict(`This Regular match is ${row.status}.`);
  // Credited from the replayed match, not from figures sent by the device. It runs before the row
  // is saved because the row stores the match number it returns.
  const credited = creditChallengeMatch(ctx, row, t.player, replayed.match);
  row.status = 'complete';
  row.paused = 0;
  row.match_number = credited.matchNumber;
  row.summary = JSON.stringify(summaryOf(replayed.match));
  saveChallenge(t.tx, row, t.now);
  return presenceState(t, { saved: true, matchNumber: credited.matchNumber, duplicate: credited.duplicate });
}
