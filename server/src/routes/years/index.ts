import type { FastifyInstance } from 'fastify';
import { ok } from '../../http/envelope.js';
import { byDynastyQuery, byNianhaoQuery, keywordQuery, yearListReply, yearQuery, type PagedQuery } from './schemas.js';

/** The year records: by dynasty group, by exact era name, by keyword (one per era) and by year. */
export default async function yearRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: PagedQuery & { type: string } }>('/getdata', {
    schema: { querystring: byDynastyQuery.schema, response: yearListReply },
    config: { queryMessages: byDynastyQuery.messages },
  }, async (request) => ok(await app.years.byDynasty(request.query.type, request.query)));

  app.get<{ Querystring: PagedQuery & { name: string } }>('/getdatabynianhao', {
    schema: { querystring: byNianhaoQuery.schema, response: yearListReply },
    config: { queryMessages: byNianhaoQuery.messages },
  }, async (request) => ok(await app.years.byNianhao(request.query.name, request.query)));

  app.get<{ Querystring: { name: string } }>('/searchdata', {
    schema: { querystring: keywordQuery.schema, response: yearListReply },
    config: { queryMessages: keywordQuery.messages },
  }, async (request) => ok(await app.years.eraStartsMatching(request.query.name)));

  app.get<{ Querystring: { years: number } }>('/getdatabyyears', {
    schema: { querystring: yearQuery.schema, response: yearListReply },
    config: { queryMessages: yearQuery.messages },
  }, async (request) => ok(await app.years.byYear(request.query.years)));
}
