import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import { sql } from './kysely.js';
import { parseEras } from '../data/eras-csv.js';
import { expandEras } from '../data/expand.js';
import { metaRepository } from '../repositories/meta.js';
import { yearRepository } from '../repositories/years.js';
import type { Database, Engine } from './schema.js';

const sourceKey = 'years_source';
/** Raised whenever the expansion of eras into years changes, so that stored years are rebuilt. */
const expansionVersion = '1';
/** Any fixed number: it names the lock that keeps two starting services from seeding at once. */
const seedLockId = 7_301_115;

function sourceHash(csvText: string): string {
  return createHash('sha256').update(`${expansionVersion}\n${csvText}`).digest('hex');
}

/**
 * Rebuilds the year table when the era file differs from the one it was built from. Users and
 * feedback are left alone; the whole rebuild is one transaction, so readers see either the old
 * years or the new ones.
 */
export async function seedYears(db: Kysely<Database>, engine: Engine, csvText: string): Promise<boolean> {
  const hash = sourceHash(csvText);
  if ((await metaRepository(db).get(sourceKey)) === hash) return false;
  const entries = expandEras(parseEras(csvText));
  return db.transaction().execute(async (tx) => {
    if (engine === 'postgres') await sql`select pg_advisory_xact_lock(${seedLockId})`.execute(tx);
    const meta = metaRepository(tx);
    if ((await meta.get(sourceKey)) === hash) return false;
    await yearRepository(tx).replaceAll(entries);
    await meta.set(sourceKey, hash);
    return true;
  });
}
