// Addresses in answers are built from where the service really listens.

export interface ServiceAddresses {
  /** http://host:port of the web service, without a trailing slash. */
  base: string;
  /** Address of the realtime database, e.g. http://127.0.0.1:5000/?ns=duomeet-demo */
  rtdb: string;
}

/** Host text for use inside a URL (IPv6 addresses need brackets). */
export function urlHost(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/** Replaces the "{base}" and "{rtdb}" markers of a stored value. */
export function expandText(text: string, addresses: ServiceAddresses): string {
  return text.replaceAll('{base}', addresses.base).replaceAll('{rtdb}', addresses.rtdb);
}

/** expandText applied to every text inside a JSON value. */
export function expandValue(value: unknown, addresses: ServiceAddresses): unknown {
  if (typeof value === 'string') return expandText(value, addresses);
  if (Array.isArray(value)) return value.map((v) => expandValue(v, addresses));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, expandValue(v, addresses)]));
  }
  return value;
}

/** Paths under which the service answers itself; everything else may be the web build. */
export const EVENT_PATH = '/demo-event';
export const WEBSERVICE_PATH = `${EVENT_PATH}/webservice`;
