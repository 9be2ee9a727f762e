// npm test: installs what is missing, runs the linter and the format check, builds the site,
// type-checks, then runs every test (unit and browser) and prints one closing line with the counts.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { build, ensureDependencies, run } from './lib/ensure.mjs';

ensureDependencies();
for (const [name, args] of [
  ['lint', ['node_modules/eslint/bin/eslint.js', '.']],
  ['format check', ['node_modules/prettier/bin/prettier.cjs', '--check', '.']],
]) {
  const status = run(process.execPath, args);
  if (status !== 0) {
    console.log(`${name} failed`);
    process.exit(status);
  }
}
build();
const typecheck = run(process.execPath, ['node_modules/typescript/bin/tsc', '-p', 'tsconfig.json', '--noEmit']);
if (typecheck !== 0) {
  console.log('typecheck failed');
  process.exit(typecheck);
}
mkdirSync('.cache', { recursive: true });
const report = '.cache/test-report.json';
rmSync(report, { force: true });
const status = run(
  process.execPath,
  [
    'node_modules/vitest/vitest.mjs',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
    ...process.argv.slice(2),
  ],
  { env: { ...process.env, VANTORY_SKIP_BUILD: '1' } },
);
if (existsSync(report)) {
  const result = JSON.parse(readFileSync(report, 'utf8'));
  const skipped = (result.numPendingTests ?? 0) + (result.numTodoTests ?? 0);
  console.log(
    `tests: ${result.numPassedTests} passed, ${result.numFailedTests} failed${skipped ? `, ${skipped} skipped` : ''}`,
  );
}
process.exit(status);
