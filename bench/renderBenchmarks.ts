// Render figures of the screens (bench/render/*.bench.tsx): React Native components load only
// under Jest with the jest-expo preset, so these run there, with the screen tests' in-memory
// adapters. Each bench file leaves its figure lines in a JSON file of a temporary folder; they are
// printed here in file-name order, away from Jest's own report.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..');

/** Runs the render bench files and prints their lines; throws with Jest's output if a file cannot run. */
export const renderBenchmarks = (): void => {
  const figures = fs.mkdtempSync(path.join(os.tmpdir(), 'duomeet-render-'));
  try {
    const args = ['jest', '--config', path.join('bench', 'jest.config.js'), '--ci', '--silent'];
    if (process.stderr.isTTY) process.stderr.write('Drawing the screens under Jest...\n');
    const result = spawnSync('npx', args, {
      cwd: repoRoot,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, TZ: 'UTC', CI: '1', BENCH_FIGURES: figures },
    });
    const files = fs.readdirSync(figures).filter((name) => name.endsWith('.json')).sort();
    for (const file of files) {
      const lines: unknown = JSON.parse(fs.readFileSync(path.join(figures, file), 'utf8'));
      if (Array.isArray(lines)) for (const line of lines) console.log(String(line));
    }
    if (result.status !== 0) {
      const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-60).join('\n');
      throw new Error(`npx ${args.join(' ')} failed (${result.status ?? result.signal ?? result.error?.message}):\n${output}`);
    }
  } finally {
    fs.rmSync(figures, { recursive: true, force: true });
  }
};
