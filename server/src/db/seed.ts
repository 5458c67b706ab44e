import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import { sql } from './kysely.js';
import type { EraFile } from '../data/era-file.js';
import { expandEras } from '../data/expand.js';
import { metaRepository } from '../repositories/meta.js';
import { yearRepository } from '../repositories/years.js';
import type { Database, Engine } from './schema.js';

const sourceKey = 'years_source';
/**
 * Raised whenever the expansion of eras into years changes, so that stored years are rebuilt. 2:
 * the years' places in their groups and the parts of the era names are stored beside them.
 */
const expansionVersion = '2';
/** Any fixed number: it names the lock that keeps two starting services from seeding at once. */
const seedLockId = 7_301_115;

function sourceHash(csvText: string): string {
  return createHash('sha256').update(`${expansionVersion}\n${csvText}`).digest('hex');
}

/** A new era file that would take away more than half of the years is refused unless the change is accepted. */
class EraChangeRefused extends Error {
  override name = 'EraChangeRefused';
}

async function countYears(db: Kysely<Database>): Promise<number> {
  const row = await db.selectFrom('years').select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
  return Number(row.count);
}

export interface SeedOptions {
  /** Lets the new file replace the years with fewer than half as many. */
  acceptShrink: boolean;
}

/**
 * Rebuilds the year table when the era file differs from the one it was built from. Users and
 * feedback are left alone; the whole rebuild is one transaction, so readers see either the old
 * years or the new ones. A file cut short by mistake would otherwise leave the app without years.
 */
export async function seedYears(db: Kysely<Database>, engine: Engine, file: EraFile, options: SeedOptions): Promise<boolean> {
  const hash = sourceHash(file.text);
  if ((await metaRepository(db).get(sourceKey)) === hash) return false;
  const entries = expandEras(file.eras);
  return db.transaction().execute(async (tx) => {
    if (engine === 'postgres') await sql`select pg_advisory_xact_lock(${seedLockId})`.execute(tx);
    const meta = metaRepository(tx);
    if ((await meta.get(sourceKey)) === hash) return false;
    const stored = await countYears(tx);
    if (!options.acceptShrink && entries.length < stored / 2) {
      throw new EraChangeRefused(
        `${file.path}: would replace the ${stored} stored years with ${entries.length}, fewer than half; ` +
        'set OREVAL_ACCEPT_ERA_CHANGE=1 to accept the change',
      );
    }
    await yearRepository(tx).replaceAll(entries);
    await meta.set(sourceKey, hash);
    return true;
  });
}
