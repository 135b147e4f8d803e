import type { UpdateVerdict, VersionLookup } from '../versionLookup';

export const state: { latest: string | Error; current: string; verdict: UpdateVerdict | Error } = {
  latest: '1.0.0',
  current: '1.0.0',
  verdict: { isNeeded: false, storeUrl: 'https://store.example/duomeet' },
};

export const versionLookup: VersionLookup = {
  getLatestVersion: async () => {
    if (state.latest instanceof Error) throw state.latest;
    return state.latest;
  },
  getCurrentVersion: () => state.current,
  needUpdate: async () => {
    if (state.verdict instanceof Error) throw state.verdict;
    return state.verdict;
  },
};

export const reset = (): void => {
  state.latest = '1.0.0';
  state.current = '1.0.0';
  state.verdict = { isNeeded: false, storeUrl: 'https://store.example/duomeet' };
};
