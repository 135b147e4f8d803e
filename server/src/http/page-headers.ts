// Headers that keep a browser to what each answer is: nosniff on every answer, and a
// Content-Security-Policy on every page. The service's own documents (content pages, delegate
// lists, reports, the viewer, error pages) have no scripts and load only pictures of the
// service; the web build (the exported app) runs its own bundle and talks to the service and
// the realtime database.
import type { FastifyInstance } from 'fastify';
import { headerPolicy, webBuildDirectives } from '../../../scripts/content-policy.mjs';

/** The service's documents: their own inline styles, pictures of the service, frames of it (the viewer). */
export const DOCUMENT_POLICY = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  "frame-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/**
 * The web build it serves: the policy of scripts/content-policy.mjs for a build on this
 * service's own origin (its web service, viewer, version lookup and push channel) with this
 * service's realtime database, or none when that is not running.
 */
export function webBuildPolicy(rtdbUrl: string): string {
  let database = '';
  try {
    const url = new URL(rtdbUrl);
    if (url.protocol === 'http:' || url.protocol === 'https:') database = rtdbUrl;
  } catch {
    // no database
  }
  return headerPolicy(webBuildDirectives({ database }));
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
