import { envelopeSchema, replySchemas } from '../../http/envelope.js';
import { params, queryContract } from '../../http/query.js';

const yearRecord = {
  type: 'object',
  required: ['id', 'year', 'dynasty', 'nianhao', 'nianshu', 'nianshu_cz', 'emperor', 'name', 'remark', 'heavenly', 'zodiac'],
  properties: {
    id: { type: 'integer' },
    year: { type: 'integer' },
    dynasty: { type: 'string' },
    nianhao: { type: 'string' },
    nianshu: { type: 'integer' },
    nianshu_cz: { type: 'string' },
    emperor: { type: 'string' },
    name: { type: 'string' },
    remark: { type: ['string', 'null'] },
    heavenly: { type: 'string' },
    zodiac: { type: 'string' },
  },
  additionalProperties: false,
} as const;

export const yearListReply = replySchemas(envelopeSchema({ type: 'array', items: yearRecord }));

const identifiers = { userid: params.userid, uuid: params.anyUuid };

export const byDynastyQuery = queryContract(
  { pageNo: params.pageNo, pageSize: params.pageSize, type: params.dynasty, ...identifiers },
  ['pageNo', 'pageSize', 'type'],
);
export const byNianhaoQuery = queryContract(
  { pageNo: params.pageNo, pageSize: params.pageSize, name: params.nianhao, ...identifiers },
  ['pageNo', 'pageSize', 'name'],
);
export const keywordQuery = queryContract({ name: params.nianhao, ...identifiers }, ['name']);
export const yearQuery = queryContract({ years: params.years, ...identifiers }, ['years']);

export interface PagedQuery {
  pageNo: number;
  pageSize: number;
}
