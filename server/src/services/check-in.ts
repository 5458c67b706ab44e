import { randomBytes } from 'node:crypto';
import type { LoginReport, UserRepository } from '../repositories/users.js';

/** 128 random bits: a user id tells nothing about any other. */
function newUserid(): string {
  return randomBytes(16).toString('hex');
}

/**
 * Records a login check and returns the installation's user id. Only a check that would create a
 * user asks `mayCreateUser`, since a client can invent installation ids at will; undefined when
 * it says no.
 */
export async function checkIn(
  users: UserRepository,
  report: LoginReport,
  now: number,
  mayCreateUser: () => Promise<boolean>,
): Promise<string | undefined> {
  const known = await users.recordRepeatCheck(report, now);
  if (known !== undefined) return known;
  if (!(await mayCreateUser())) return undefined;
  // Two first checks of one installation may both get here; the upsert gives them one user.
  return users.recordCheck(report, newUserid(), now);
}
