// The build-settings check: a build carries the settings it was made with, never those of an
// earlier build that Metro's cache still holds, and a build with unchanged settings is still served
// from the cache. Node's built-ins only.
//
// It exports scripts/build-settings-app/ rather than the whole app: that project bundles the app's
// own settings module (src/config/settings.ts, the one place the app reads its build settings) from
// the app's own app.config.ts, through the same Metro cache key (scripts/build-settings-key.cjs) and
// the same expo-constants module the settings travel in. The rest of the app is not on that path;
// leaving it out makes the three exports take seconds instead of minutes. That the app's own
// metro.config.js adds the same key is checked on its own, below.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const project = path.join(here, 'build-settings-app');

/** Two sets of settings that differ in every address the README's table names. */
const ALPHA = {
  BASE_URL: 'https://alpha.example/ev/webservice/',
  REALTIME_DATABASE_URL: 'https://alpha-db.example/?ns=alpha',
  DOCUMENT_VIEWER_URL: 'https://alpha.example/viewer?url=',
};
const BETA = {
  BASE_URL: 'https://beta.example/ev/webservice/',
  REALTIME_DATABASE_URL: 'https://beta-db.example/?ns=beta',
  DOCUMENT_VIEWER_URL: 'https://beta.example/viewer?url=',
};

/** The environment of a build with these settings: the others unset, so the defaults apply. */
const withSettings = (settings, tmp) => {
  const env = { ...process.env, TMPDIR: tmp, EXPO_NO_TELEMETRY: '1' };
  for (const key of ['BASE_URL', 'REALTIME_DATABASE_URL', 'DOCUMENT_VIEWER_URL', 'ADDRESSES_FROM_PAGE']) delete env[key];
  return { ...env, ...settings };
};

const run = (command, args, options) => {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, ...options });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-30).join('\n');
    throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal}):\n${output}`);
  }
  return result.stdout ?? '';
};

/** All files under a folder, as paths. */
const filesIn = (dir) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));

/** The text of an export's scripts. */
const bundleText = (outputDir) =>
  filesIn(outputDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');

/** Exports the small project with these settings (never with --clear); returns how long it took. */
const exportWith = (settings, tmp, outputDir) => {
  const started = Date.now();
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], { cwd: project, env: withSettings(settings, tmp) });
  return Date.now() - started;
};

const failures = [];
const expect = (ok, message) => {
  if (!ok) failures.push(message);
};

/** The bundle holds each address of `own` and none of `other`. */
const expectOnlyOwn = (label, text, own, other) => {
  for (const [key, value] of Object.entries(own)) expect(text.includes(value), `${label}: ${key} ${value} is missing`);
  for (const [key, value] of Object.entries(other)) {
    expect(!text.includes(value), `${label}: holds the other build's ${key} ${value}`);
  }
};

const work = mkdtempSync(path.join(os.tmpdir(), 'duomeet-build-settings-'));
try {
  // The app's own Metro settings: another key for other settings, the same key for the same.
  const appKey = (settings) =>
    run(process.execPath, ['-e', "process.stdout.write(String(require('./metro.config.js').cacheVersion))"], {
      cwd: root,
      env: withSettings(settings, work),
    });
  const [alphaKey, betaKey, alphaAgain] = [appKey(ALPHA), appKey(BETA), appKey(ALPHA)];
  expect(alphaKey !== betaKey, `the app's Metro cache key is the same for other settings (${alphaKey})`);
  expect(alphaKey === alphaAgain, `the app's Metro cache key changes for the same settings (${alphaKey}, ${alphaAgain})`);

  // Metro's cache lives in the temporary folder: this one starts empty.
  const tmp = path.join(work, 'tmp');
  const cache = path.join(tmp, 'metro-cache');
  const first = exportWith(ALPHA, tmp, path.join(work, 'alpha'));
  const second = exportWith(BETA, tmp, path.join(work, 'beta'));
  expectOnlyOwn('the first build', bundleText(path.join(work, 'alpha')), ALPHA, BETA);
  expectOnlyOwn('the second build, other settings, same cache', bundleText(path.join(work, 'beta')), BETA, ALPHA);

  // The same settings again: every module comes from the cache, so it gains no entry.
  const entriesBefore = filesIn(cache).length;
  const third = exportWith(BETA, tmp, path.join(work, 'beta-again'));
  const added = filesIn(cache).length - entriesBefore;
  expect(added === 0, `a build with unchanged settings added ${added} entries to Metro's cache instead of reusing them`);
  expectOnlyOwn('the third build, same settings', bundleText(path.join(work, 'beta-again')), BETA, ALPHA);

  console.log(
    `build settings: first build ${first} ms (empty cache), other settings ${second} ms, ` +
      `same settings again ${third} ms (from the cache)`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`The build-settings check failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log('build settings: each build carries its own settings; unchanged settings are served from the cache');
