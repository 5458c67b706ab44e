/*
 * Checks how loadConfig turns environment variables into typed settings. Each test passes a plain
 * object in place of the process environment and looks at the object that comes back, or at the
 * error thrown. The cases run from no variables at all, through a full set, to single values that
 * must be read in a special way or refused. Relative paths are expected under serverRoot, whatever
 * folder the tests are started from.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.js';
import { serverRoot } from '../src/paths.js';

describe('settings', () => {
  // The whole object is compared, so a new setting with a default fails here until it is listed.
  // An undefined value is the exception: toEqual treats databaseUrl: undefined and a missing
  // databaseUrl as the same.
  it('fall back to defaults that serve on this machine only', () => {
    expect(loadConfig({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: join(serverRoot, 'var'),
      databaseUrl: undefined,
      latestVersion: '1.0.0',
      releaseNotes: '',
      forceUpdate: false,
      contactEmail: 'oreval@example.com',
      corsOrigins: [],
      appDistDir: join(serverRoot, '../app/dist'),
      eraFile: join(serverRoot, 'data/eras.csv'),
      replyCacheBytes: 4 * 1024 * 1024,
      logLevel: 'warn',
      slowRequestMs: 500,
      handlerTimeoutMs: 3000,
      databaseTimeoutMs: 1500,
      pressure: { maxEventLoopDelayMs: 1000, maxHeapUsedMb: 512 },
      trustProxy: false,
      limits: {
        feedbackPerInstallationMinute: 5,
        feedbackPerAddressMinute: 20,
        newUsersPerAddressHour: 300,
        feedbackPerHour: 1000,
        unverifiedFeedbackPerHour: 100,
      },
      acceptEraChange: false,
    });
  });

  // The values differ from the defaults, so a variable that is ignored shows up. 'tmp/data' is
  // joined to serverRoot while the absolute '/srv/app' stays as given, lists lose the space after
  // the comma, and a cache of 0 MB is kept as 0 bytes and does not fall back to 4 MB.
  it('take every variable, relative folders from the server package', () => {
    expect(loadConfig({
      PORT: '9000', HOST: '0.0.0.0', DATA_DIR: 'tmp/data', DATABASE_URL: 'postgres://db/oreval',
      OREVAL_LATEST_VERSION: '1.2.0', OREVAL_RELEASE_NOTES: '修复问题', OREVAL_FORCE_UPDATE: 'true',
      OREVAL_CONTACT_EMAIL: 'dev@example.org', CORS_ORIGINS: 'https://a.example, http://b.example:8081',
      APP_DIST_DIR: '/srv/app', LOG_LEVEL: 'info', OREVAL_SLOW_REQUEST_MS: '200', OREVAL_HANDLER_TIMEOUT_MS: '4000',
      OREVAL_DB_TIMEOUT_MS: '2000', OREVAL_MAX_EVENT_LOOP_DELAY_MS: '300', OREVAL_MAX_HEAP_USED_MB: '256',
      OREVAL_TRUST_PROXY: '10.0.0.0/8, ::1', OREVAL_FEEDBACK_PER_INSTALLATION_MINUTE: '3',
      OREVAL_FEEDBACK_PER_ADDRESS_MINUTE: '30', OREVAL_NEW_USERS_PER_ADDRESS_HOUR: '600', OREVAL_FEEDBACK_PER_HOUR: '5000',
      OREVAL_UNVERIFIED_FEEDBACK_PER_HOUR: '50', OREVAL_ACCEPT_ERA_CHANGE: '1', OREVAL_ERA_FILE: 'tmp/eras.csv',
      OREVAL_REPLY_CACHE_MB: '0',
    })).toEqual({
      port: 9000, host: '0.0.0.0', dataDir: join(serverRoot, 'tmp/data'), databaseUrl: 'postgres://db/oreval',
      latestVersion: '1.2.0', releaseNotes: '修复问题', forceUpdate: true, contactEmail: 'dev@example.org',
      corsOrigins: ['https://a.example', 'http://b.example:8081'], appDistDir: '/srv/app',
      eraFile: join(serverRoot, 'tmp/eras.csv'), replyCacheBytes: 0, logLevel: 'info',
      slowRequestMs: 200, handlerTimeoutMs: 4000, databaseTimeoutMs: 2000,
      pressure: { maxEventLoopDelayMs: 300, maxHeapUsedMb: 256 },
      trustProxy: ['10.0.0.0/8', '::1'],
      limits: {
        feedbackPerInstallationMinute: 3, feedbackPerAddressMinute: 30, newUsersPerAddressHour: 600,
        feedbackPerHour: 5000, unverifiedFeedbackPerHour: 50,
      },
      acceptEraChange: true,
    });
  });

  // One variable yields three types: a boolean, a number, or a list of addresses even when only
  // one is given.
  it.each([
    ['true', true], ['false', false], ['2', 2], ['192.168.0.1', ['192.168.0.1']],
  ])('trust OREVAL_TRUST_PROXY=%s as %j', (value, trustProxy) => {
    expect(loadConfig({ OREVAL_TRUST_PROXY: value }).trustProxy).toEqual(trustProxy);
  });

  it('treat an empty variable as unset', () => {
    expect(loadConfig({ PORT: '', DATABASE_URL: '' })).toMatchObject({ port: 8080, databaseUrl: undefined });
  });

  // Among the edges: 70000 is above the highest port, 65535, and /33 is longer than the 32 bits of
  // an IPv4 address.
  it.each([
    ['PORT', 'eighty'], ['PORT', '70000'], ['PORT', '80.5'],
    ['OREVAL_LATEST_VERSION', '1.0.0-beta'], ['OREVAL_FORCE_UPDATE', 'yes'],
    ['OREVAL_CONTACT_EMAIL', 'nobody'], ['CORS_ORIGINS', 'https://a.example/path'],
    ['LOG_LEVEL', 'loud'], ['DATABASE_URL', 'mysql://db/oreval'],
    ['OREVAL_HANDLER_TIMEOUT_MS', '0'], ['OREVAL_FEEDBACK_PER_HOUR', 'many'], ['OREVAL_TRUST_PROXY', 'proxy.example'],
    ['OREVAL_TRUST_PROXY', '10.0.0.0/33'], ['OREVAL_ACCEPT_ERA_CHANGE', 'yes'],
  ])('refuse %s=%s with a message naming the variable', (name, value) => {
    // The first call checks the class of the error, the second that its message contains the
    // variable's name.
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });

  // The lookahead matches only a message without "secret", and the test also fails if nothing is
  // thrown.
  it('never echo a database address, which may hold a password', () => {
    expect(() => loadConfig({ DATABASE_URL: 'mysql://user:secret@db/oreval' })).toThrow(/^(?!.*secret)/);
  });
});
