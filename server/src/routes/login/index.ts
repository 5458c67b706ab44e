import type { FastifyInstance } from 'fastify';
import type { Config } from '../../config.js';
import { addressQuota } from '../../http/address-limits.js';
import { envelopeSchema, replySchemas } from '../../http/envelope.js';
import { ReplyError } from '../../http/errors.js';
import { params, queryContract } from '../../http/query.js';
import { checkIn } from '../../services/check-in.js';

export interface LoginOptions {
  config: Pick<Config, 'latestVersion' | 'releaseNotes' | 'forceUpdate'>;
  now: () => number;
  newUsersPerAddressHour: number;
}

interface LoginQuery {
  uuid: string;
  devicename?: string;
  store?: string;
  system?: string;
}

const query = queryContract({
  uuid: params.uuid,
  devicename: params.deviceField,
  store: params.deviceField,
  system: params.deviceField,
  userid: params.userid,
}, ['uuid']);

// The app reads the update offer at the top level of the reply, beside the envelope's fields;
// "msg" carries the release notes.
const replies = replySchemas(envelopeSchema({ type: 'null' }, {
  userid: { type: 'string' },
  version: { type: 'string' },
  isUp: { type: 'boolean' },
}));

export default async function loginRoutes(app: FastifyInstance, options: LoginOptions): Promise<void> {
  const { latestVersion, releaseNotes, forceUpdate } = options.config;
  // Many phones share one address behind NAT, and a refused check shows an error at start: generous.
  const newUserAllowed = addressQuota(app, options.newUsersPerAddressHour, 3_600_000);

  app.get<{ Querystring: LoginQuery }>('/logincheck', {
    schema: { querystring: query.schema, response: replies },
    config: { queryMessages: query.messages },
  }, async (request) => {
    const { uuid, devicename, store, system } = request.query;
    const report = { uuid, devicename: devicename ?? null, store: store ?? null, system: system ?? null };
    const userid = await checkIn(app.users, report, options.now(), () => newUserAllowed(request));
    if (userid === undefined) throw new ReplyError(429, '来自同一网络的新设备过多，请稍后再试');
    return { status: '200', msg: releaseNotes, data: null, userid, version: latestVersion, isUp: forceUpdate };
  });
}
