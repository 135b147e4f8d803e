// Country and time-zone lists, at the addresses the configuration names.
import type { FastifyInstance } from 'fastify';
import { EVENT_PATH } from '../addresses';
import type { ServiceContext } from '../context';
import { prepared } from '../db/statements';

export function registerListRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Rows go out as the query returns them, so the column names are the keys the client reads.
  app.get(`${EVENT_PATH}/lists/countries`, async () => ({
    success: 1,
    resData: prepared(ctx.db, 'SELECT country_id, country_name FROM countries ORDER BY country_name').all(),
  }));

  // Sorted by offset first, then by label among equals: -18000 comes before 0, and 0 before 3600.
  app.get(`${EVENT_PATH}/lists/timezones`, async () => ({
    success: 1,
    resData: prepared(
      ctx.db,
      `SELECT timezone_id, country_timezone, utc_offset_seconds FROM timezones
       ORDER BY utc_offset_seconds, country_timezone`,
    ).all(),
  }));
}
