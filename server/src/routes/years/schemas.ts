/*
 * Builds the reply schema for lists of year records and the query contracts for finding them by
 * dynasty, era name, keyword or year.
 */
import { YearRecord } from '@oreval/contract';
import { envelopeSchema, replySchemas } from '../../http/envelope.js';
import { params, queryContract } from '../../http/query.js';


export const yearListReply = replySchemas(envelopeSchema({ type: 'array', items: YearRecord }));

/**
 * Accepted by all four queries, yet named in none of their second-argument lists.
 */
const identifiers = { userid: params.userid, uuid: params.anyUuid };

export const byDynastyQuery = queryContract(
  { pageNo: params.pageNo, pageSize: params.pageSize, type: params.dynasty, ...identifiers },
  ['pageNo', 'pageSize', 'type'],
);
export const byNianhaoQuery = queryContract(
  { pageNo: params.pageNo, pageSize: params.pageSize, name: params.nianhao, ...identifiers },
  ['pageNo', 'pageSize', 'name'],
);
/**
 * No paging fields here or in the year query, unlike the two above.
 */
export const keywordQuery = queryContract({ name: params.nianhao, ...identifiers }, ['name']);
export const yearQuery = queryContract({ years: params.years, ...identifiers }, ['years']);

export interface PagedQuery {
  pageNo: number;
  pageSize: number;
}
