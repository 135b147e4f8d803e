// `npm test`: every check the project has, in order; stops at the first failure.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { ensureChromium } from './ensure-chromium.mjs';

// Node 20's test runner takes files, not folders or globs.
const testFiles = (dir) =>
  readdirSync(dir)
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => `${dir}/${name}`);

const steps = [
  ['type-check the app', 'npx', ['tsc', '--noEmit']],
  ['type-check the event service', 'npx', ['tsc', '-p', 'server', '--noEmit']],
  ['type-check the browser tests', 'npx', ['tsc', '-p', 'e2e', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  // The malformed-answer harness is left to its own step, which counts its cases.
  ['unit and screen tests', 'npx', ['jest', '--ci'], { TZ: 'UTC', SKIP_ROBUSTNESS: '1' }],
  ['malformed answers', 'node', ['scripts/robustness.mjs']],
  ['event service tests', 'node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...testFiles('server/test')]],
  // --clear: Metro's cache can keep the settings of an earlier build.
  ['web bundle', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear']],
  ['android bundle', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android', '--clear']],
  ['browser tests', 'node', ['scripts/e2e.mjs']],
];

for (const [title, command, args, env] of steps) {
  console.log(`\n=== ${title}: ${command} ${args.join(' ')}`);
  if (title === 'browser tests') ensureChromium();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...(env ?? {}) } });
  if (result.status !== 0) {
    console.error(`\n${title} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nAll checks passed.');
