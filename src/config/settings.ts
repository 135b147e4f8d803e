import Constants from 'expo-constants';
import { pageAddressSource } from './pageAddressSource';

/** Build settings handed to the app by app.config.ts (through `extra`). */
export interface Settings {
  BASE_URL: string;
  REALTIME_DATABASE_URL: string;
  DOCUMENT_VIEWER_URL: string;
  VERSION_LOOKUP_URL: string;
  DEV_PUSH_URL: string;
  REQUEST_TIMEOUT_MS: number;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export const isLoopbackUrl = (address: string): boolean => {
  try {
    const host = new URL(address).hostname;
    return LOOPBACK_HOSTS.has(host) || host.startsWith('127.');
  } catch {
    return false;
  }
};

/**
 * A web-service address must be HTTPS; plain HTTP is only accepted for this machine's own
 * loopback address, where the local event service runs during development.
 */
export const checkServiceAddress = (address: string): string | undefined => {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `BASE_URL is not a valid address: ${address}`;
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && isLoopbackUrl(address)) return undefined;
  return `BASE_URL must use HTTPS (plain HTTP is only allowed on loopback): ${address}`;
};

const text = (extra: Record<string, unknown>, key: string, fallback: string): string => {
  const value = extra[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
};

export const readSettings = (extra: Record<string, unknown> | undefined): Settings => {
  const source = extra ?? {};
  const timeout = Number(text(source, 'REQUEST_TIMEOUT_MS', '30000'));
  return {
    BASE_URL: text(source, 'BASE_URL', 'http://127.0.0.1:8080/demo-event/webservice/'),
    REALTIME_DATABASE_URL: text(source, 'REALTIME_DATABASE_URL', 'http://127.0.0.1:5000/?ns=duomeet-demo'),
    DOCUMENT_VIEWER_URL: text(source, 'DOCUMENT_VIEWER_URL', 'http://127.0.0.1:8080/viewer?url='),
    VERSION_LOOKUP_URL: text(source, 'VERSION_LOOKUP_URL', 'http://127.0.0.1:8080/app-version'),
    DEV_PUSH_URL: text(source, 'DEV_PUSH_URL', 'http://127.0.0.1:8080/dev-push/'),
    REQUEST_TIMEOUT_MS: Number.isFinite(timeout) && timeout > 0 ? timeout : 30000,
  };
};

/** Where a page-served build finds its service: the page's own origin and the database it names. */
export interface PageAddressSource {
  /** e.g. http://127.0.0.1:8712 */
  origin: string;
  /** The realtime database address the serving service wrote into the page, if any. */
  realtimeDatabase: string | undefined;
}

/**
 * A web build exported with ADDRESSES_FROM_PAGE=yes talks to the service that serves its page:
 * one export then runs against a local event service on any port (the browser tests run several
 * side by side). Other builds, and phones, keep the addresses they were built with.
 */
export const withPageAddresses = (
  base: Settings,
  fromPage: unknown,
  source: PageAddressSource | undefined,
): Settings => {
  if (fromPage !== 'yes' || source === undefined) return base;
  const { origin } = source;
  return {
    ...base,
    BASE_URL: `${origin}/demo-event/webservice/`,
    DOCUMENT_VIEWER_URL: `${origin}/viewer?url=`,
    VERSION_LOOKUP_URL: `${origin}/app-version`,
    DEV_PUSH_URL: `${origin}/dev-push/`,
    REALTIME_DATABASE_URL: source.realtimeDatabase ?? base.REALTIME_DATABASE_URL,
  };
};

const buildExtra = Constants.expoConfig?.extra as Record<string, unknown> | undefined;

export const settings: Settings = withPageAddresses(
  readSettings(buildExtra),
  buildExtra?.ADDRESSES_FROM_PAGE,
  pageAddressSource(),
);

/** Why the build cannot talk to its web service, or undefined when the address is acceptable. */
export const settingsProblem: string | undefined = checkServiceAddress(settings.BASE_URL);
