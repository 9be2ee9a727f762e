// Server settings, from environment variables with safe defaults (listed in the README).
import { resolve } from 'node:path';
import type { Retention } from './retention';

export interface ReleaseSettings {
  buildNumber: number;
  versionName: string;
  entry: string;
  /** When set, game-update.json is this file's content, read on every request. */
  file?: string;
}

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  siteDir: string;
  release: ReleaseSettings;
  /** Largest accepted request body, in bytes. */
  bodyLimit: number;
  retention: Retention;
  /** Worker threads that replay match transcripts (0: replays run on the main thread). */
  replayWorkers: number;
  /** The key that allows the administrator's first-time setup; empty turns the setup off. */
  adminSetupKey: string;
}

const DAY = 86_400_000;

function integer(
  value: string | undefined,
  fallback: number,
  name: string,
  min = 0,
  max = Number.MAX_SAFE_INTEGER,
): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max)
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  return n;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env, root = process.cwd()): Settings {
  return {
    host: env.HOST || '127.0.0.1',
    port: integer(env.PORT, 8080, 'PORT', 0, 65535),
    dataDir: resolve(root, env.VANTORY_DATA || 'data'),
    siteDir: resolve(root, env.VANTORY_SITE || 'dist/site'),
    release: {
      buildNumber: integer(env.VANTORY_RELEASE_BUILD, 280, 'VANTORY_RELEASE_BUILD', 1),
      versionName: env.VANTORY_RELEASE_VERSION || '2.78.0',
      entry: env.VANTORY_RELEASE_ENTRY || 'play-v2.78.html',
      file: env.VANTORY_RELEASE_FILE ? resolve(root, env.VANTORY_RELEASE_FILE) : undefined,
    },
    bodyLimit: integer(env.VANTORY_BODY_LIMIT, 1_048_576, 'VANTORY_BODY_LIMIT', 1024),
    retention: {
      sessionIdleMs: integer(env.VANTORY_SESSION_IDLE_DAYS, 30, 'VANTORY_SESSION_IDLE_DAYS', 1, 3650) * DAY,
      roomMs: integer(env.VANTORY_ROOM_RETENTION_DAYS, 30, 'VANTORY_ROOM_RETENTION_DAYS', 1, 3650) * DAY,
      ticketMs: integer(env.VANTORY_TICKET_RETENTION_DAYS, 30, 'VANTORY_TICKET_RETENTION_DAYS', 1, 3650) * DAY,
      requestLogMs: integer(env.VANTORY_REQUEST_LOG_DAYS, 7, 'VANTORY_REQUEST_LOG_DAYS', 1, 365) * DAY,
    },
    replayWorkers: integer(env.VANTORY_REPLAY_WORKERS, 2, 'VANTORY_REPLAY_WORKERS', 0, 64),
    adminSetupKey: env.VANTORY_ADMIN_SETUP_KEY ?? '',
  };
}
