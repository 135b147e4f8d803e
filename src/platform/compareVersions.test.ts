import { compareVersions, isNewerVersion } from './compareVersions';

describe('version comparison', () => {
  it.each([
    ['2.0.0', '1.9.9', true],
    ['1.10.0', '1.9.0', true],
    ['1.0.1', '1.0.0', true],
    ['1.1', '1.0.9', true],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['1.0.0.0', '1', false],
    ['1.9.0', '1.10.0', false],
    ['0.9.9', '1.0.0', false],
    [' 2.0.0 ', '1.0.0', true],
    ['v2.0', '1.5', true],
    ['2.0.0-beta', '1.9', true],
    ['1.2.3', '1.2.3-rc1', false],
    ['', '1.0.0', false],
    ['latest', '1.0.0', false],
    ['2', '0.0.0', true],
  ])('latest %p, installed %p: update %p', (latest, current, expected) => {
    expect(isNewerVersion(latest, current)).toBe(expected);
  });

  it('orders both ways', () => {
    expect(compareVersions('1.2.10', '1.2.9')).toBeGreaterThan(0);
    expect(compareVersions('1.2.9', '1.2.10')).toBeLessThan(0);
    expect(compareVersions('3', '3.0.0')).toBe(0);
  });
});
