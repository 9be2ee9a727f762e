// npm start: installs what is missing, builds the site and runs the game server.
import { spawn } from 'node:child_process';
import { build, ensureDependencies } from './lib/ensure.mjs';

ensureDependencies();
build();
const server = spawn(process.execPath, ['dist/server/main.mjs'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
