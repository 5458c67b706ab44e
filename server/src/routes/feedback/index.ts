import type { FastifyInstance } from 'fastify';
import { envelopeSchema, ok, replySchemas } from '../../http/envelope.js';
import { routeAddressLimit } from '../../http/address-limits.js';
import { ReplyError } from '../../http/errors.js';
import { params, queryContract } from '../../http/query.js';

export interface FeedbackOptions {
  now: () => number;
  perAddressMinute: number;
}

interface FeedbackQuery {
  type: string;
  feed_desc: string;
  uuid: string;
  userid?: string;
}

const maxFeedbackLength = 200;
const tooOften = '反馈提交过于频繁，请一分钟后再试';

const query = queryContract({
  type: params.feedbackType,
  feed_desc: params.feedbackText,
  userid: params.userid,
  uuid: params.uuid,
}, ['type', 'feed_desc', 'uuid']);

const replies = replySchemas(envelopeSchema({ type: 'null' }));

export default async function feedbackRoutes(app: FastifyInstance, options: FeedbackOptions): Promise<void> {
  app.get<{ Querystring: FeedbackQuery }>('/addfeedback', {
    schema: { querystring: query.schema, response: replies },
    config: { queryMessages: query.messages, rateLimit: routeAddressLimit(options.perAddressMinute, 60_000, tooOften) },
  }, async (request) => {
    const content = request.query.feed_desc.trim();
    if (content === '') throw new ReplyError(400, '反馈内容不能为空');
    // Counted in characters as a reader sees them, not in UTF-16 units.
    if ([...content].length > maxFeedbackLength) throw new ReplyError(400, `反馈内容不能超过 ${maxFeedbackLength} 个字`);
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
}
