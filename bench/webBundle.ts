// Web bundle size: the app exported for the browser beside bench/bare-app, a bare app of the same
// stack (navigation, Redux, the realtime database, one icon family, one gradient). The ratio is
// what the app's own code and its imports add on top of the libraries it cannot do without.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { coldStartComparison } from './coldStart';
import { firstVisitOverService } from './firstVisit';
import { finishWebExport } from '../scripts/export-web.mjs';

const repoRoot = path.resolve(__dirname, '..');
const bareApp = path.join('bench', 'bare-app');

export interface ExportSize {
  /** The .js files the page loads at start (its script tags), each gzipped at level 9, added up. */
  jsGzipBytes: number;
  /** The other .js files (chunks fetched on demand), by name without the content hash, gzipped. */
  chunks: { name: string; gzipBytes: number }[];
  /** Every other exported file (fonts, images, index.html, ...), as stored. */
  assetBytes: number;
  /** The service worker (sw.js at the root), gzipped; registered once the first screen is drawn. 0 when there is none. */
  workerGzipBytes: number;
}

const filesUnder = (dir: string): string[] =>
  fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => fs.statSync(file).isFile());

/** The script files index.html loads, as paths inside the export. */
const startScripts = (dir: string): Set<string> => {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = new Set<string>();
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) {
    const src = (match[1] ?? '').split('?')[0] ?? '';
    scripts.add(path.join(dir, decodeURIComponent(src.replace(/^\//, ''))));
  }
  return scripts;
};

/** A brotli or gzip copy that scripts/web-export/90-precompress.mjs left beside a file. */
const isStoredCopy = (file: string): boolean => /\.(br|gz)$/.test(file) && fs.existsSync(file.replace(/\.(br|gz)$/, ''));

/** "ChatScreen-3d81b1....js" is reported as "ChatScreen". */
const chunkName = (file: string): string => path.basename(file, '.js').replace(/-[0-9a-f]{16,}$/, '');

/** Sizes of an export folder. */
export const measureExport = (dir: string): ExportSize => {
  const atStart = startScripts(dir);
  const worker = path.join(dir, 'sw.js');
  let jsGzipBytes = 0;
  let assetBytes = 0;
  let workerGzipBytes = 0;
  const chunks: ExportSize['chunks'] = [];
  for (const file of filesUnder(dir)) {
    // The compressed copies the export leaves beside each file are the same files again.
    if (isStoredCopy(file)) continue;
    const content = fs.readFileSync(file);
    if (file === worker) workerGzipBytes = zlib.gzipSync(content, { level: 9 }).length;
    else if (!file.endsWith('.js')) assetBytes += content.length;
    else if (atStart.has(file)) jsGzipBytes += zlib.gzipSync(content, { level: 9 }).length;
    else chunks.push({ name: chunkName(file), gzipBytes: zlib.gzipSync(content, { level: 9 }).length });
  }
  chunks.sort((a, b) => b.gzipBytes - a.gzipBytes);
  return { jsGzipBytes, chunks, assetBytes, workerGzipBytes };
};

/**
 * `expo export --platform web` of one project into a fresh folder, with build `settings` on top of
 * the environment; throws with its output if it fails. The app's export gets the same finishing
 * steps as `npm run export:web`.
 */
export const exportForWeb = async (
  projectDir: string | null,
  outputDir: string,
  clearCache: boolean,
  settings: Record<string, string> = {},
): Promise<void> => {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  if (clearCache) args.push('--clear');
  if (projectDir !== null) args.push(projectDir); // the project folder goes last
  const result = spawnSync('npx', args, {
    cwd: repoRoot,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...settings },
  });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-40).join('\n');
    throw new Error(
      `npx ${args.join(' ')} failed (${result.status ?? result.signal ?? result.error?.message}):\n${output}`,
    );
  }
  if (projectDir === null) await finishWebExport(outputDir, () => undefined);
};

const bytes = (n: number): string => n.toLocaleString('en-US');
const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}×`;

/**
 * The figure lines, e.g.
 * `web bundle: initial JS 341,000 bytes gzip vs 317,716 bare (chunks on demand: ChatScreen 120,000), 1.07×`.
 */
export const formatComparison = (app: ExportSize, bare: ExportSize): string[] => {
  const chunks = (size: ExportSize): string =>
    (size.chunks.length === 0 ? 'none' : size.chunks.map((c) => `${c.name} ${bytes(c.gzipBytes)}`).join(', ')) +
    (size.workerGzipBytes > 0 ? `; service worker ${bytes(size.workerGzipBytes)}` : '');
  return [
    `web bundle: initial JS ${bytes(app.jsGzipBytes)} bytes gzip vs ${bytes(bare.jsGzipBytes)} bare ` +
      `(chunks on demand: ${chunks(app)}; bare: ${chunks(bare)}), ${ratio(app.jsGzipBytes, bare.jsGzipBytes)}`,
    `web assets: ${bytes(app.assetBytes)} bytes vs ${bytes(bare.assetBytes)} bare, ${ratio(app.assetBytes, bare.assetBytes)}`,
  ];
};

/**
 * Exports the app and the bare app for the web (into a temporary folder, removed afterwards),
 * prints the size comparison, then the cold start of both in Chromium and the app's first visit
 * over the local event service. Metro's cache is used
 * unless `clearCache`.
 */
export const webBuildBenchmarks = async (clearCache = false): Promise<void> => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'duomeet-bench-'));
  try {
    if (process.stderr.isTTY) process.stderr.write('Exporting the app and the bare app for the web...\n');
    const appDir = path.join(work, 'app');
    const bareDir = path.join(work, 'bare');
    await exportForWeb(null, appDir, clearCache);
    await exportForWeb(bareApp, bareDir, clearCache);
    for (const line of formatComparison(measureExport(appDir), measureExport(bareDir))) console.log(line);
    console.log(await coldStartComparison(appDir, bareDir));
    console.log(await firstVisitOverService(appDir));
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
};
