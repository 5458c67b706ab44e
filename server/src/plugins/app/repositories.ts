/*
 * Builds the year, user and feedback access once at start, all on the same database handle, and
 * shares it with the handlers as decorations of the app.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { userRepository, type UserRepository } from '../../repositories/users.js';
import { yearRepository, type YearRepository } from '../../repositories/years.js';
import { feedbackService, type FeedbackLimits, type FeedbackService } from '../../services/feedback.js';

declare module 'fastify' {
  interface FastifyInstance {
    years: YearRepository;
    users: UserRepository;
    feedback: FeedbackService;
  }
}

export interface RepositoryOptions {
  feedbackLimits: FeedbackLimits;
}

async function repositories(app: FastifyInstance, options: RepositoryOptions): Promise<void> {
  app.decorate('years', yearRepository(app.db));
  app.decorate('users', userRepository(app.db));
  app.decorate('feedback', feedbackService(app.db, app.engine, options.feedbackLimits));
}

/**
 * The handle and engine are read as soon as this plugin runs, so the declared dependency makes the
 * start fail if the database plugin has not been registered before.
 */
export default fp(repositories, { name: 'repositories', fastify: '5.x', dependencies: ['database'] });
