// Browser tests: Chromium driven by Playwright against the exported web build (dist/),
// served by the local event service. Test files run one at a time; each starts its own service.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { ensureChromium } from './ensure-chromium.mjs';

if (!existsSync('dist/index.html')) {
  console.error('dist/ is missing: run `npx expo export --platform web --output-dir dist` first (npm test does).');
  process.exit(1);
}
const chromium = ensureChromium();
// The shared picker alone on a page, for the tests of what the browser's text field does.
const fixture = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: 'e2e/fixtures/dropdown-app',
  stdio: 'inherit',
});
if (fixture.status !== 0) {
  console.error('Exporting the dropdown fixture (e2e/fixtures/dropdown-app) failed.');
  process.exit(fixture.status ?? 1);
}
const files = readdirSync('e2e').filter((name) => name.endsWith('.test.ts')).map((name) => `e2e/${name}`);
const result = spawnSync('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
