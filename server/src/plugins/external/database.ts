import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';
import { readErasCsv } from '../../data/eras-csv.js';
import { openDatabase, type DatabaseSettings } from '../../db/connect.js';
import { migrateToLatest } from '../../db/migrate.js';
import type { Database, Engine } from '../../db/schema.js';
import { seedYears } from '../../db/seed.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
    engine: Engine;
  }
}

export interface DatabaseOptions extends DatabaseSettings {
  erasCsvPath?: string;
}

async function database(app: FastifyInstance, options: DatabaseOptions): Promise<void> {
  const { db, engine } = await openDatabase(options, (error) => app.log.error({ err: error }, 'idle database connection failed'));
  try {
    await migrateToLatest(db, engine);
    if (await seedYears(db, engine, readErasCsv(options.erasCsvPath))) {
      app.log.info({ engine }, 'year table rebuilt from the era file');
    }
  } catch (error) {
    // The app never gets ready, so its close hooks would not run.
    await db.destroy();
    throw error;
  }
  app.decorate('db', db);
  app.decorate('engine', engine);
  app.addHook('onClose', async () => db.destroy());
}

export default fp(database, { name: 'database', fastify: '5.x' });
