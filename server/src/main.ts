// `npm run server`: runs the local event service until Ctrl-C.
import fs from 'node:fs';
import path from 'node:path';
import { parseCliOptions, USAGE, UsageError } from './cli-options';
import { DEMO_PASSWORD } from './db/seed';
import { eventIsClosed, rescheduleAllowed } from './db/slots';
import { prepared } from './db/statements';
import { DEFAULT_WEB_APP_ORIGINS } from './http/origins';
import { DEFAULT_DB_PATH, startEventService, type EventService } from './service';

function demoLogins(service: EventService): { email: string; company: string; delegates: number }[] {
  return prepared(
    service.db,
    `SELECT c.login_email AS email, c.company_name AS company, count(p.participant_id) AS delegates
     FROM companies c LEFT JOIN participants p ON p.company_id = c.company_id
     GROUP BY c.company_id ORDER BY min(p.position), c.company_name`,
  ).all() as { email: string; company: string; delegates: number }[];
}

const limitText = (perMinute: number): string => (perMinute === 0 ? 'any number' : String(perMinute));

async function main(): Promise<void> {
  let cli;
  try {
    cli = parseCliOptions(process.argv.slice(2), process.env);
  } catch (err) {
    if (err instanceof UsageError) {
      console.error(`${err.message}\n\n${USAGE}`);
      process.exit(2);
    }
    throw err;
  }
  if (cli.help) {
    console.log(USAGE);
    return;
  }
  const options = cli.service;
  if (options.webDir) {
    options.webDir = path.resolve(options.webDir);
    if (!fs.existsSync(path.join(options.webDir, 'index.html'))) {
      console.warn(`Warning: ${options.webDir} has no index.html`);
    }
  }

  const service = await startEventService(options);
  const dbPath = options.dbPath ?? DEFAULT_DB_PATH;
  const lines = [
    'Local event service is running',
    `  Web service (BASE_URL):     ${service.webserviceUrl}`,
    `  Realtime database:          ${service.rtdbUrl || '(not started)'}`,
    `  Document viewer:            ${service.url}/viewer?url=`,
    `  Version lookup:             ${service.url}/app-version`,
    `  Development push:           ${service.url}/dev-push/  (also for pages at ${(options.webAppOrigins ?? DEFAULT_WEB_APP_ORIGINS).join(', ')})`,
    options.webDir ? `  Web build:                  ${service.url}/  (from ${options.webDir})` : null,
    `  Scheduling:                 ${eventIsClosed(service.db) ? 'closed (--event-closed=no opens it)' : 'open'}, ` +
      `rescheduling ${rescheduleAllowed(service.db) ? 'allowed' : 'not allowed'}`,
    `  Sign-in:                    ${limitText(service.signInLimits.perLogin)} failed per minute for one login, ` +
      `${limitText(service.signInLimits.perAddress)} from one address; session token ${service.requireSession ? 'required' : 'optional'}`,
    service.faults.rate > 0
      ? `  Faults:                     ${Number((service.faults.rate * 100).toFixed(2))}% of web-service requests, ` +
        `seed ${service.faults.seed} (--faults-seed ${service.faults.seed} repeats them), kinds: ${service.faults.kinds.join(', ')}`
      : null,
    `  Database:                   ${dbPath === ':memory:' ? ':memory:' : path.relative(process.cwd(), path.resolve(dbPath)) || dbPath}${service.seeded ? ' (created and seeded)' : ''}`,
    '',
    `Demo logins (company e-mail / password "${DEMO_PASSWORD}"):`,
    ...demoLogins(service).map(
      (l) => `  ${l.email.padEnd(26)} ${DEMO_PASSWORD}   ${l.company} (${l.delegates} delegate${l.delegates === 1 ? '' : 's'})`,
    ),
    '',
    'Press Ctrl-C to stop.',
  ];
  console.log(lines.filter((l) => l !== null).join('\n'));

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the event service...`);
    service.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error('The event service could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
