// npm runs a package's install scripts only when package.json's allowScripts approves them
// (npm 12 refuses the rest, and npm 11 warns at every install about any it does not cover). The
// project needs exactly one: better-sqlite3 builds the event service's SQLite binding. Every other
// package of the lock file that has one is named there as denied, so an install says nothing and
// a new package with a script shows up here rather than as a silent change of what runs.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

const repository = path.resolve(__dirname, '..', '..');
const readJson = (file: string) => JSON.parse(fs.readFileSync(path.join(repository, file), 'utf8'));

/** The package names of the lock file's entries that have install scripts (a path's last "node_modules/" part). */
const packagesWithScripts = (): string[] => {
  const lock = readJson('package-lock.json') as { packages: Record<string, { hasInstallScript?: boolean }> };
  const names = Object.entries(lock.packages)
    .filter(([at, entry]) => at !== '' && entry.hasInstallScript === true)
    .map(([at]) => at.slice(at.lastIndexOf('node_modules/') + 'node_modules/'.length));
  return [...new Set(names)].sort();
};

describe('install scripts', () => {
  const allowScripts = (readJson('package.json') as { allowScripts?: Record<string, boolean> }).allowScripts ?? {};

  it('are approved for better-sqlite3 only, the one the event service cannot run without', () => {
    assert.deepEqual(Object.keys(allowScripts).filter((name) => allowScripts[name] === true), ['better-sqlite3']);
  });

  it('of every package in the lock file are covered by allowScripts, and allowScripts names no package without one', () => {
    assert.deepEqual(Object.keys(allowScripts).sort(), packagesWithScripts());
  });
});
