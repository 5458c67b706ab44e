import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

/** A database of its own for one test file, and the settings that point the service at it. */
export interface TestDatabase {
  env: Record<string, string>;
  dispose(): Promise<void>;
}

export interface TestEngine {
  name: 'sqlite' | 'postgres';
  create(): Promise<TestDatabase>;
}

async function temporaryFolder(): Promise<string> {
  return mkdtemp(join(tmpdir(), 'oreval-server-'));
}

export const sqlite: TestEngine = {
  name: 'sqlite',
  async create() {
    const dataDir = await temporaryFolder();
    return { env: { DATA_DIR: dataDir }, dispose: () => rm(dataDir, { recursive: true, force: true }) };
  },
};

async function asAdmin(adminUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

function postgres(adminUrl: string): TestEngine {
  return {
    name: 'postgres',
    async create() {
      // The name is made here, never taken from outside, so it can stand in the statement.
      const name = `oreval_test_${randomBytes(8).toString('hex')}`;
      await asAdmin(adminUrl, `create database ${name}`);
      const url = new URL(adminUrl);
      url.pathname = `/${name}`;
      const dataDir = await temporaryFolder();
      return {
        env: { DATABASE_URL: url.toString(), DATA_DIR: dataDir },
        async dispose() {
          await asAdmin(adminUrl, `drop database if exists ${name} with (force)`);
          await rm(dataDir, { recursive: true, force: true });
        },
      };
    },
  };
}

const testDatabaseUrl = process.env.TEST_DATABASE_URL;

/** SQLite always; PostgreSQL too when TEST_DATABASE_URL names a server where databases may be created. */
export const engines: readonly TestEngine[] = testDatabaseUrl ? [sqlite, postgres(testDatabaseUrl)] : [sqlite];
