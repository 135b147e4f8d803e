/** The numeric parts of a dotted version ("1.10.2" → [1, 10, 2]); a part without digits counts as 0. */
export const versionParts = (version: string): number[] =>
  version
    .trim()
    .replace(/^v/i, '')
    .split('.')
    .map((part) => {
      const digits = /^\d+/.exec(part.trim());
      return digits === null ? 0 : Number(digits[0]);
    });

const hasDigits = (version: string): boolean => /\d/.test(version);

/**
 * Compares two dotted numeric versions part by part, missing parts counting as 0:
 * negative when `a` is older, 0 when equal, positive when `a` is newer.
 */
export const compareVersions = (a: string, b: string): number => {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
};

/** True only when `latest` is a version and newer than `current`; garbage never asks for an update. */
export const isNewerVersion = (latest: string, current: string): boolean =>
  hasDigits(latest) && compareVersions(latest, current) > 0;
