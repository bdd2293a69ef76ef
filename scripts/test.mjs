// The whole test run, in order: type check, lint, unit and component tests, browser tests.
// Every step runs; the exit status is non-zero when any of them failed.
import { mkdirSync } from 'node:fs';
import { run } from './run.mjs';

mkdirSync('reports', { recursive: true });
const steps = [
  ['type check', 'npx', ['tsc', '-b', '--noEmit']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['unit and component tests', 'npx', ['vitest', 'run'], { VITEST_JSON: 'reports/vitest.json' }],
  ['browser tests', 'node', ['scripts/e2e.mjs'], { PLAYWRIGHT_JSON: 'reports/playwright.json' }],
];
const failed = [];
for (const [name, command, args, extraEnv] of steps) {
  console.log(`\n── ${name} ──`);
  const status = await run(command, args, { env: { ...process.env, ...extraEnv } });
  if (status !== 0) failed.push(name);
}
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
