// Development routes (/dev/..., /dev-push/...) change the event or reach every device, so a web
// page open in the developer's browser must not be able to use them: they send no CORS headers
// of their own, refuse a foreign Origin, and take JSON bodies only (a text/plain or form post
// is what a page can send without asking the browser first).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { failure } from './errors';
import type { OriginPolicy, PageAccess } from './origins';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * Marks a development route. 'service': only callers without an Origin (tools, tests) and the
     * service's own pages. 'app': also the app's web pages, which get CORS headers for their origin.
     */
    development?: PageAccess;
  }
}

const DEVELOPMENT_PREFIXES = ['/dev', '/dev-push'];

/** Only the app's development push channel is read by the app's pages, with plain GETs. */
const APP_CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, X-Dev-Push',
  'Access-Control-Max-Age': '600',
};

/**
 * True for a path under the development prefixes, as the router would read it: percent-escapes
 * decoded, letter case and repeated slashes ignored (the router is stricter, so this errs on the
 * side of the development rules).
 */
export function isDevelopmentPath(url: string): boolean {
  const raw = url.split(/[?#]/, 1)[0] ?? '';
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    // a broken escape is refused by the router anyway
  }
  const path = decoded.replace(/\/{2,}/g, '/').toLowerCase();
  return DEVELOPMENT_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/**
 * The development access of a request: from its route when one matched (the router decodes
 * escapes, so "/%64ev/config" is /dev/config), else from its path (a preflight or an unknown
 * development path has no route). Undefined for every other request.
 */
export function developmentAccess(request: FastifyRequest): PageAccess | undefined {
  if (request.routeOptions.url !== undefined) return request.routeOptions.config.development;
  return isDevelopmentPath(request.raw.url ?? '/') ? 'service' : undefined;
}

function isJsonContentType(header: string | undefined): boolean {
  return (header ?? '').split(';', 1)[0]?.trim().toLowerCase() === 'application/json';
}

export function installDevelopmentGuard(app: FastifyInstance, origins: OriginPolicy): void {
  app.addHook('onRequest', async (request, reply) => {
    const access = developmentAccess(request);
    if (access === undefined) return;
    const origin = request.headers.origin;
    if (origin !== undefined && !origins.allows(origin, access)) {
      return reply.code(403).send(failure('Forbidden origin'));
    }
    if (access === 'app') {
      reply.header('Vary', 'Origin');
      if (origin !== undefined) reply.headers({ 'Access-Control-Allow-Origin': origin, ...APP_CORS_HEADERS });
    }
    if (request.method === 'OPTIONS') return reply.code(204).send();
    if (request.method !== 'GET' && request.method !== 'HEAD' && !isJsonContentType(request.headers['content-type'])) {
      return reply.code(415).send(failure('Content-Type must be application/json'));
    }
  });
}
