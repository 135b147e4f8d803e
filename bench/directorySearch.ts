// The directory's search as the delegate types: the app filters pre-built lower-case search texts
// (built once per directory answer); the baseline joins and lower-cases every record's fields
// again at each keystroke. Prints the median time per keystroke of each; asserts nothing.
import { performance } from 'node:perf_hooks';
import { toDelegateRecord, type DelegateRecord } from '../src/core/delegateRecord';
import { buildSearchIndex, filterDirectory, searchTextOf } from '../src/delegates/directorySearch';

const RECORDS = 10_000;
const ROUNDS = 30;

const firstNames = ['Anna', 'Ben', 'Cleo', 'Dan', 'Eva', 'Farid', 'Greta', 'Hiro', 'Ines', 'Jonas', 'Kemal', 'Lena', 'Marta', 'Nils'];
const lastNames = ['Berg', 'Ode', 'Dunn', 'Evans', 'Fischer', 'García', 'Haddad', 'Ivanova', 'Jensen', 'Kowalski', 'López', 'Müller'];
const companies = ['Acme Corp', 'Beta Logistics', 'Gamma Foods GmbH', 'Delta Shipping', 'Epsilon Textiles', 'Zeta Energy SA', 'Eta Pharma'];
const titles = ['CEO', 'Head of Sales', 'Purchasing Manager', 'Marketing Director', 'Export Manager', 'CTO', 'Business Development'];
const countries = ['France', 'Spain', 'Germany', 'Italy', 'United Kingdom', 'Turkey', 'Japan', 'Poland', 'Morocco'];

const pick = <T>(list: readonly T[], i: number): T => list[i % list.length] as T;

const directory: DelegateRecord[] = Array.from({ length: RECORDS }, (_v, i) =>
  toDelegateRecord({
    participant_id: i,
    participant_name: ` ${pick(firstNames, i)} ${pick(lastNames, i * 7 + 3)} `,
    participant_designation: pick(titles, i * 3 + 1),
    company_name: `${pick(companies, i * 5 + 2)} ${i % 97}`,
    company_country: pick(countries, i * 11 + 4),
  }) as DelegateRecord,
);

// What a delegate types, one keystroke at a time.
const typed = ['marketing', 'spain', 'anna b', 'gmbh|', 'kowalski'];
const keystrokes = typed.flatMap((word) => Array.from({ length: word.length }, (_v, i) => word.slice(0, i + 1)));

const baseline = (records: readonly DelegateRecord[], query: string): DelegateRecord[] => {
  if (query.trim() === '') return [...records];
  const needle = query.toLowerCase();
  return records.filter((record) => searchTextOf(record).includes(needle));
};

const median = (samples: number[]): number => {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

/** Median milliseconds per keystroke of a search over the typing sequence. */
const perKeystroke = (search: (query: string) => readonly unknown[], sink: unknown[]): number => {
  for (const query of keystrokes) sink.push(search(query)); // warm up
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const query of keystrokes) {
      const start = performance.now();
      const kept = search(query);
      samples.push(performance.now() - start);
      sink.push(kept.length);
    }
  }
  return median(samples);
};

export const directorySearchBenchmark = (): void => {
  const sink: unknown[] = [];
  // Built once per directory answer, as the screen does.
  const index = buildSearchIndex(directory);
  const app = perKeystroke((query) => filterDirectory(index, query), sink);
  const rebuilt = perKeystroke((query) => baseline(directory, query), sink);
  const count = RECORDS.toLocaleString('en-US');
  console.log(`directory search, ${count} records: ${app.toFixed(2)} ms per keystroke vs ${rebuilt.toFixed(2)} ms baseline, ${(rebuilt / app).toFixed(1)}×`);
};
