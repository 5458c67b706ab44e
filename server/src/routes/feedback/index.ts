/*
 * Registers a GET route that takes in one piece of user feedback. The text is trimmed and checked
 * here, then `app.feedback` decides whether it is stored; its two refusals become 429 replies,
 * beside the route's own limit per address.
 */
import { addfeedback } from '@oreval/contract';
import { feedbackTextMaxGraphemes, graphemeCount } from '@oreval/contract/limits';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { routeAddressLimit } from '../../http/address-limits.js';
import { ok, routeSchema } from '../../http/envelope.js';
import { ReplyError } from '../../http/errors.js';

export interface FeedbackOptions {
  now: () => number;
  perAddressMinute: number;
}

const tooOften = '反馈提交过于频繁，请一分钟后再试';

const feedbackRoutes: FastifyPluginAsyncTypebox<FeedbackOptions> = async (app, options) => {
  app.get(addfeedback.path, {
    schema: routeSchema(addfeedback),
    config: { rateLimit: routeAddressLimit(options.perAddressMinute, 60_000, tooOften) },
  }, async (request) => {
    // Trimmed before both checks: text of spaces alone is refused as empty, and surrounding
    // whitespace neither counts towards the limit nor reaches the service.
    const content = request.query.feed_desc.trim();
    if (content === '') throw new ReplyError(400, '反馈内容不能为空');
    if (graphemeCount(content) > feedbackTextMaxGraphemes) {
      throw new ReplyError(400, `反馈内容不能超过 ${feedbackTextMaxGraphemes} 个字`);
    }
    // An empty `userid` goes in as null, which the service counts as unverified.
    const result = await app.feedback.submit({
      uuid: request.query.uuid,
      userid: request.query.userid || null,
      content,
      now: options.now(),
    });
    if (result === 'rate-limited') throw new ReplyError(429, tooOften);
    if (result === 'ceiling-reached') throw new ReplyError(429, '当前反馈较多，请稍后再试');
    return ok(null, '感谢你的反馈');
  });
};

export default feedbackRoutes;
