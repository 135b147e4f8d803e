// Hand-written CORS for the web service: the app runs in a browser on another port during
// development, and this small hook saves a package for a service that allows every origin anyway.
// Development routes are left to their own guard (development.ts) and get none of this.
import type { FastifyInstance } from 'fastify';
import { developmentAccess } from './development';

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, Authorization',
  'Access-Control-Max-Age': '600',
};

export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (developmentAccess(request) !== undefined) return;
    reply.headers(CORS_HEADERS);
    if (request.method === 'OPTIONS') {
      return reply.code(204).send();
    }
  });
}
