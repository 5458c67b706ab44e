import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { isAbsolute, join, resolve } from 'node:path';
import { serverRoot } from './paths.js';

export const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | undefined;
  latestVersion: string;
  releaseNotes: string;
  forceUpdate: boolean;
  contactEmail: string;
  corsOrigins: readonly string[];
  appDistDir: string;
  /** The era file the year table is built from. */
  eraFile: string;
  /** Bytes of year replies kept ready per process; 0 asks the database every time. */
  replyCacheBytes: number;
  logLevel: LogLevel;
  /** Requests slower than this are logged at the default level, like failed ones. */
  slowRequestMs: number;
  /** The longest a request may take before it is answered with a 503. */
  handlerTimeoutMs: number;
  /** PostgreSQL: the bound on connecting, on waiting for a pooled connection and on one statement. */
  databaseTimeoutMs: number;
  pressure: PressureLimits;
  /** Whom to believe about the client's address in X-Forwarded-For: nobody, every proxy, a number of hops or these addresses. */
  trustProxy: boolean | number | string[];
  limits: FloodLimits;
  /** Lets a start replace the year table with one less than half its size. */
  acceptEraChange: boolean;
}

/** Beyond either bound new requests are refused with a 503 rather than queued. */
export interface PressureLimits {
  maxEventLoopDelayMs: number;
  maxHeapUsedMb: number;
}

export interface FloodLimits {
  feedbackPerInstallationMinute: number;
  feedbackPerAddressMinute: number;
  /** Only login checks that create a user count. */
  newUsersPerAddressHour: number;
  feedbackPerHour: number;
  /** Feedback whose user id the service never issued to its installation. */
  unverifiedFeedbackPerHour: number;
}

export type Environment = Readonly<Record<string, string | undefined>>;

export class ConfigError extends Error {
  override name = 'ConfigError';
}

/** The origins of the app's own native builds; they always reach the service. */
export const nativeOrigins = ['capacitor://localhost', 'https://localhost', 'http://localhost'] as const;

const appPackagePath = join(serverRoot, '../app/package.json');
// The app compares versions digit by digit after dropping the points, so only dotted digits work.
const dottedVersion = /^\d+(\.\d+)*$/;
const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/\s?#]+$/i;
const email = /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/;

function invalid(name: string, value: string, expected: string): never {
  throw new ConfigError(`${name}=${JSON.stringify(value)} is not valid: expected ${expected}`);
}

function wholeNumber(name: string, value: string, min: number, max: number): number {
  const number = Number(value);
  if (!/^\d+$/.test(value) || number < min || number > max) invalid(name, value, `a whole number from ${min} to ${max}`);
  return number;
}

const cidr = /^(?<address>[^/]+)(\/(?<bits>\d{1,3}))?$/;

function trustedProxies(value: string): boolean | number | string[] {
  if (value === 'true' || value === 'false') return value === 'true';
  if (/^\d+$/.test(value)) return wholeNumber('OREVAL_TRUST_PROXY', value, 1, 100);
  const entries = value.split(',').map((entry) => entry.trim()).filter(Boolean);
  for (const entry of entries) {
    const match = cidr.exec(entry);
    const version = isIP(match?.groups?.address ?? '');
    const bits = match?.groups?.bits;
    if (version === 0 || (bits !== undefined && Number(bits) > (version === 4 ? 32 : 128))) {
      invalid('OREVAL_TRUST_PROXY', value, 'true, false, a number of proxies, or comma-separated addresses such as 10.0.0.0/8');
    }
  }
  return entries;
}

function flag(name: string, value: string | undefined): boolean {
  if (value === undefined) return false;
  if (!['1', '0', 'true', 'false'].includes(value)) invalid(name, value, '1 or 0');
  return value === '1' || value === 'true';
}

/** A path from the setting, relative ones taken from the server folder rather than the working directory. */
function fromServerRoot(value: string): string {
  return isAbsolute(value) ? value : resolve(serverRoot, value);
}

function appVersion(): string {
  let version: unknown;
  try {
    version = (JSON.parse(readFileSync(appPackagePath, 'utf8')) as { version?: unknown }).version;
  } catch (error) {
    throw new ConfigError(`cannot read the app version from ${appPackagePath}; set OREVAL_LATEST_VERSION`, { cause: error });
  }
  if (typeof version !== 'string' || !dottedVersion.test(version)) {
    throw new ConfigError(`${appPackagePath} has no dotted version; set OREVAL_LATEST_VERSION`);
  }
  return version;
}

/** Reads the settings; an empty variable counts as unset. Throws a ConfigError naming the first bad one. */
export function loadConfig(env: Environment): Config {
  const read = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value === '' ? undefined : value;
  };

  const latestVersion = read('OREVAL_LATEST_VERSION');
  const forceUpdate = read('OREVAL_FORCE_UPDATE');
  const contactEmail = read('OREVAL_CONTACT_EMAIL') ?? 'oreval@example.com';
  const databaseUrl = read('DATABASE_URL');
  const logLevel = read('LOG_LEVEL') ?? 'warn';
  const corsOrigins = (read('CORS_ORIGINS') ?? '').split(',').map((entry) => entry.trim()).filter(Boolean);

  if (latestVersion !== undefined && !dottedVersion.test(latestVersion)) {
    invalid('OREVAL_LATEST_VERSION', latestVersion, 'numbers joined by points, such as 1.2.0');
  }
  if (forceUpdate !== undefined && forceUpdate !== 'true' && forceUpdate !== 'false') {
    invalid('OREVAL_FORCE_UPDATE', forceUpdate, 'true or false');
  }
  if (!email.test(contactEmail)) invalid('OREVAL_CONTACT_EMAIL', contactEmail, 'an e-mail address');
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    // The value may hold a password, so only its scheme is echoed.
    throw new ConfigError('DATABASE_URL is not valid: expected a postgres:// or postgresql:// address');
  }
  if (!(logLevels as readonly string[]).includes(logLevel)) invalid('LOG_LEVEL', logLevel, logLevels.join(', '));
  for (const entry of corsOrigins) {
    if (!origin.test(entry)) invalid('CORS_ORIGINS', entry, 'comma-separated origins such as https://example.org');
  }

  const number = (name: string, fallback: number, min: number, max: number): number => {
    const value = read(name);
    return value === undefined ? fallback : wholeNumber(name, value, min, max);
  };
  const trustProxy = read('OREVAL_TRUST_PROXY');

  return {
    port: number('PORT', 8080, 0, 65535),
    host: read('HOST') ?? '127.0.0.1',
    dataDir: fromServerRoot(read('DATA_DIR') ?? 'var'),
    databaseUrl,
    latestVersion: latestVersion ?? appVersion(),
    releaseNotes: env.OREVAL_RELEASE_NOTES ?? '',
    forceUpdate: forceUpdate === 'true',
    contactEmail,
    corsOrigins,
    appDistDir: fromServerRoot(read('APP_DIST_DIR') ?? '../app/dist'),
    eraFile: fromServerRoot(read('OREVAL_ERA_FILE') ?? 'data/eras.csv'),
    replyCacheBytes: number('OREVAL_REPLY_CACHE_MB', 4, 0, 1024) * 1024 * 1024,
    logLevel: logLevel as LogLevel,
    slowRequestMs: number('OREVAL_SLOW_REQUEST_MS', 500, 1, 600_000),
    handlerTimeoutMs: number('OREVAL_HANDLER_TIMEOUT_MS', 3000, 100, 600_000),
    databaseTimeoutMs: number('OREVAL_DB_TIMEOUT_MS', 1500, 100, 600_000),
    pressure: {
      maxEventLoopDelayMs: number('OREVAL_MAX_EVENT_LOOP_DELAY_MS', 1000, 10, 600_000),
      maxHeapUsedMb: number('OREVAL_MAX_HEAP_USED_MB', 512, 1, 1_000_000),
    },
    trustProxy: trustProxy === undefined ? false : trustedProxies(trustProxy),
    limits: {
      feedbackPerInstallationMinute: number('OREVAL_FEEDBACK_PER_INSTALLATION_MINUTE', 5, 1, 1_000_000),
      feedbackPerAddressMinute: number('OREVAL_FEEDBACK_PER_ADDRESS_MINUTE', 20, 1, 1_000_000),
      newUsersPerAddressHour: number('OREVAL_NEW_USERS_PER_ADDRESS_HOUR', 300, 1, 1_000_000),
      feedbackPerHour: number('OREVAL_FEEDBACK_PER_HOUR', 1000, 1, 1_000_000),
      unverifiedFeedbackPerHour: number('OREVAL_UNVERIFIED_FEEDBACK_PER_HOUR', 100, 1, 1_000_000),
    },
    acceptEraChange: flag('OREVAL_ACCEPT_ERA_CHANGE', read('OREVAL_ACCEPT_ERA_CHANGE')),
  };
}
