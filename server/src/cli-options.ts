// Command-line flags and environment variables of `npm run server`. Flags win over the environment.
import { normaliseWebAppOrigins } from './http/origins';
import type { EventServiceOptions } from './service';

export const USAGE = `Usage: npm run server -- [options]
  --host <addr>         HOST         interface to listen on (default 127.0.0.1)
  --port <n>            PORT         web service port (default 8080; 0 = any free port)
  --rtdb-port <n>       RTDB_PORT    realtime database port (default 5000; 0 = any free port)
  --db <file>           EVENT_DB     SQLite file or :memory: (default server/data/event.sqlite)
  --fresh                            delete the database file and seed it again
  --web-dir <dir>       WEB_DIR      static web build served at / (index.html for unknown paths)
  --chat-option yes|no  CHAT_OPTION  written into the configuration at start
  --event-closed        EVENT_CLOSED=yes|no
                                     close the event for scheduling: the configuration's eventCloseInd
                                     becomes "1" and changes to meetings and slots are refused;
                                     --event-closed=no opens it again (kept in the database between runs)
  --reschedule yes|no   RESCHEDULE   whether confirmed meetings may be moved to another slot (seeded: yes)
  --public-host <host>  PUBLIC_HOST  host used in the addresses of answers (default: --host)
  --web-origins <list>  WEB_ORIGINS  comma-separated origins of the app's pages served elsewhere, which may
                                     use the development push channel (default http://localhost:8081,
                                     http://127.0.0.1:8081)
  --upload-limit-mb <n> UPLOAD_LIMIT_MB
                                     largest profile picture an upload may send, in MB (default 5)
  --log                 LOG=1        log every request
  --help                             show this text`;

export class UsageError extends Error {}

type Env = Record<string, string | undefined>;

const VALUE_FLAGS: Record<string, string> = {
  '--host': 'HOST',
  '--port': 'PORT',
  '--rtdb-port': 'RTDB_PORT',
  '--db': 'EVENT_DB',
  '--web-dir': 'WEB_DIR',
  '--chat-option': 'CHAT_OPTION',
  '--reschedule': 'RESCHEDULE',
  '--public-host': 'PUBLIC_HOST',
  '--web-origins': 'WEB_ORIGINS',
  '--upload-limit-mb': 'UPLOAD_LIMIT_MB',
};

const YES_NO: Record<string, boolean> = { yes: true, no: false, true: true, false: false, '1': true, '0': false };

function parseYesNo(name: string, text: string): boolean {
  const value = YES_NO[text.trim().toLowerCase()];
  if (value === undefined) throw new UsageError(`${name} must be "yes" or "no", got "${text}"`);
  return value;
}

function parsePort(name: string, text: string): number {
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) throw new UsageError(`${name} must be a port number, got "${text}"`);
  return Number(text);
}

/** Megabytes as a positive number (decimals allowed) up to 100, in bytes. */
function parseMegabytes(name: string, text: string): number {
  const mb = /^\d{1,3}(\.\d{1,3})?$/.test(text) ? Number(text) : NaN;
  if (!(mb > 0 && mb <= 100)) throw new UsageError(`${name} must be a number of MB above 0 and up to 100, got "${text}"`);
  return Math.round(mb * 1024 * 1024);
}

export interface CliOptions {
  service: EventServiceOptions;
  help: boolean;
}

export function parseCliOptions(argv: readonly string[], env: Env): CliOptions {
  const values: Env = {};
  for (const key of Object.values(VALUE_FLAGS)) {
    const v = env[key];
    if (v !== undefined && v.trim() !== '') values[key] = v.trim();
  }
  let fresh = false;
  let help = false;
  let log = env.LOG === '1' || env.LOG === 'true';
  const closedEnv = env.EVENT_CLOSED?.trim();
  let eventClosed = closedEnv ? parseYesNo('EVENT_CLOSED', closedEnv) : undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    const eq = arg.indexOf('=');
    const flag = arg.startsWith('--') && eq > 0 ? arg.slice(0, eq) : arg;
    if (flag === '--fresh') fresh = true;
    else if (flag === '--log') log = true;
    else if (flag === '--help' || flag === '-h') help = true;
    else if (flag === '--event-closed') eventClosed = eq > 0 ? parseYesNo('--event-closed', arg.slice(eq + 1)) : true;
    else if (VALUE_FLAGS[flag]) {
      const value = eq > 0 && arg.startsWith('--') ? arg.slice(eq + 1) : argv[++i];
      if (value === undefined || value === '') throw new UsageError(`${flag} needs a value`);
      values[VALUE_FLAGS[flag]] = value;
    } else {
      throw new UsageError(`Unknown option: ${arg}`);
    }
  }

  const chat = values.CHAT_OPTION;
  if (chat !== undefined && chat !== 'yes' && chat !== 'no') {
    throw new UsageError(`CHAT_OPTION must be "yes" or "no", got "${chat}"`);
  }
  const service: EventServiceOptions = { fresh, log };
  if (eventClosed !== undefined) service.eventClosed = eventClosed;
  if (values.RESCHEDULE) service.reschedule = parseYesNo('RESCHEDULE', values.RESCHEDULE);
  if (values.HOST) service.host = values.HOST;
  if (values.PORT) service.port = parsePort('PORT', values.PORT);
  if (values.RTDB_PORT) service.rtdbPort = parsePort('RTDB_PORT', values.RTDB_PORT);
  if (values.EVENT_DB) service.dbPath = values.EVENT_DB;
  if (values.WEB_DIR) service.webDir = values.WEB_DIR;
  if (chat) service.chatOption = chat;
  if (values.PUBLIC_HOST) service.publicHost = values.PUBLIC_HOST;
  if (values.UPLOAD_LIMIT_MB) service.uploadLimitBytes = parseMegabytes('UPLOAD_LIMIT_MB', values.UPLOAD_LIMIT_MB);
  if (values.WEB_ORIGINS) {
    const list = values.WEB_ORIGINS.split(',').map((o) => o.trim()).filter((o) => o !== '');
    try {
      service.webAppOrigins = normaliseWebAppOrigins(list);
    } catch (err) {
      throw new UsageError(`WEB_ORIGINS: ${err instanceof Error ? err.message : String(err)}`);
    }
  }
  return { service, help };
}
