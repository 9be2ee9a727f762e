// Installs dependencies and builds the site when they are missing (for npm run bench).
import { existsSync } from 'node:fs';
import { build, ensureDependencies } from './lib/ensure.mjs';

ensureDependencies();
if (!existsSync('dist/site/index.html')) build();
