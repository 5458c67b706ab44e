/** The update offer of a login-check reply. */
export interface UpdateOffer {
  version: string;
  msg: string;
  isUp: boolean;
}

/** A login-check reply whose update fields are missing or of the wrong type. */
export class LoginReplyError extends Error {
  constructor(field: string, value: unknown) {
    super(`${field} is not a ${field === 'isUp' ? 'boolean' : 'text'}: ${JSON.stringify(value) ?? 'missing'}`);
    this.name = 'LoginReplyError';
  }
}

/**
 * The user identifier as it is stored: the service may send it as a number or a text; a reply
 * without one is kept as "null", as the app has always stored it.
 */
export function useridText(value: unknown): string {
  if (value === undefined || value === null) {
    return 'null';
  }
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'object') {
    return JSON.stringify(value);
  }
  return String(value);
}

/** Reads "version", "msg" and "isUp"; throws LoginReplyError for the first one of the wrong type. */
export function readUpdateOffer(reply: Record<string, unknown>): UpdateOffer {
  const { version, msg, isUp } = reply;
  if (typeof version !== 'string') {
    throw new LoginReplyError('version', version);
  }
  if (typeof msg !== 'string') {
    throw new LoginReplyError('msg', msg);
  }
  if (typeof isUp !== 'boolean') {
    throw new LoginReplyError('isUp', isUp);
  }
  return { version, msg, isUp };
}
