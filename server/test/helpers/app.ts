import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildApp, type AppOptions } from '../../src/app.js';
import { loadConfig } from '../../src/config.js';
import type { TestDatabase, TestEngine } from './engines.js';

/** Address limits and hourly ceilings out of the way, for tests that send much from one address. */
export const roomyLimits: Record<string, string> = {
  OREVAL_FEEDBACK_PER_ADDRESS_MINUTE: '1000000',
  OREVAL_NEW_USERS_PER_ADDRESS_HOUR: '1000000',
  OREVAL_FEEDBACK_PER_HOUR: '1000000',
  OREVAL_UNVERIFIED_FEEDBACK_PER_HOUR: '1000000',
};

/** The envelope of a request the service cannot take now: under pressure, or its database stalled or gone. */
export const unavailable = { status: '503', msg: '服务暂时繁忙，请稍后再试', data: null };

export interface Reply {
  statusCode: number;
  headers: Record<string, string | string[] | number | undefined>;
  body: Record<string, unknown> & { status?: unknown; msg?: unknown; data?: unknown };
}

export async function startApp(
  database: TestDatabase,
  env: Record<string, string> = {},
  options: AppOptions = {},
): Promise<FastifyInstance> {
  const config = loadConfig({
    LOG_LEVEL: 'silent',
    // A test machine busy with other suites must not pass for an overloaded service; the
    // pressure tests set their own bounds.
    OREVAL_MAX_EVENT_LOOP_DELAY_MS: '60000',
    // No build of the app is needed to test the service.
    APP_DIST_DIR: join(database.env.DATA_DIR ?? '', 'no-app-build'),
    ...database.env,
    ...env,
  });
  const app = await buildApp(config, options);
  await app.ready();
  return app;
}

/** The app of a `describe` block, and the database it runs on (its data folder, say). */
export interface AppUnderTest {
  (): FastifyInstance;
  database(): TestDatabase;
}

/**
 * One app on a fresh database for the tests of a `describe` block; the getters are valid inside
 * the tests and in the block's later `beforeAll` hooks, once the app's own has run.
 */
export function useApp(
  engine: TestEngine,
  env: Record<string, string> = {},
  options: AppOptions = {},
): AppUnderTest {
  let database: TestDatabase | undefined;
  let app: FastifyInstance | undefined;
  beforeAll(async () => {
    database = await engine.create();
    app = await startApp(database, env, options);
  });
  afterAll(async () => {
    await app?.close();
    await database?.dispose();
  });
  const started = () => {
    if (!app) throw new Error('the app is used before it was started');
    return app;
  };
  return Object.assign(started, {
    database: () => {
      if (!database) throw new Error('the database is used before it was created');
      return database;
    },
  });
}

export type Query = Record<string, string | number>;

export async function get(app: FastifyInstance, url: string, query: Query = {}, headers: InjectOptions['headers'] = {}): Promise<Reply> {
  const response = await app.inject({
    method: 'GET',
    url,
    query: Object.fromEntries(Object.entries(query).map(([key, value]) => [key, String(value)])),
    headers,
  });
  const isJson = String(response.headers['content-type'] ?? '').startsWith('application/json');
  return {
    statusCode: response.statusCode,
    headers: response.headers,
    body: isJson ? (response.json() as Reply['body']) : { text: response.body },
  };
}

/** An installation identifier in the app's format. */
export function installationId(seed: number): string {
  const digits = String(seed).padStart(12, '0');
  return `Test${digits.slice(0, 4)}-abcd-EFGH-0000-${digits}`;
}
