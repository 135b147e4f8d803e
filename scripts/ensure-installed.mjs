// Installs the packages from the lock file when node_modules is missing or was installed from
// another lock file, so that `npm start` and `npm test` are the only commands a fresh clone needs.
// Node's built-ins only: this runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const LOCK = 'package-lock.json';
/** The hash of the lock file node_modules was last installed from (or found to match). */
const STAMP = 'node_modules/.duomeet-lock-hash';
/** npm's own record of what it put into node_modules. */
const INSTALLED = 'node_modules/.package-lock.json';

const hashOf = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

const readJson = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
};

/**
 * A node_modules without a stamp (installed before the stamp existed, or by hand) is taken as
 * current when npm's own record holds every package of the lock file at its version; packages
 * for other platforms (optional) may be absent.
 */
export const matchesLock = (lock, installed) => {
  const wanted = lock?.packages;
  const have = installed?.packages;
  if (typeof wanted !== 'object' || wanted === null || typeof have !== 'object' || have === null) return false;
  return Object.entries(wanted).every(([key, entry]) => {
    if (key === '' || entry?.link) return true;
    const found = have[key];
    if (found === undefined) return entry?.optional === true;
    return found.version === entry?.version;
  });
};

/** Why node_modules needs an install, or undefined when it is current. */
export const installNeed = (cwd = '.') => {
  const at = (file) => `${cwd}/${file}`;
  if (!existsSync(at('node_modules'))) return 'node_modules is missing';
  const hash = hashOf(at(LOCK));
  if (existsSync(at(STAMP))) {
    return readFileSync(at(STAMP), 'utf8').trim() === hash ? undefined : `${LOCK} has changed since the last install`;
  }
  if (matchesLock(readJson(at(LOCK)), readJson(at(INSTALLED)))) {
    writeFileSync(at(STAMP), `${hash}\n`);
    return undefined;
  }
  return `node_modules does not match ${LOCK}`;
};

export const ensureInstalled = () => {
  const need = installNeed();
  if (need === undefined) return;
  console.log(`${need}: installing the packages from ${LOCK} (npm ci)...`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`npm ci failed (exit ${result.status ?? result.signal}); see its messages above.`);
    process.exit(result.status ?? 1);
  }
  writeFileSync(STAMP, `${hashOf(LOCK)}\n`);
};
