// `npm run rules -- <BASE_URL>`: prints database.rules.json for deploying to the event's
// database, its picture rule naming the origin of the event's web service (the build's BASE_URL).
import fs from 'node:fs';
import { DATABASE_RULES_PATH, rulesForEventOrigin } from './rtdb';

const USAGE = 'Usage: npm run rules -- <BASE_URL of the build, e.g. https://event.example/event/webservice/>';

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

if (require.main === module) {
  const [baseUrl, ...rest] = process.argv.slice(2);
  if (baseUrl === undefined || baseUrl === '--help' || rest.length > 0) {
    console.error(USAGE);
    process.exit(baseUrl === '--help' ? 0 : 2);
  }
  try {
    process.stdout.write(deployableRules(fs.readFileSync(DATABASE_RULES_PATH, 'utf8'), baseUrl));
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(2);
  }
}
