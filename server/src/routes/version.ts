// App store stand-in: the latest published version and the store page.
import type { FastifyInstance } from 'fastify';
import { expandText } from '../addresses';
import type { ServiceContext } from '../context';
import { readSetting } from '../db/settings';

export function latestVersion(ctx: ServiceContext): string {
  // The setting is looked up on each call and not kept here; a missing or non-string value is
  // answered as '1.0.0'.
  const value = readSetting(ctx.db, 'service', 'latest_version');
  return typeof value === 'string' ? value : '1.0.0';
}

export function registerVersionRoute(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/app-version', async () => {
    const store = readSetting(ctx.db, 'service', 'store_page');
    // The base address is filled in only once the service is listening, so the store address is
    // expanded per request.
    return {
      latestVersion: latestVersion(ctx),
      storeUrl: expandText(typeof store === 'string' ? store : '{base}/store/duomeet.html', ctx.addresses),
    };
  });
}
