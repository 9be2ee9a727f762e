// One job for the replay workers as a message: a transcript to replay, or a Regular fixture to play
// from its seed; what the worker is sent and what it answers.
import type { MatchOptions } from '../../rules/engine/types';
import type { Squad } from '../../rules/teams/types';
import { simulateRegulars } from '../challenges/simulate';
import { ReplayError, replayTranscript } from './replay';
import type { Transcript } from './transcript';

export interface ReplayJob {
  id: number;
  transcript: Transcript;
  squads: [Squad, Squad];
}

/** A match between two computer sides, decided by its seed (see challenges/simulate). */
export interface SimulateJob {
  id: number;
  simulate: { options: MatchOptions; recordId: string; seed: string };
}

export type PoolJob = ReplayJob | SimulateJob;

export type ReplayAnswer =
  { id: number; snapshot: unknown } | { id: number; refused: string } | { id: number; failed: string };

export function answerJob(job: PoolJob): ReplayAnswer {
  try {
    if ('simulate' in job) {
      const { options, recordId, seed } = job.simulate;
      return { id: job.id, snapshot: simulateRegulars(options, recordId, seed).toSnapshot() };
    }
    return { id: job.id, snapshot: replayTranscript(job.transcript, job.squads).toSnapshot() };
  } catch (error) {
    if (error instanceof ReplayError) return { id: job.id, refused: error.message };
    return { id: job.id, failed: error instanceof Error ? error.message : String(error) };
  }
}
