import { randomBytes } from 'node:crypto';
import { logincheck } from '@oreval/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Config } from '../../config.js';
import { routeSchema } from '../../http/envelope.js';

export interface LoginOptions {
  config: Pick<Config, 'latestVersion' | 'releaseNotes' | 'forceUpdate'>;
  now: () => number;
}

/** 128 random bits: a user id tells nothing about any other. */
function newUserid(): string {
  return randomBytes(16).toString('hex');
}

const loginRoutes: FastifyPluginAsyncTypebox<LoginOptions> = async (app, options) => {
  const { latestVersion, releaseNotes, forceUpdate } = options.config;

  app.get(logincheck.path, { schema: routeSchema(logincheck) }, async (request) => {
    const { uuid, devicename, store, system } = request.query;
    const userid = await app.users.recordCheck(
      { uuid, devicename: devicename ?? null, store: store ?? null, system: system ?? null },
      newUserid(),
      options.now(),
    );
    return { status: '200', msg: releaseNotes, data: null, userid, version: latestVersion, isUp: forceUpdate };
  });
};

export default loginRoutes;
