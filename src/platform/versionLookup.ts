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

// Placeholder until the store lookup is wired in: never asks for an update.
export const versionLookup: VersionLookup = {
  getLatestVersion: async () => '0.0.0',
  getCurrentVersion: () => '1.0.0',
  needUpdate: async () => ({ isNeeded: false, storeUrl: '' }),
};
