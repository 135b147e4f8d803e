// Command-line flags and environment variables of `npm run server`. Flags win over the environment.
import { FAULT_KINDS, isFaultKind, type FaultKind } from './fault-answers';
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
  --login-limit <n>     LOGIN_LIMIT  failed sign-ins per minute for one login e-mail before the sign-in
                                     answers 429 (default 10; 0 = no limit)
  --login-address-limit <n>
                        LOGIN_ADDRESS_LIMIT
                                     failed sign-ins per minute from one network address (default 60; 0 = no limit)
  --connection-limit <n>
                        CONNECTION_LIMIT
                                     connections one network address may hold open at once, on the web service
                                     and the realtime database each; past it the service answers 503 (default
                                     256; 0 = no limit)
  --require-session     REQUIRE_SESSION=yes|no
                                     refuse (401) web-service POSTs but the sign-in that send no session token
                                     (default: a request without a token is taken, as the contract has it)
  --faults <rate>       FAULTS       fault mode: answer that share (0 to 1) of the requests to the web
                                     service's endpoint files with a malformed answer of a random kind,
                                     one log line each (default 0: none)
  --faults-seed <n>     FAULTS_SEED  seed of the fault choices, to repeat a soak (default: random, printed)
  --fault-kinds <list>  FAULT_KINDS  comma-separated kinds to choose from (default all):
                                     ${FAULT_KINDS.slice(0, 7).join(', ')},
                                     ${FAULT_KINDS.slice(7).join(', ')}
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
  '--faults': 'FAULTS',
  '--faults-seed': 'FAULTS_SEED',
  '--fault-kinds': 'FAULT_KINDS',
  '--login-limit': 'LOGIN_LIMIT',
  '--login-address-limit': 'LOGIN_ADDRESS_LIMIT',
  '--connection-limit': 'CONNECTION_LIMIT',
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

/** A count per minute: a whole number from 0 (no limit) up to 1,000,000. */
function parsePerMinute(name: string, text: string): number {
  if (!/^\d{1,7}$/.test(text) || Number(text) > 1_000_000) {
    throw new UsageError(`${name} must be a whole number of attempts per minute (0 = no limit), got "${text}"`);
  }
  return Number(text);
}

/** Connections at once: a whole number from 0 (no limit) up to 100,000. */
function parseConnectionLimit(name: string, text: string): number {
  if (!/^\d{1,6}$/.test(text) || Number(text) > 100_000) {
    throw new UsageError(`${name} must be a whole number of connections (0 = no limit), got "${text}"`);
  }
  return Number(text);
}

/** The fault rate: a decimal number from 0 to 1. */
function parseRate(name: string, text: string): number {
  const rate = /^(\d+(\.\d*)?|\.\d+)$/.test(text) ? Number(text) : NaN;
  if (!(rate >= 0 && rate <= 1)) throw new UsageError(`${name} must be a number from 0 to 1, got "${text}"`);
  return rate;
}

function parseSeed(name: string, text: string): number {
  if (!/^\d{1,10}$/.test(text) || Number(text) >= 2 ** 32) throw new UsageError(`${name} must be a whole number below 2^32, got "${text}"`);
  return Number(text);
}

function parseFaultKinds(name: string, text: string): FaultKind[] {
  const kinds = text.split(',').map((kind) => kind.trim()).filter((kind) => kind !== '');
  const unknown = kinds.filter((kind) => !isFaultKind(kind));
  if (kinds.length === 0 || unknown.length > 0) {
    throw new UsageError(`${name}: unknown fault kind "${unknown.join(', ')}"; the kinds are ${FAULT_KINDS.join(', ')}`);
  }
  return kinds.filter(isFaultKind);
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
  const sessionEnv = env.REQUIRE_SESSION?.trim();
  let requireSession = sessionEnv ? parseYesNo('REQUIRE_SESSION', sessionEnv) : undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    const eq = arg.indexOf('=');
    const flag = arg.startsWith('--') && eq > 0 ? arg.slice(0, eq) : arg;
    if (flag === '--fresh') fresh = true;
    else if (flag === '--log') log = true;
    else if (flag === '--help' || flag === '-h') help = true;
    else if (flag === '--event-closed') eventClosed = eq > 0 ? parseYesNo('--event-closed', arg.slice(eq + 1)) : true;
    else if (flag === '--require-session') requireSession = eq > 0 ? parseYesNo('--require-session', arg.slice(eq + 1)) : true;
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
  if (requireSession !== undefined) service.requireSession = requireSession;
  if (values.LOGIN_LIMIT || values.LOGIN_ADDRESS_LIMIT) {
    service.signInLimits = {};
    if (values.LOGIN_LIMIT) service.signInLimits.perLogin = parsePerMinute('LOGIN_LIMIT', values.LOGIN_LIMIT);
    if (values.LOGIN_ADDRESS_LIMIT) {
      service.signInLimits.perAddress = parsePerMinute('LOGIN_ADDRESS_LIMIT', values.LOGIN_ADDRESS_LIMIT);
    }
  }
  if (values.FAULTS || values.FAULTS_SEED || values.FAULT_KINDS) {
    service.faults = {};
    if (values.FAULTS) service.faults.rate = parseRate('FAULTS', values.FAULTS);
    if (values.FAULTS_SEED) service.faults.seed = parseSeed('FAULTS_SEED', values.FAULTS_SEED);
    if (values.FAULT_KINDS) service.faults.kinds = parseFaultKinds('FAULT_KINDS', values.FAULT_KINDS);
  }
  if (values.CONNECTION_LIMIT) service.connectionLimit = parseConnectionLimit('CONNECTION_LIMIT', values.CONNECTION_LIMIT);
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
