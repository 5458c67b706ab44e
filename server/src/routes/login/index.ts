/*
 * Answers the app's login check: it records what the installation reports and replies with its
 * user id and the configured version, release notes and update flag. A known installation passes
 * straight through; a new one first draws on the hourly quota of its address.
 */
import { logincheck } from '@oreval/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Config } from '../../config.js';
import { addressQuota } from '../../http/address-limits.js';
import { routeSchema } from '../../http/envelope.js';
import { ReplyError } from '../../http/errors.js';
import { checkIn } from '../../services/check-in.js';

export interface LoginOptions {
  config: Pick<Config, 'latestVersion' | 'releaseNotes' | 'forceUpdate'>;
  now: () => number;
  newUsersPerAddressHour: number;
}

const loginRoutes: FastifyPluginAsyncTypebox<LoginOptions> = async (app, options) => {
  const { latestVersion, releaseNotes, forceUpdate } = options.config;
  // Many phones share one address behind NAT, and a refused check shows an error at start: generous.
  const newUserAllowed = addressQuota(app, options.newUsersPerAddressHour, 3_600_000);

  app.get(logincheck.path, { schema: routeSchema(logincheck) }, async (request) => {
    const { uuid, devicename, store, system } = request.query;
    const report = { uuid, devicename: devicename ?? null, store: store ?? null, system: system ?? null };
    // The quota goes in as a callback because `checkIn` asks it only for an unknown installation,
    // so repeat checks use none of it.
    const userid = await checkIn(app.users, report, options.now(), () => newUserAllowed(request));
    if (userid === undefined) throw new ReplyError(429, '来自同一网络的新设备过多，请稍后再试');
    // `userid`, `version` and `isUp` sit beside `data`, not inside it.
    return { status: '200', msg: releaseNotes, data: null, userid, version: latestVersion, isUp: forceUpdate };
  });
};

export default loginRoutes;
