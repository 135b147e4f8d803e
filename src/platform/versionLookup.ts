import Constants from 'expo-constants';
import { sendRequest } from './http';
import { settings } from '../config/settings';
import { isNewerVersion } from './compareVersions';
import { isRecord, text } from './values';

export interface UpdateVerdict {
  isNeeded: boolean;
  storeUrl: string;
}

/** The store's version of the app, the installed one, and whether an update is required. */
export interface VersionLookup {
  getLatestVersion(): Promise<string>;
  getCurrentVersion(): string;
  needUpdate(latestVersion: string): Promise<UpdateVerdict>;
}

const versionText = (value: unknown): string => text(value).trim();

// The store page named by the last answer, handed out with the verdict on that answer.
let storeUrl = '';

/**
 * Asks the event's version service (`VERSION_LOOKUP_URL`, answer `{ latestVersion, storeUrl }`)
 * which version the store holds. A failed request or an answer without a version throws, so
 * the caller logs it and the app goes on.
 */
export const versionLookup: VersionLookup = {
  getLatestVersion: async () => {
    const result = await sendRequest({ url: settings.VERSION_LOOKUP_URL, method: 'GET' }, settings.REQUEST_TIMEOUT_MS);
    if (!result.ok) throw new Error(`version lookup failed: ${result.error}`);
    const latest = isRecord(result.body) ? versionText(result.body.latestVersion) : '';
    if (latest === '') throw new Error('version lookup answered without latestVersion');
    storeUrl = isRecord(result.body) && typeof result.body.storeUrl === 'string' ? result.body.storeUrl.trim() : '';
    return latest;
  },
  getCurrentVersion: () => {
    const version = versionText(Constants.expoConfig?.version);
    return version !== '' ? version : '0.0.0';
  },
  needUpdate: async (latestVersion) => ({
    isNeeded: isNewerVersion(latestVersion, versionLookup.getCurrentVersion()),
    storeUrl,
  }),
};
