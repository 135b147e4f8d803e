// `npm test`: every check the project has. Steps that do not depend on each other run side by
// side (each one's output is printed whole when it ends); the browser tests start once both web
// exports are there. At the end: each step's duration and test count, and the total time.
//
// Settings (environment): JEST_WORKERS (workers of the Jest step and of the malformed-answer
// harness, each), SERVICE_TEST_FILES_AT_ONCE, E2E_WORKERS and E2E_PORT_BASE (see scripts/e2e.mjs),
// TEST_STEPS_AT_ONCE (steps run at once; default: all that are ready). The defaults share the
// cores out so that the steps running together do not ask for much more than the machine has.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureInstalled } from './ensure-installed.mjs';
import { ensureChromium } from './ensure-chromium.mjs';

ensureInstalled();

// Node 20's test runner takes files, not folders or globs.
const testFiles = (dir) =>
  readdirSync(dir)
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => `${dir}/${name}`);

const cores = os.availableParallelism?.() ?? os.cpus().length;
const quarter = Math.max(2, Math.floor(cores / 4));
const jestWorkers = process.env.JEST_WORKERS ?? String(quarter);
const serviceFilesAtOnce = process.env.SERVICE_TEST_FILES_AT_ONCE ?? String(quarter);

/**
 * Each export gets a temporary folder, and so a Metro cache, of its own: the exports run side by
 * side, and a `--clear` in one would pull the cache from under another. The build settings are part
 * of Metro's cache key (scripts/build-settings-key.cjs), so no export needs `--clear` to carry its
 * own settings, and a second `npm test` reuses each export's cache.
 */
const ownTmp = (name) => {
  const dir = path.join(os.tmpdir(), `duomeet-${name}`);
  mkdirSync(dir, { recursive: true });
  return { TMPDIR: dir };
};

// Each step: its command, its settings, the steps it waits for (after) and how its tests are counted.
const steps = [
  { title: 'type-check the app', command: 'npx', args: ['tsc', '--noEmit'] },
  { title: 'type-check the event service', command: 'npx', args: ['tsc', '-p', 'server', '--noEmit'] },
  { title: 'type-check the browser tests', command: 'npx', args: ['tsc', '-p', 'e2e', '--noEmit'] },
  { title: 'lint', command: 'npx', args: ['eslint', '.', '--max-warnings=0'] },
  {
    // The malformed-answer harness is left to its own step, which counts its cases.
    title: 'unit and screen tests',
    command: 'npx',
    args: ['jest', '--ci', `--maxWorkers=${jestWorkers}`],
    env: { TZ: 'UTC', SKIP_ROBUSTNESS: '1' },
    count: (out) => /^Tests:.*?(\d+) total/m.exec(out)?.[1],
  },
  {
    title: 'malformed answers',
    command: 'node',
    args: ['scripts/robustness.mjs', `--maxWorkers=${jestWorkers}`],
    count: (out) => (/malformed answers: (\d+) cases/.exec(out)?.[1] ?? '?') + ' cases',
  },
  {
    // Each file starts its services on free ports and keeps its files in its own temporary folder.
    title: 'event service tests',
    command: 'node',
    args: ['--import', 'tsx', '--test', `--test-concurrency=${serviceFilesAtOnce}`, ...testFiles('server/test')],
    count: (out) => /^(?:ℹ|#) tests (\d+)/m.exec(out)?.[1],
  },
  {
    // The browser tests run this build side by side on several ports, so it takes its service
    // addresses from its page.
    title: 'web bundle',
    command: 'node',
    args: ['scripts/export-web.mjs', '--output-dir', 'dist'],
    env: { ...ownTmp('web-export'), ADDRESSES_FROM_PAGE: 'yes' },
  },
  {
    title: 'android bundle',
    command: 'npx',
    args: ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'],
    env: ownTmp('android-export'),
  },
  {
    // Two builds with other settings, one cache: the second carries only its own addresses; a third
    // with the same settings is served from the cache.
    title: 'build settings',
    command: 'node',
    args: ['scripts/check-build-settings.mjs'],
  },
  {
    // A native project prebuilt into a temporary folder: its permissions against the README's list.
    title: 'Android permissions',
    command: 'node',
    args: ['scripts/check-permissions.mjs'],
    env: ownTmp('prebuild'),
  },
  {
    // The shared picker alone on a page, for the tests of what the browser's text field does.
    title: 'dropdown fixture bundle',
    command: 'npx',
    args: ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
    cwd: 'e2e/fixtures/dropdown-app',
    env: ownTmp('fixture-export'),
  },
  {
    title: 'browser tests',
    command: 'node',
    args: ['scripts/e2e.mjs'],
    env: { E2E_SKIP_FIXTURE: '1' },
    after: ['web bundle', 'dropdown fixture bundle'],
    before: () => ensureChromium(),
    count: (out) => /^browser tests: (\d+) tests/m.exec(out)?.[1],
  },
];

const atOnce = Number(process.env.TEST_STEPS_AT_ONCE ?? steps.length);
// Minutes and seconds, rounded to the second first (so 119.6 s reads 2:00, not 1:60).
const clock = (ms) => {
  const seconds = Math.round(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
};
const startedAll = Date.now();
const results = new Map();
const running = new Set();

const runStep = (step) =>
  new Promise((resolve) => {
    console.log(`=== started  ${step.title}: ${step.command} ${step.args.join(' ')}`);
    try {
      step.before?.();
    } catch (err) {
      resolve({ code: 1, output: `${err instanceof Error ? err.message : String(err)}\n`, ms: 0 });
      return;
    }
    const started = Date.now();
    const child = spawn(step.command, step.args, {
      cwd: step.cwd,
      env: { ...process.env, ...(step.env ?? {}) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (err) => (output += `${err.message}\n`));
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output, ms: Date.now() - started }));
  });

await new Promise((done) => {
  const pump = () => {
    for (const step of steps) {
      if (results.has(step.title) || running.has(step.title) || running.size >= atOnce) continue;
      const waits = step.after ?? [];
      if (!waits.every((t) => results.has(t))) continue;
      if (waits.some((t) => results.get(t).code !== 0)) {
        results.set(step.title, { code: 1, skipped: true, output: '', ms: 0 });
        console.log(`=== not run  ${step.title}: a step it needs failed`);
        continue;
      }
      running.add(step.title);
      void runStep(step).then((result) => {
        running.delete(step.title);
        results.set(step.title, result);
        console.log(`\n=== ${step.title} (${clock(result.ms)}) output:\n${result.output.trimEnd()}`);
        console.log(`=== ${result.code === 0 ? 'passed' : 'FAILED'}   ${step.title} (exit ${result.code}, ${clock(result.ms)})\n`);
        pump();
      });
    }
    if (running.size === 0 && results.size === steps.length) done();
  };
  pump();
});

console.log('\nstep                              time   tests');
for (const step of steps) {
  const result = results.get(step.title);
  const tests = result.skipped ? 'not run' : (step.count?.(result.output) ?? '');
  const state = result.code === 0 ? '' : result.skipped ? '  (not run)' : '  FAILED';
  console.log(`${step.title.padEnd(32)} ${clock(result.ms).padStart(6)}   ${tests}${state}`);
}
const failed = steps.filter((step) => results.get(step.title).code !== 0);
console.log(`${'total'.padEnd(32)} ${clock(Date.now() - startedAll).padStart(6)}`);
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.map((s) => s.title).join(', ')}.`);
  process.exit(1);
}
console.log('\nAll checks passed.');
