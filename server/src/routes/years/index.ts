import { getdata, getdatabynianhao, getdatabyyears, searchdata, type YearRecord } from '@oreval/contract';
import { foldEraName } from '@oreval/eras';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { ok, routeSchema } from '../../http/envelope.js';
import { ReplyCache } from '../../services/reply-cache.js';

/**
 * The parts of a cache key. The text parts have passed their schema, which refuses U+0000, so
 * joined by it no two queries share a key.
 */
function cacheKey(...parts: readonly (string | number)[]): string {
  return parts.join('\u0000');
}

export interface YearRouteOptions {
  /** The bound of the reply cache; the default 4 MB holds every first page of every group and era many times over. */
  cacheBytes: number;
}

const json = 'application/json; charset=utf-8';

/** The year records: by dynasty group, by exact era name, by keyword (one per era) and by year. */
const yearRoutes: FastifyPluginAsyncTypebox<YearRouteOptions> = async (app, options) => {
  const cache = new ReplyCache(options.cacheBytes);

  // The body is made by the route's own response schema and encoded once; later requests send the
  // same bytes, which pass the hooks (CORS, security headers) like any other reply. A cached reply
  // is sent at once, without a promise in between: under load most requests are those.
  function send(reply: FastifyReply, key: string, load: () => Promise<YearRecord[]>): Promise<void> | undefined {
    const cached = cache.get(key);
    if (cached !== undefined) {
      void reply.type(json).send(cached);
      return undefined;
    }
    return load().then((records) => {
      const serialized = reply.serialize(ok(records));
      const body = typeof serialized === 'string' ? Buffer.from(serialized, 'utf8') : Buffer.from(new Uint8Array(serialized));
      cache.set(key, body);
      void reply.type(json).send(body);
    });
  }

  app.get(getdata.path, { schema: routeSchema(getdata) }, (request, reply) => {
    const { type, pageNo, pageSize } = request.query;
    return send(reply, cacheKey('getdata', type, pageNo, pageSize), () => app.years.byDynasty(type, { pageNo, pageSize }));
  });

  app.get(getdatabynianhao.path, { schema: routeSchema(getdatabynianhao) }, (request, reply) => {
    const { pageNo, pageSize } = request.query;
    const name = foldEraName(request.query.name);
    return send(reply, cacheKey('getdatabynianhao', name, pageNo, pageSize), () => app.years.byNianhao(name, { pageNo, pageSize }));
  });

  app.get(searchdata.path, { schema: routeSchema(searchdata) }, (request, reply) => {
    const name = foldEraName(request.query.name);
    return send(reply, cacheKey('searchdata', name), () => app.years.eraStartsMatching(name));
  });

  app.get(getdatabyyears.path, { schema: routeSchema(getdatabyyears) }, (request, reply) => {
    const { years } = request.query;
    return send(reply, cacheKey('getdatabyyears', years), () => app.years.byYear(years));
  });
};

export default yearRoutes;
