import { afterEach } from 'vitest';

/** Lets the tests of the calling block set `process.env.TZ`, which Node reads afresh, and puts the machine's own back after each. */
export function restoreTimeZoneAfterEach(): void {
  const zone = process.env.TZ;
  afterEach(() => {
    if (zone === undefined) {
      delete process.env.TZ;
    } else {
      process.env.TZ = zone;
    }
  });
}
