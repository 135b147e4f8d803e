// `npm run export:web [-- --output-dir DIR] [--clear]`: the web build, ready for a static host.
// Runs `expo export --platform web`, then each finishing step of scripts/web-export/ over the
// exported folder, in the order of their file names (NN-name.mjs). A step is a module whose
// default export is `async ({ outputDir, log }) => void`; a step that throws fails the export.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const stepsDir = path.join(here, 'web-export');

/** The finishing steps' file names, in the order they run. */
export const finishingSteps = () =>
  readdirSync(stepsDir)
    .filter((name) => /^\d+-.+\.mjs$/.test(name))
    .sort();

/** Runs the finishing steps over an exported folder. */
export const finishWebExport = async (outputDir, log = (line) => console.log(line)) => {
  for (const name of finishingSteps()) {
    const step = await import(pathToFileURL(path.join(stepsDir, name)).href);
    await step.default({ outputDir: path.resolve(outputDir), log });
  }
};

const main = async () => {
  const args = process.argv.slice(2);
  const at = args.indexOf('--output-dir');
  const outputDir = at >= 0 && args[at + 1] ? args[at + 1] : 'dist';
  if (at < 0) args.push('--output-dir', outputDir);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...args], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
  await finishWebExport(outputDir);
};

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  });
}
