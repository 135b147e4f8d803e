// Pictures kept in the database (event logo, delegates, companies).
import type { FastifyInstance } from 'fastify';
import { EVENT_PATH } from '../addresses';
import type { ServiceContext } from '../context';
import { prepared } from '../db/statements';
import { RequestError } from '../http/errors';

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
    // Uploaded pictures were checked by their bytes; nosniff keeps a browser to the stored type.
    return reply
      .type(row.content_type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=300')
      .send(row.data);
  });
}
