/*
 * Opens the database at start, brings its schema and year table up to date, and only then offers
 * it to the rest of the app as decorations. The order is era file, connection, migration, seeding,
 * serving; a failure at any step rejects the registration.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';
import { readEraFile } from '../../data/era-file.js';
import { openDatabase, type DatabaseSettings } from '../../db/connect.js';
import { migrateToLatest } from '../../db/migrate.js';
import type { Database, Engine } from '../../db/schema.js';
import { seedYears } from '../../db/seed.js';
import { errorKind } from '../../services/repeated-failures.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
    engine: Engine;
    /** Resolves when the database answers now; rejects with the reason otherwise. */
    checkDatabase(): Promise<void>;
  }
}

export interface DatabaseOptions extends DatabaseSettings {
  eraFile: string;
  acceptEraChange: boolean;
}

async function database(app: FastifyInstance, options: DatabaseOptions): Promise<void> {
  // A broken era file stops the start before the database is touched.
  const eraFile = readEraFile(options.eraFile);
  const opened = await openDatabase(options, {
    onIdleError: (error) => app.failures.report('error', 'idle database connection failed', errorKind(error), { err: error }),
    onFileGone: (path) => app.log.error({ path }, 'the database file has been deleted or replaced: writes are refused and /readyz fails until the service is restarted'),
  });
  const { db, engine } = opened;
  try {
    await migrateToLatest(db, engine);
    // Seeding follows the migrations because it writes to the tables they set up; the line is
    // logged only when the call reports a rebuild.
    if (await seedYears(db, engine, eraFile, { acceptShrink: options.acceptEraChange })) {
      app.log.info({ engine }, 'year table rebuilt from the era file');
    }
  } catch (error) {
    // The app never gets ready, so its close hooks would not run.
    await db.destroy();
    throw error;
  }
  opened.startServing();
  app.decorate('db', db);
  app.decorate('engine', engine);
  app.decorate('checkDatabase', opened.check);
  // Registered only after a successful start, so the handle is destroyed either here or in the
  // catch above.
  app.addHook('onClose', async () => db.destroy());
}

/**
 * The idle-connection callback reports through the failures decoration, which error-handling has
 * to have added first.
 */
export default fp(database, { name: 'database', fastify: '5.x', dependencies: ['error-handling'] });
