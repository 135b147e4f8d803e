// Which web pages the service counts as its own and as the app's: a browser names the page
// that made a request in the Origin header, and the development routes answer only these.
import { isLoopbackAddress } from './loopback';

/** Where `npm start` serves the app in the browser (the Expo development server). */
export const DEFAULT_WEB_APP_ORIGINS: readonly string[] = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** The origin ("http://host:port") of an http or https address, or null when it has none. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** An Origin header counts only when it is exactly an origin: "null", paths and odd spellings never match. */
function headerOrigin(value: string): string | null {
  const origin = originOf(value);
  return origin === value ? origin : null;
}

function isLoopbackOrWildcardHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '');
  return bare === 'localhost' || bare === '0.0.0.0' || bare === '::' || isLoopbackAddress(bare);
}

/**
 * The service's own origins: the address its answers are built with (where its web build is
 * served) and, when it listens on this machine's loopback interface, the loopback names of its
 * port. Never taken from the request's Host header, which a page on a foreign name can steer
 * at this machine.
 */
export function serviceOrigins(base: string, listening: { host: string; port: number }): Set<string> {
  const origins = new Set<string>();
  const own = originOf(base);
  if (own !== null) origins.add(own);
  if (isLoopbackOrWildcardHost(listening.host)) {
    for (const host of ['localhost', '127.0.0.1', '[::1]']) origins.add(`http://${host}:${listening.port}`);
  }
  return origins;
}

/** Who may call a development route from a web page: the service's own pages, or the app's pages too. */
export type PageAccess = 'service' | 'app';

export interface OriginPolicy {
  /** True when a request carrying this Origin header may use a route with the given access. */
  allows(origin: string, access: PageAccess): boolean;
}

export function originPolicy(
  ownOrigins: () => ReadonlySet<string>,
  webAppOrigins: readonly string[],
): OriginPolicy {
  const appOrigins = new Set(webAppOrigins);
  return {
    allows(value, access) {
      const origin = headerOrigin(value);
      if (origin === null) return false;
      return ownOrigins().has(origin) || (access === 'app' && appOrigins.has(origin));
    },
  };
}

/** Checks and normalises configured web-app origins; throws for anything that is not an origin. */
export function normaliseWebAppOrigins(list: readonly string[]): string[] {
  return list.map((entry) => {
    let url: URL | null = null;
    try {
      url = new URL(entry.trim());
    } catch {
      // reported below
    }
    const bare =
      url !== null && url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '' && url.password === '';
    const origin = bare && url !== null ? originOf(url.href) : null;
    if (origin === null) throw new Error(`Not a web origin (scheme://host[:port]): "${entry}"`);
    return origin;
  });
}
