// One transcript replay as a message: what the replay worker is sent and what it answers.
import type { Squad } from '../../rules/teams/types';
import { ReplayError, replayTranscript } from './replay';
import type { Transcript } from './transcript';

export interface ReplayJob {
  id: number;
  transcript: Transcript;
  squads: [Squad, Squad];
}

export type ReplayAnswer =
  { id: number; snapshot: unknown } | { id: number; refused: string } | { id: number; failed: string };

export function answerJob(job: ReplayJob): ReplayAnswer {
  try {
    return { id: job.id, snapshot: replayTranscript(job.transcript, job.squads).toSnapshot() };
  } catch (error) {
    if (error instanceof ReplayError) return { id: job.id, refused: error.message };
    return { id: job.id, failed: error instanceof Error ? error.message : String(error) };
  }
}
