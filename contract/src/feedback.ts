import Type, { type Static } from 'typebox';
import { Envelope } from './envelope.js';
import { feedbackText, fixedText, installationId, userid } from './params.js';

/** A short text for the developer; the service trims it and refuses it empty or too long. */
export const FeedbackQuery = Type.Object({
  type: fixedText('反馈类型', 'oreval_app'),
  feed_desc: feedbackText('反馈内容'),
  userid,
  uuid: installationId('设备标识'),
});
export type FeedbackQuery = Static<typeof FeedbackQuery>;

export const FeedbackReply = Envelope(Type.Null());
export type FeedbackReply = Static<typeof FeedbackReply>;
