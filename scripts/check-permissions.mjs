// The Android permissions check: prebuilds the native project into a temporary folder (offline,
// with the SDK's bare template from node_modules, packed) and compares the permissions of the
// release manifest with the README's table of them, so that a new dependency or plugin cannot
// add one unnoticed. Node's built-ins only.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = process.cwd();
const TEMPLATE = path.join(root, 'node_modules', 'expo-template-bare-minimum');
const README = path.join(root, 'README.md');
const SECTION = '### Android permissions';

/** The permissions the README lists: the first column of the table under its heading. */
export const listedPermissions = (readme) => {
  const start = readme.indexOf(SECTION);
  if (start < 0) throw new Error(`README.md has no "${SECTION}" section`);
  const rest = readme.slice(start + SECTION.length);
  const end = rest.search(/\n#{1,3} /);
  const section = end < 0 ? rest : rest.slice(0, end);
  return [...section.matchAll(/^\|\s*`([A-Za-z0-9_.]+)`\s*\|/gm)].map((m) => m[1]).sort();
};

/** The permissions a manifest asks for (uses-permission, without those marked for removal). */
export const manifestPermissions = (xml) =>
  [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)]
    .map((m) => m[1] ?? '')
    .filter((attrs) => !/tools:node="remove"/.test(attrs))
    .map((attrs) => /android:name="([^"]+)"/.exec(attrs)?.[1])
    .filter((name) => name !== undefined)
    .sort();

const run = (command, args, options) => {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, ...options });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-30).join('\n');
    throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal}):\n${output}`);
  }
  return `${result.stdout ?? ''}${result.stderr ?? ''}`;
};

const main = () => {
  if (!existsSync(path.join(TEMPLATE, 'package.json'))) {
    throw new Error('node_modules/expo-template-bare-minimum is missing: install from the lock file (npm ci).');
  }
  const work = mkdtempSync(path.join(os.tmpdir(), 'duomeet-prebuild-'));
  try {
    // The app's configuration and what it names, beside the repository's node_modules.
    const project = path.join(work, 'project');
    for (const entry of ['app.config.ts', 'package.json', 'package-lock.json', 'tsconfig.json', 'index.ts']) {
      cpSync(path.join(root, entry), path.join(project, entry));
    }
    cpSync(path.join(root, 'src', 'assets'), path.join(project, 'src', 'assets'), { recursive: true });
    symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    run('npm', ['pack', TEMPLATE, '--pack-destination', work, '--silent', '--offline'], { cwd: work });
    const tarball = readdirSync(work).find((name) => name.endsWith('.tgz'));
    if (tarball === undefined) throw new Error('npm pack made no tarball of the template');
    const output = run(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', path.join(work, tarball)],
      { cwd: project, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1' } },
    );
    const warnings = output.split('\n').filter((line) => /warn/i.test(line));
    for (const line of warnings) console.log(line);
    const manifest = path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const found = manifestPermissions(readFileSync(manifest, 'utf8'));
    console.log(`release manifest asks for ${found.length} permissions: ${found.join(', ')}`);
    const listed = listedPermissions(readFileSync(README, 'utf8'));
    const extra = found.filter((p) => !listed.includes(p));
    const missing = listed.filter((p) => !found.includes(p));
    if (extra.length > 0 || missing.length > 0) {
      if (extra.length > 0) console.error(`Not in the README's list (${SECTION}): ${extra.join(', ')}`);
      if (missing.length > 0) console.error(`In the README's list but no longer asked for: ${missing.join(', ')}`);
      console.error('Ask only for what the app uses, and say in the README why each one is there.');
      process.exitCode = 1;
    } else {
      console.log("permissions: the release manifest asks for exactly the README's list");
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
};

try {
  main();
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  process.exitCode = 1;
}
