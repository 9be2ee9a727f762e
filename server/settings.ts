// Server settings, from environment variables with safe defaults (listed in the README).
import { resolve } from 'node:path';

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
  /** The key that allows the administrator's first-time setup; empty turns the setup off. */
  adminSetupKey: string;
}

function integer(value: string | undefined, fallback: number, name: string, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) throw new Error(`${name} must be a whole number from ${min} to ${max}`);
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
    adminSetupKey: env.VANTORY_ADMIN_SETUP_KEY ?? '',
  };
}
