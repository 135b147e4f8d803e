import { installFakeWebService } from '../testing/fakeWebService';
import { settings } from '../config/settings';
import type * as Lookup from './versionLookup';

// The app's tests use the in-memory lookup; this file checks the real one.
const { versionLookup } = jest.requireActual<typeof Lookup>('./versionLookup');

describe('version lookup', () => {
  it('asks the version service once and hands out the store address of that answer', async () => {
    const service = installFakeWebService({
      'app-version': () => ({ body: { latestVersion: '99.0.0', storeUrl: 'https://store.example/app' } }),
    });
    const latest = await versionLookup.getLatestVersion();
    expect(latest).toBe('99.0.0');
    expect(service.requests).toEqual([expect.objectContaining({ url: settings.VERSION_LOOKUP_URL, method: 'GET' })]);
    await expect(versionLookup.needUpdate(latest)).resolves.toEqual({ isNeeded: true, storeUrl: 'https://store.example/app' });
    await expect(versionLookup.needUpdate(versionLookup.getCurrentVersion())).resolves.toMatchObject({ isNeeded: false });
  });

  it('reads the installed version from the app configuration', () => {
    expect(versionLookup.getCurrentVersion()).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it.each([
    ['a network failure', () => 'network-error' as const],
    ['an error status', () => ({ status: 503, body: { latestVersion: '9.9.9' } })],
    ['an answer without a version', () => ({ body: { storeUrl: 'https://store.example/app' } })],
    ['an empty version', () => ({ body: { latestVersion: ' ' } })],
    ['a list', () => ({ body: ['9.9.9'] })],
    ['an unreadable answer', () => ({ body: '<html>' })],
  ])('%s makes the lookup throw (never an update)', async (_name, handler) => {
    installFakeWebService({ 'app-version': handler });
    await expect(versionLookup.getLatestVersion()).rejects.toThrow(/version lookup/);
  });
});
