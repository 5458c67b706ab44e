/** A version name that cannot be read as digits once its points are gone, such as "1.0.0-beta". */
export class VersionFormatError extends Error {
  constructor(version: string) {
    super(`version is not a number: ${version}`);
    this.name = 'VersionFormatError';
  }
}

/**
 * The app's historical reading of a version name: the points are dropped and the digits read as one
 * number, divided by 100. It counts digits, not parts, so 1.10.0 (11.0) reads as greater than 2.0.0 (2.0);
 * it is kept as it is so that installed copies and new ones agree about which version is newer.
 */
export function versionValue(version: string): number {
  const digits = version.replaceAll('.', '');
  if (!/^[0-9]+$/.test(digits)) {
    throw new VersionFormatError(version);
  }
  return Number(digits) / 100;
}

/** A value written as a decimal that always shows a fractional part: 1 as "1.0", 1.01 as "1.01". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export interface VersionComparison {
  local: number;
  net: number;
  /** The console line that records the two values. */
  line: string;
  /** True when the service names a strictly greater version than the installed one. */
  newer: boolean;
}

/** Throws VersionFormatError when either name does not read as a number. */
export function compareVersions(localVersion: string, netVersion: string): VersionComparison {
  const local = versionValue(localVersion);
  const net = versionValue(netVersion);
  return {
    local,
    net,
    line: 'localVersion:' + decimalText(local) + ',netVersion:' + decimalText(net),
    newer: local < net,
  };
}
