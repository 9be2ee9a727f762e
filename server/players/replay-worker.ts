// The replay worker thread's entry: replays (or plays) each job it is sent with the shared engine.
import { parentPort } from 'node:worker_threads';
import { answerJob, type PoolJob } from './replay-job';

parentPort?.on('message', (job: PoolJob) => parentPort!.postMessage(answerJob(job)));
