import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.js';
import { serverRoot } from '../src/paths.js';

describe('settings', () => {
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
      logLevel: 'info',
    });
  });

  it('take every variable, relative folders from the server package', () => {
    expect(loadConfig({
      PORT: '9000', HOST: '0.0.0.0', DATA_DIR: 'tmp/data', DATABASE_URL: 'postgres://db/oreval',
      OREVAL_LATEST_VERSION: '1.2.0', OREVAL_RELEASE_NOTES: '修复问题', OREVAL_FORCE_UPDATE: 'true',
      OREVAL_CONTACT_EMAIL: 'dev@example.org', CORS_ORIGINS: 'https://a.example, http://b.example:8081',
      APP_DIST_DIR: '/srv/app', LOG_LEVEL: 'warn',
    })).toEqual({
      port: 9000, host: '0.0.0.0', dataDir: join(serverRoot, 'tmp/data'), databaseUrl: 'postgres://db/oreval',
      latestVersion: '1.2.0', releaseNotes: '修复问题', forceUpdate: true, contactEmail: 'dev@example.org',
      corsOrigins: ['https://a.example', 'http://b.example:8081'], appDistDir: '/srv/app', logLevel: 'warn',
    });
  });

  it('treat an empty variable as unset', () => {
    expect(loadConfig({ PORT: '', DATABASE_URL: '' })).toMatchObject({ port: 8080, databaseUrl: undefined });
  });

  it.each([
    ['PORT', 'eighty'], ['PORT', '70000'], ['PORT', '80.5'],
    ['OREVAL_LATEST_VERSION', '1.0.0-beta'], ['OREVAL_FORCE_UPDATE', 'yes'],
    ['OREVAL_CONTACT_EMAIL', 'nobody'], ['CORS_ORIGINS', 'https://a.example/path'],
    ['LOG_LEVEL', 'loud'], ['DATABASE_URL', 'mysql://db/oreval'],
  ])('refuse %s=%s with a message naming the variable', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });

  it('never echo a database address, which may hold a password', () => {
    expect(() => loadConfig({ DATABASE_URL: 'mysql://user:secret@db/oreval' })).toThrow(/^(?!.*secret)/);
  });
});
