import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../../config.js';
import { envelopeSchema, replySchemas } from '../../http/envelope.js';
import { params, queryContract } from '../../http/query.js';

export interface LoginOptions {
  config: Pick<Config, 'latestVersion' | 'releaseNotes' | 'forceUpdate'>;
  now: () => number;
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

/** 128 random bits: a user id tells nothing about any other. */
function newUserid(): string {
  return randomBytes(16).toString('hex');
}

export default async function loginRoutes(app: FastifyInstance, options: LoginOptions): Promise<void> {
  const { latestVersion, releaseNotes, forceUpdate } = options.config;

  app.get<{ Querystring: LoginQuery }>('/logincheck', {
    schema: { querystring: query.schema, response: replies },
    config: { queryMessages: query.messages },
  }, async (request) => {
    const { uuid, devicename, store, system } = request.query;
    const userid = await app.users.recordCheck(
      { uuid, devicename: devicename ?? null, store: store ?? null, system: system ?? null },
      newUserid(),
      options.now(),
    );
    return { status: '200', msg: releaseNotes, data: null, userid, version: latestVersion, isUp: forceUpdate };
  });
}
