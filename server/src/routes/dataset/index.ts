import { dataset } from '@oreval/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { compressOnce, sendCompressed, varyByEncoding, type CompressedBody } from '../../http/compressed-body.js';
import { ok, routeSchema } from '../../http/envelope.js';
import { noneMatchNames, notModified } from '../../http/entity-tags.js';
import { onceUntilFailure } from '../../services/once-until-failure.js';
import { yearDatasetOf } from '../../services/year-dataset.js';

interface Encoded {
  /** Weak: the bytes differ by content encoding, the table they carry does not. */
  etag: string;
  body: CompressedBody;
}

/**
 * The whole year table in one reply, for devices that answer the year queries from a copy. A
 * device revalidates its copy with If-None-Match and gets 304 while the table is unchanged.
 */
const datasetRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The table changes only when a process starts on a new era file (as for the reply cache), so
  // the reply is made and compressed once, on the first request.
  const encoded = onceUntilFailure(async (): Promise<Encoded> => {
    const table = yearDatasetOf(await app.years.everyYearWithEraStart());
    return { etag: `W/"${table.version}"`, body: await compressOnce(JSON.stringify(ok(table))) };
  });

  app.get(dataset.path, { schema: routeSchema(dataset) }, async (request, reply) => {
    const { etag, body } = await encoded();
    // Kept, but asked again each time: a copy is good only as long as the version is the same.
    varyByEncoding(reply.header('etag', etag).header('cache-control', 'no-cache'));
    if (noneMatchNames(request.headers['if-none-match'], etag)) return notModified(reply);
    return sendCompressed(request, reply.type('application/json; charset=utf-8'), body);
  });
};

export default datasetRoutes;
