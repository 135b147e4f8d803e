// `npm run robustness`: feeds every service action the malformed answers of src/robustness
// (Jest, against the fake web service) and prints, per action, how many cases were tried and
// how many held, then the total. Fails when a case did not hold or an action has no cases.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The service actions, in the order of the endpoint table's names. */
const actionNames = () => {
  const source = readFileSync(new URL('../src/services/endpoints.ts', import.meta.url), 'utf8');
  const union = source.match(/export type EndpointName =([^;]*);/);
  if (union === null) throw new Error('src/services/endpoints.ts no longer declares EndpointName');
  return [...union[1].matchAll(/'(\w+)'/g)].map((match) => match[1]);
};

const count = (n) => n.toLocaleString('en');

/** Runs the harness and prints its figures; true when every case held for every action. */
const run = (resultsFile) => {
  const jest = spawnSync('npx', ['jest', '--ci', '--silent', 'src/robustness', '--json', `--outputFile=${resultsFile}`, ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, TZ: 'UTC' },
  });
  let results;
  try {
    results = JSON.parse(readFileSync(resultsFile, 'utf8'));
  } catch {
    console.error(`\nThe harness did not run (jest exit ${jest.status ?? jest.signal}).`);
    return false;
  }

  // Each block of tests is named after its service action; each test is one malformed answer.
  const tally = new Map(actionNames().map((name) => [name, { tried: 0, held: 0 }]));
  for (const file of results.testResults) {
    for (const test of file.assertionResults) {
      if (test.status !== 'passed' && test.status !== 'failed') continue;
      const action = test.ancestorTitles[0];
      const entry = tally.get(action) ?? { tried: 0, held: 0 };
      entry.tried += 1;
      if (test.status === 'passed') entry.held += 1;
      tally.set(action, entry);
    }
  }

  console.log('');
  let tried = 0;
  let held = 0;
  const missing = [];
  for (const [action, entry] of tally) {
    console.log(`${action}: ${count(entry.tried)} cases, ${count(entry.held)} held`);
    tried += entry.tried;
    held += entry.held;
    if (entry.tried === 0) missing.push(action);
  }
  const actions = [...tally.values()].filter((entry) => entry.tried > 0).length;
  console.log(`malformed answers: ${count(tried)} cases over ${actions} service actions, ${count(held)} held`);

  if (missing.length > 0) console.error(`No cases ran for: ${missing.join(', ')}`);
  if (held < tried) console.error(`${count(tried - held)} cases did not hold.`);
  return missing.length === 0 && held === tried && jest.status === 0;
};

const dir = mkdtempSync(join(tmpdir(), 'robustness-'));
let allHeld = false;
try {
  allHeld = run(join(dir, 'results.json'));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exit(allHeld ? 0 : 1);
