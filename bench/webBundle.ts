// Web bundle size: the app exported for the browser beside bench/bare-app, a bare app of the same
// stack (navigation, Redux, the realtime database, one icon family, one gradient). The ratio is
// what the app's own code and its imports add on top of the libraries it cannot do without.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

const repoRoot = path.resolve(__dirname, '..');
const bareApp = path.join('bench', 'bare-app');

export interface ExportSize {
  /** The exported .js files, each gzipped at level 9, added up. */
  jsGzipBytes: number;
  /** Every other exported file (fonts, images, index.html, ...), as stored. */
  assetBytes: number;
}

const filesUnder = (dir: string): string[] =>
  fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => fs.statSync(file).isFile());

/** Sizes of an export folder. */
export const measureExport = (dir: string): ExportSize => {
  let jsGzipBytes = 0;
  let assetBytes = 0;
  for (const file of filesUnder(dir)) {
    const content = fs.readFileSync(file);
    if (file.endsWith('.js')) jsGzipBytes += zlib.gzipSync(content, { level: 9 }).length;
    else assetBytes += content.length;
  }
  return { jsGzipBytes, assetBytes };
};

/** `expo export --platform web` of one project into a fresh folder; throws with its output if it fails. */
const exportForWeb = (projectDir: string | null, outputDir: string, clearCache: boolean): void => {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  if (clearCache) args.push('--clear');
  if (projectDir !== null) args.push(projectDir); // the project folder goes last
  const result = spawnSync('npx', args, {
    cwd: repoRoot,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-40).join('\n');
    throw new Error(
      `npx ${args.join(' ')} failed (${result.status ?? result.signal ?? result.error?.message}):\n${output}`,
    );
  }
};

const bytes = (n: number): string => n.toLocaleString('en-US');
const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}×`;

/** The two figure lines, e.g. `web bundle: 341,000 bytes gzip vs 317,716 bare, 1.07×`. */
export const formatComparison = (app: ExportSize, bare: ExportSize): string[] => [
  `web bundle: ${bytes(app.jsGzipBytes)} bytes gzip vs ${bytes(bare.jsGzipBytes)} bare, ${ratio(app.jsGzipBytes, bare.jsGzipBytes)}`,
  `web assets: ${bytes(app.assetBytes)} bytes vs ${bytes(bare.assetBytes)} bare, ${ratio(app.assetBytes, bare.assetBytes)}`,
];

/**
 * Exports the app and the bare app for the web (into a temporary folder, removed afterwards) and
 * prints the comparison. Metro's cache is used unless `clearCache`.
 */
export const webBundleComparison = (clearCache = false): void => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'duomeet-bench-'));
  try {
    if (process.stderr.isTTY) process.stderr.write('Exporting the app and the bare app for the web...\n');
    const appDir = path.join(work, 'app');
    const bareDir = path.join(work, 'bare');
    exportForWeb(null, appDir, clearCache);
    exportForWeb(bareApp, bareDir, clearCache);
    for (const line of formatComparison(measureExport(appDir), measureExport(bareDir))) console.log(line);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
};
