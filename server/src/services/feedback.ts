import type { Kysely } from 'kysely';
import type { FloodLimits } from '../config.js';
import type { Database, Engine } from '../db/schema.js';
import { feedbackRepository } from '../repositories/feedback.js';
import { userRepository } from '../repositories/users.js';

const minuteMs = 60_000;
const hourMs = 3_600_000;
/**
 * Far below the ceilings the submissions are not serialised: each one counts again as it
 * inserts, so the hour can only overshoot by those in flight at once, fewer than this many
 * (ten pooled connections per process). Within this distance of a ceiling, one lock makes the
 * count exact.
 */
const inFlightBound = 100;

export interface FeedbackSubmission {
  uuid: string;
  userid: string | null;
  content: string;
  now: number;
}

export type FeedbackLimits = Pick<FloodLimits, 'feedbackPerInstallationMinute' | 'feedbackPerHour' | 'unverifiedFeedbackPerHour'>;

/** `rate-limited`: this installation sent too much this minute; `ceiling-reached`: everybody together, this hour. */
export type SubmissionResult = 'accepted' | 'rate-limited' | 'ceiling-reached';

/**
 * Counting and inserting in one transaction, under a per-installation lock, keeps concurrent
 * submissions from one installation within its limit; the commit happens before the reply.
 * The hourly ceilings hold across processes, since they are counted in the database: a total,
 * and a lower one for feedback whose user id the service never issued (the app sends an empty
 * one before its first login check), so that a flood of made-up installations leaves room for
 * the users the service knows. Near a ceiling every submission waits for the one before it to
 * commit; far from it they commit side by side.
 */
export function feedbackService(db: Kysely<Database>, engine: Engine, limits: FeedbackLimits) {
  return {
    submit(submission: FeedbackSubmission): Promise<SubmissionResult> {
      return db.transaction().execute(async (tx) => {
        const feedback = feedbackRepository(tx, engine);
        await feedback.lockInstallation(submission.uuid);
        const recent = await feedback.countSince(submission.uuid, submission.now - minuteMs);
        if (recent >= limits.feedbackPerInstallationMinute) return 'rate-limited';
        const verified = submission.userid !== null && await userRepository(tx).issued(submission.uuid, submission.userid);
        const since = submission.now - hourMs;
        const ceilings = { all: limits.feedbackPerHour, unverified: limits.unverifiedFeedbackPerHour };
        const lastHour = await feedback.countAllSince(since);
        if (lastHour.all + inFlightBound >= ceilings.all || (!verified && lastHour.unverified + inFlightBound >= ceilings.unverified)) {
          await feedback.lockCeilings();
        }
        const stored = await feedback.insertUnderCeilings({
          uuid: submission.uuid,
          userid: submission.userid,
          content: submission.content,
          created_at: submission.now,
          verified: verified ? 1 : 0,
        }, since, ceilings);
        return stored ? 'accepted' : 'ceiling-reached';
      });
    },
  };
}

export type FeedbackService = ReturnType<typeof feedbackService>;
