// The replay worker thread's entry: replays each job it is sent with the shared engine.
import { parentPort } from 'node:worker_threads';
import { answerJob, type ReplayJob } from './replay-job';

parentPort?.on('message', (job: ReplayJob) => parentPort!.postMessage(answerJob(job)));
