// Browser tests: Chromium driven by Playwright against the exported web build (dist/), served by
// the local event service. Each test file runs in a process of its own with its own service,
// realtime database and pair of ports; several files run side by side.
//
//   npm run e2e [-- e2e/x.test.ts ...]   all browser test files, or the ones named
//
// Settings (environment):
//   E2E_WORKERS          files run at once (default: a third of the cores, at least 2)
//   E2E_PORT_BASE        first service port (default 8400; worker n takes base + n)
//   E2E_RTDB_PORT_BASE   first realtime database port (default E2E_PORT_BASE - 3000)
//   E2E_SKIP_FIXTURE=1   the dropdown fixture's export is already there (npm test makes it)
//   E2E_SHARDS           processes for a file whose cases are split with the harness's shardOf
//                        (default 8); each runs its share (E2E_SHARD=k/n)
//
// Side by side needs a build that takes its addresses from the page (ADDRESSES_FROM_PAGE=yes, as
// `npm test` exports it); a build with fixed addresses runs one file at a time on its own ports.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureChromium } from './ensure-chromium.mjs';

const WEB_DIR = process.env.E2E_WEB_DIR ?? 'dist';
if (!existsSync(`${WEB_DIR}/index.html`)) {
  console.error(`${WEB_DIR}/ is missing: run \`npx expo export --platform web --output-dir dist\` first (npm test does).`);
  process.exit(1);
}

/** True when the exported build reads its service addresses from the page that loads it. */
const readsAddressesFromPage = (dir) => {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) return false;
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .some((name) => /ADDRESSES_FROM_PAGE\\?"\s*:\s*\\?"yes/.test(readFileSync(path.join(jsDir, name), 'utf8')));
};

const chromium = ensureChromium();

if (process.env.E2E_SKIP_FIXTURE !== '1') {
  // The shared picker alone on a page, for the tests of what the browser's text field does.
  const fixture = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: 'e2e/fixtures/dropdown-app',
    stdio: 'inherit',
  });
  if (fixture.status !== 0) {
    console.error('Exporting the dropdown fixture (e2e/fixtures/dropdown-app) failed.');
    process.exit(fixture.status ?? 1);
  }
}

const named = process.argv.slice(2);
const files =
  named.length > 0 ? named : readdirSync('e2e').filter((name) => name.endsWith('.test.ts')).map((name) => `e2e/${name}`);

const fromPage = readsAddressesFromPage(WEB_DIR);
const shardCount = Math.max(1, Number(process.env.E2E_SHARDS ?? 8) || 1);
/** The jobs: a file, or one share of a file that splits its cases (only side by side). */
const jobs = files.flatMap((file) => {
  const splits = fromPage && /\bshardOf\(/.test(readFileSync(file, 'utf8')) ? shardCount : 1;
  return splits === 1
    ? [{ file, name: file }]
    : Array.from({ length: splits }, (_, i) => ({ file, name: `${file} [${i + 1}/${splits}]`, shard: `${i + 1}/${splits}` }));
});
const cores = os.availableParallelism?.() ?? os.cpus().length;
const wanted = Number(process.env.E2E_WORKERS ?? Math.max(2, Math.floor(cores / 3)));
const workers = fromPage ? Math.max(1, Math.min(jobs.length, Number.isFinite(wanted) ? wanted : 2)) : 1;
const portBase = Number(process.env.E2E_PORT_BASE ?? 8400);
const rtdbBase = Number(process.env.E2E_RTDB_PORT_BASE ?? portBase - 3000);
if (!Number.isInteger(portBase) || !Number.isInteger(rtdbBase) || rtdbBase < 1024 || portBase + workers > 65535) {
  console.error(`E2E_PORT_BASE / E2E_RTDB_PORT_BASE do not give usable ports (${portBase}, ${rtdbBase}).`);
  process.exit(2);
}
if (!fromPage) {
  console.log(
    `${WEB_DIR}/ has fixed service addresses (not exported with ADDRESSES_FROM_PAGE=yes): one file at a time, on the ports it names.`,
  );
}

// The last run's durations: the longest files start first, so the run ends with short ones.
const TIMES_FILE = path.join('node_modules', '.cache', 'duomeet-e2e-times.json');
const readTimes = () => {
  try {
    return JSON.parse(readFileSync(TIMES_FILE, 'utf8'));
  } catch {
    return {};
  }
};
const lastTimes = readTimes();
const queue = [...jobs].sort((a, b) => (lastTimes[b.name] ?? 0) - (lastTimes[a.name] ?? 0));

/** The runner's own totals from a file's output ("ℹ tests 12" or TAP's "# tests 12"). */
const countOf = (output, key) => {
  const match = new RegExp(`^(?:ℹ|#) ${key} (\\d+)`, 'm').exec(output);
  return match ? Number(match[1]) : 0;
};

const runJob = ({ file, name, shard }, slot) =>
  new Promise((resolve) => {
    const env = { ...process.env, CHROMIUM_PATH: chromium, E2E_WEB_DIR: WEB_DIR };
    if (shard !== undefined) env.E2E_SHARD = shard;
    if (fromPage) {
      env.E2E_SERVICE_PORT = String(portBase + slot);
      env.E2E_RTDB_PORT = String(rtdbBase + slot);
    }
    const started = Date.now();
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=tap', file], {
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code, signal) => {
      const seconds = (Date.now() - started) / 1000;
      resolve({ file: name, code: code ?? (signal ? 1 : 0), seconds, output });
    });
  });

const started = Date.now();
const results = [];
const worker = async (slot) => {
  for (let job = queue.shift(); job !== undefined; job = queue.shift()) {
    const result = await runJob(job, slot);
    const file = job.name;
    results.push(result);
    const tests = countOf(result.output, 'tests');
    const failed = countOf(result.output, 'fail');
    // A file's whole output at once, so that files running side by side do not interleave.
    process.stdout.write(`\n--- ${file}\n${result.output}`);
    console.log(
      `--- ${file}: ${result.code === 0 ? 'passed' : 'FAILED'}, ${tests} tests${failed > 0 ? `, ${failed} failed` : ''}, ${result.seconds.toFixed(0)} s`,
    );
  }
};
await Promise.all(Array.from({ length: workers }, (_, slot) => worker(slot)));

try {
  mkdirSync(path.dirname(TIMES_FILE), { recursive: true });
  writeFileSync(TIMES_FILE, JSON.stringify({ ...lastTimes, ...Object.fromEntries(results.map((r) => [r.file, r.seconds])) }));
} catch {
  // Only the order of the next run depends on it.
}

const failedFiles = results.filter((r) => r.code !== 0);
const total = results.reduce((sum, r) => sum + countOf(r.output, 'tests'), 0);
const pass = results.reduce((sum, r) => sum + countOf(r.output, 'pass'), 0);
console.log(
  `\nbrowser tests: ${total} tests in ${files.length} files (${results.length} processes), ${pass} passed, ${failedFiles.length} processes failed` +
    ` (${workers} at a time, ${((Date.now() - started) / 1000).toFixed(0)} s)`,
);
for (const r of failedFiles) console.log(`  failed: ${r.file}`);
process.exit(failedFiles.length === 0 ? 0 : 1);
