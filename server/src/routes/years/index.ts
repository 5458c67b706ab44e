import { foldEraName } from '@oreval/eras';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ok } from '../../http/envelope.js';
import type { YearRecord } from '../../repositories/years.js';
import { ReplyCache } from '../../services/reply-cache.js';
import { byDynastyQuery, byNianhaoQuery, keywordQuery, yearListReply, yearQuery, type PagedQuery } from './schemas.js';

/** Enough for every first page of every group and era many times over, a few megabytes at most. */
const cacheChars = 4_000_000;

/** The year records: by dynasty group, by exact era name, by keyword (one per era) and by year. */
export default async function yearRoutes(app: FastifyInstance): Promise<void> {
  const cache = new ReplyCache(cacheChars);

  // The body is made by the route's own response schema, once, then sent as it is.
  async function send(reply: FastifyReply, key: readonly unknown[], load: () => Promise<YearRecord[]>): Promise<FastifyReply> {
    const cacheKey = JSON.stringify(key);
    let body = cache.get(cacheKey);
    if (body === undefined) {
      const serialized = reply.serialize(ok(await load()));
      body = typeof serialized === 'string' ? serialized : new TextDecoder().decode(serialized);
      cache.set(cacheKey, body);
    }
    return reply.type('application/json; charset=utf-8').send(body);
  }

  app.get<{ Querystring: PagedQuery & { type: string } }>('/getdata', {
    schema: { querystring: byDynastyQuery.schema, response: yearListReply },
    config: { queryMessages: byDynastyQuery.messages },
  }, async (request, reply) => {
    const { type, pageNo, pageSize } = request.query;
    return send(reply, ['getdata', type, pageNo, pageSize], () => app.years.byDynasty(type, { pageNo, pageSize }));
  });

  app.get<{ Querystring: PagedQuery & { name: string } }>('/getdatabynianhao', {
    schema: { querystring: byNianhaoQuery.schema, response: yearListReply },
    config: { queryMessages: byNianhaoQuery.messages },
  }, async (request, reply) => {
    const { pageNo, pageSize } = request.query;
    const name = foldEraName(request.query.name);
    return send(reply, ['getdatabynianhao', name, pageNo, pageSize], () => app.years.byNianhao(name, { pageNo, pageSize }));
  });

  app.get<{ Querystring: { name: string } }>('/searchdata', {
    schema: { querystring: keywordQuery.schema, response: yearListReply },
    config: { queryMessages: keywordQuery.messages },
  }, async (request, reply) => {
    const name = foldEraName(request.query.name);
    return send(reply, ['searchdata', name], () => app.years.eraStartsMatching(name));
  });

  app.get<{ Querystring: { years: number } }>('/getdatabyyears', {
    schema: { querystring: yearQuery.schema, response: yearListReply },
    config: { queryMessages: yearQuery.messages },
  }, async (request, reply) => {
    const { years } = request.query;
    return send(reply, ['getdatabyyears', years], () => app.years.byYear(years));
  });
}
