// Development switches for tests, answered only to callers on this machine and never to another
// site's page (see http/development.ts).
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { readSetting, mergeSettings } from '../db/settings';
import { badRequest } from '../http/errors';
import { loopbackOnly } from '../http/loopback';
import { readBoolean, requireObject } from '../http/validate';
import { latestVersion } from './version';
import { configurationDocument } from './webservice';

const KEY = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;
const DEVELOPMENT = { preHandler: loopbackOnly, config: { development: 'service' } } as const;
export const OUTDATED_VERSION = '99.0.0';

export function registerDevAdminRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Merges keys into the configuration document; a null value removes the key.
  app.post('/dev/config', DEVELOPMENT, async (request) => {
    const body = requireObject(request.body);
    const keys = Object.keys(body);
    if (keys.length === 0) throw badRequest('No configuration keys given');
    for (const key of keys) if (!KEY.test(key)) throw badRequest(`Invalid configuration key: ${key}`);
    mergeSettings(ctx.db, 'configuration', body);
    return { success: 1, configuration: configurationDocument(ctx) };
  });

  // {outdated: true} publishes a newer version than any installed app; false restores the released one.
  app.post('/dev/version', DEVELOPMENT, async (request) => {
    const outdated = readBoolean(requireObject(request.body), 'outdated');
    const released = readSetting(ctx.db, 'service', 'released_version');
    mergeSettings(ctx.db, 'service', {
      latest_version: outdated ? OUTDATED_VERSION : typeof released === 'string' ? released : '1.0.0',
    });
    return { success: 1, latestVersion: latestVersion(ctx) };
  });
}
