import { readFileSync } from 'node:fs';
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
  logLevel: LogLevel;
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

function folder(value: string): string {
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

  const port = read('PORT');
  const latestVersion = read('OREVAL_LATEST_VERSION');
  const forceUpdate = read('OREVAL_FORCE_UPDATE');
  const contactEmail = read('OREVAL_CONTACT_EMAIL') ?? 'oreval@example.com';
  const databaseUrl = read('DATABASE_URL');
  const logLevel = read('LOG_LEVEL') ?? 'info';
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

  return {
    port: port === undefined ? 8080 : wholeNumber('PORT', port, 0, 65535),
    host: read('HOST') ?? '127.0.0.1',
    dataDir: folder(read('DATA_DIR') ?? 'var'),
    databaseUrl,
    latestVersion: latestVersion ?? appVersion(),
    releaseNotes: env.OREVAL_RELEASE_NOTES ?? '',
    forceUpdate: forceUpdate === 'true',
    contactEmail,
    corsOrigins,
    appDistDir: folder(read('APP_DIST_DIR') ?? '../app/dist'),
    logLevel: logLevel as LogLevel,
  };
}
