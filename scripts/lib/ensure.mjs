// Shared by the npm entry points: install dependencies when they are missing, build the site.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function must(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) process.exit(status);
}

// better-sqlite3 13 and the server's dependencies need Node.js 22 or newer; stop with a clear
// word instead of a failed install or a crashed native addon.
const [major] = process.versions.node.split('.').map(Number);
if (major < 22) {
  console.error(`Vantory needs Node.js 24 (or 22); this is Node.js ${process.versions.node}.`);
  process.exit(1);
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

// Installs dependencies when node_modules is missing or older than the lock file.
export function ensureDependencies() {
  const marker = 'node_modules/.package-lock.json';
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs;
  if (!stale) return;
  console.log('Installing dependencies (npm ci)…');
  must(npm, ['ci', '--no-audit', '--no-fund']);
}

export function build() {
  must(process.execPath, ['scripts/run.mjs', 'scripts/build.ts']);
}
