import type { Kysely } from 'kysely';
import type { Database, Engine } from '../db/schema.js';
import { feedbackRepository } from '../repositories/feedback.js';

const feedbackLimit = { count: 5, windowMs: 60_000 } as const;

export interface FeedbackSubmission {
  uuid: string;
  userid: string | null;
  content: string;
  now: number;
}

export type SubmissionResult = 'accepted' | 'rate-limited';

/**
 * Counting and inserting in one transaction, under a per-installation lock, keeps concurrent
 * submissions from one installation within the limit; the commit happens before the reply.
 */
export function feedbackService(db: Kysely<Database>, engine: Engine) {
  return {
    submit(submission: FeedbackSubmission): Promise<SubmissionResult> {
      return db.transaction().execute(async (tx) => {
        const feedback = feedbackRepository(tx, engine);
        await feedback.lockInstallation(submission.uuid);
        const recent = await feedback.countSince(submission.uuid, submission.now - feedbackLimit.windowMs);
        if (recent >= feedbackLimit.count) return 'rate-limited';
        await feedback.insert({
          uuid: submission.uuid,
          userid: submission.userid,
          content: submission.content,
          created_at: submission.now,
        });
        return 'accepted';
      });
    },
  };
}

export type FeedbackService = ReturnType<typeof feedbackService>;
