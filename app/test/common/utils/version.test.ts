/*
 * Fixes how version names turn into comparable numbers and how those are printed. An update is
 * offered only when the net version's number is strictly greater, and a name that can't be read
 * throws instead of comparing.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, decimalText, VersionFormatError, versionValue } from '@/common/utils/version';

describe('compareVersions', () => {
  // The numbers follow from dropping the dots and dividing by 100: 1.0.1 becomes 101 / 100 = 1.01,
  // 1.10.0 becomes 11.0 and 1.2 becomes 0.12.
  it.each([
    { local: '1.0.0', net: '1.0.1', line: 'localVersion:1.0,netVersion:1.01', newer: true },
    { local: '1.10.0', net: '2.0.0', line: 'localVersion:11.0,netVersion:2.0', newer: false },
    { local: '1.2', net: '1.0.9', line: 'localVersion:0.12,netVersion:1.09', newer: true },
    { local: '1.0.1', net: '1.0.0', line: 'localVersion:1.01,netVersion:1.0', newer: false },
    { local: '1.0.0', net: '100', line: 'localVersion:1.0,netVersion:1.0', newer: false },
    { local: '1.0.0', net: '9.9.9', line: 'localVersion:1.0,netVersion:9.99', newer: true },
  ])('$local against $net prints "$line" and offers an update: $newer', ({ local, net, line, newer }) => {
    const comparison = compareVersions(local, net);
    expect(comparison.line).toBe(line);
    expect(comparison.newer).toBe(newer);
  });

  it.each(['1.0.0-beta', 'v1.0.1', '1.0.x', '', '...', '1,0,0', ' 1.0.0', '-1.0.0', '1e3'])(
    'refuses the version name %j as a failure',
    (net) => {
      expect(() => compareVersions('1.0.0', net)).toThrow(VersionFormatError);
    },
  );

  it('names the version it could not read', () => {
    expect(() => versionValue('1.0.0-beta')).toThrow('1.0.0-beta');
  });
});

describe('decimalText', () => {
  // Whole numbers keep a trailing '.0', which JavaScript's own conversion would leave out.
  it.each([
    [1, '1.0'],
    [1.01, '1.01'],
    [11, '11.0'],
    [0.12, '0.12'],
    [0, '0.0'],
    [1.1, '1.1'],
  ])('writes %d as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
