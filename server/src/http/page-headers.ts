// Headers that keep a browser to what each answer is: nosniff on every answer, and a
// Content-Security-Policy on every page. The service's own documents (content pages, delegate
// lists, reports, the viewer, error pages) have no scripts and load only pictures of the
// service; the web build (the exported app) runs its own bundle and talks to the service and
// the realtime database.
import type { FastifyInstance } from 'fastify';

/** The service's documents: their own inline styles, pictures of the service, frames of it (the viewer). */
export const DOCUMENT_POLICY = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  "frame-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/** The http and ws origins of the realtime database address, or none when it is not running. */
function databaseOrigins(rtdbUrl: string): string[] {
  try {
    const url = new URL(rtdbUrl);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return [];
    return [url.origin, `${url.protocol === 'https:' ? 'wss' : 'ws'}://${url.host}`];
  } catch {
    return [];
  }
}

/**
 * The web build: its bundle, fonts and assets from the service; inline styles (the page's reset
 * and the styles React Native Web and the font loader write); pictures of the service, and picked
 * photos (data: and blob: addresses, which a page also reads as files); requests to the service
 * and the realtime database, whose
 * client falls back to script-tag long polling when it cannot open a WebSocket; frames of the
 * service's documents and of outside HTTPS pages that the event's menus name.
 */
export function webBuildPolicy(rtdbUrl: string): string {
  const database = databaseOrigins(rtdbUrl);
  const withDatabase = (list: string[], origins: string[]) => [...list, ...origins].join(' ');
  return [
    "default-src 'self'",
    `script-src ${withDatabase(["'self'"], database.slice(0, 1))}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${withDatabase(["'self'", 'data:', 'blob:'], database)}`,
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

export function installPageHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('X-Content-Type-Options')) reply.header('X-Content-Type-Options', 'nosniff');
    const type = String(reply.getHeader('Content-Type') ?? '').toLowerCase();
    if (type.startsWith('text/html') && !reply.hasHeader('Content-Security-Policy')) {
      reply.header('Content-Security-Policy', DOCUMENT_POLICY);
    }
    return payload;
  });
}
