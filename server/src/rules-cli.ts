// `npm run -s rules -- <BASE_URL> [--out FILE]`: prints (or writes) database.rules.json for deploying to the event's
// database, its picture rule naming the origin of the event's web service (the build's BASE_URL).
import fs from 'node:fs';
import { DATABASE_RULES_PATH, rulesForEventOrigin } from './rtdb';

const USAGE = [
  'Usage: npm run -s rules -- <BASE_URL of the build, e.g. https://event.example/event/webservice/> [--out FILE]',
  'Prints the rules to deploy (npm run -s keeps npm\'s own lines out of them), or writes them to FILE.',
].join('\n');

/** The deployable rules text for a build whose web service is at `baseUrl` (HTTPS only). */
export function deployableRules(rulesText: string, baseUrl: string): string {
  let url: URL;
  try {
    url = new URL(baseUrl.trim());
  } catch {
    throw new Error(`Not an address: "${baseUrl}"`);
  }
  if (url.protocol !== 'https:') throw new Error(`The event's web service must use HTTPS: "${baseUrl}"`);
  return rulesForEventOrigin(rulesText, url.origin);
}

/** The command's arguments: the BASE_URL and, with --out, the file to write; null when they are not that. */
export function rulesArguments(args: readonly string[]): { baseUrl: string; out: string | undefined } | null {
  const rest = [...args];
  let out: string | undefined;
  const at = rest.findIndex((arg) => arg === '--out' || arg.startsWith('--out='));
  if (at >= 0) {
    const arg = rest[at] as string;
    out = arg === '--out' ? rest[at + 1] : arg.slice('--out='.length);
    rest.splice(at, arg === '--out' ? 2 : 1);
    if (out === undefined || out === '' || out.startsWith('--')) return null;
  }
  const [baseUrl, ...more] = rest;
  if (baseUrl === undefined || baseUrl.startsWith('--') || more.length > 0) return null;
  return { baseUrl, out };
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const parsed = rulesArguments(args);
  if (parsed === null) {
    console.error(USAGE);
    process.exit(args.includes('--help') ? 0 : 2);
  }
  try {
    const text = deployableRules(fs.readFileSync(DATABASE_RULES_PATH, 'utf8'), parsed.baseUrl);
    if (parsed.out === undefined) process.stdout.write(text);
    else {
      fs.writeFileSync(parsed.out, text);
      console.error(`Rules for ${new URL(parsed.baseUrl.trim()).origin} written to ${parsed.out}`);
    }
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(2);
  }
}
