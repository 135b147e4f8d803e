// Benchmarks: figures for the hot pure paths, the size of the web bundle, how the screens draw and
// the event service under load, printed, never asserted. `npm run bench` runs the first with plain
// Node (no device code is loaded), then exports the app and bench/bare-app for the web and compares
// their initial JS and cold start (`npm run bench -- --clear` clears Metro's cache for those exports first), then draws the
// screens under Jest, opens a long conversation in Chromium and loads the event service
// (service-load.ts; BENCH_LOAD_SECONDS shortens it). `npm run bench -- --web` stops after the web
// build's figures (initial JS and cold start). `npm run bench -- --conversation` runs only the long
// conversation, `npm run bench -- --network` only the network benchmark (network.ts); BENCH_RUNS
// sets how many fresh browser contexts each of those two takes per figure (1 for a quick try).
import { performance } from 'node:perf_hooks';
import { Validations } from '../src/core/validations';
import { GetTime } from '../src/ui/GetTime';
import { accepts } from '../src/services/successRules';
import { conversationBenchmark } from './conversation';
import { networkBenchmark } from './network';
import { directorySearchBenchmark } from './directorySearch';
import { renderBenchmarks } from './renderBenchmarks';
import { serviceLoadBenchmark } from './service-load';
import { webBuildBenchmarks } from './webBundle';

// Results are kept here so the work cannot be optimised away.
const results: unknown[] = [];

const measure = (name: string, iterations: number, work: (i: number) => unknown): void => {
  for (let i = 0; i < Math.min(1000, iterations); i += 1) work(i); // warm up
  const start = performance.now();
  let last: unknown;
  for (let i = 0; i < iterations; i += 1) last = work(i);
  const elapsed = performance.now() - start;
  const perCall = (elapsed * 1e6) / iterations;
  console.log(`${name.padEnd(44)} ${iterations.toString().padStart(8)} runs  ${perCall.toFixed(0).padStart(7)} ns/run`);
  results.push(last);
};

const emails = ['anna@acme.example', 'not-an-address', ' ', '"quoted name"@example.com', 'a@[10.0.0.1]'];
const answers: unknown[] = [{ success: 1 }, { success: '1' }, { success: 'true' }, '', [], 0];

const failed = (err: unknown): void => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
};

const quickFigures = (): void => {
  console.log('Benchmarks (lower is faster)');
  measure('clock text (long form, event offset)', 200_000, (i) => GetTime({ offset: (i % 48) * 1800 - 43200 }));
  measure('chat list time (short form, device zone)', 200_000, (i) => GetTime({ msTime: 1_780_000_000_000 + i * 60_000, format: 'hh:mm' }));
  measure('e-mail check', 200_000, (i) => Validations.validate(emails[i % emails.length] ?? '', 'email'));
  measure('success rule "success is 1"', 1_000_000, (i) => accepts('successIsOne', answers[i % answers.length]));
  directorySearchBenchmark();
};

const all = async (webOnly: boolean): Promise<void> => {
  quickFigures();
  console.log('');
  await webBuildBenchmarks(process.argv.includes('--clear')).catch(failed);
  if (webOnly) return;
  console.log('');
  try {
    renderBenchmarks();
  } catch (err) {
    failed(err);
  }
  console.log('');
  await conversationBenchmark().catch(failed);
  console.log('');
  await serviceLoadBenchmark().catch(failed);
};

const main = (): Promise<void> => {
  if (process.argv.includes('--conversation')) return conversationBenchmark();
  if (process.argv.includes('--network')) return networkBenchmark();
  return all(process.argv.includes('--web'));
};

void main().catch(failed);
