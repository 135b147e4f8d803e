// Pictures kept in the database (event logo, delegates, companies).
import type { FastifyInstance } from 'fastify';
import { EVENT_PATH } from '../addresses';
import type { ServiceContext } from '../context';
import { prepared } from '../db/statements';
import { RequestError } from '../http/errors';

/** Nothing may load or run from a picture's address. */
export const PICTURE_POLICY = "default-src 'none'; sandbox";

const IMAGE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,100}$/;

export function registerImageRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { name: string } }>(`${EVENT_PATH}/images/:name`, async (request, reply) => {
    const { name } = request.params;
    const row = IMAGE_NAME.test(name)
      ? (prepared(ctx.db, 'SELECT content_type, data FROM images WHERE name = ?').get(name) as
          | { content_type: string; data: Buffer }
          | undefined)
      : undefined;
    if (!row) throw new RequestError(404, 'Not found');
    // Uploaded pictures were checked by their bytes; nosniff keeps a browser to the stored type,
    // and the policy and disposition keep a picture opened on its own from being run as a page.
    return reply
      .type(row.content_type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', PICTURE_POLICY)
      .header('Content-Disposition', 'inline')
      .header('Cache-Control', 'public, max-age=300')
      .send(row.data);
  });
}
