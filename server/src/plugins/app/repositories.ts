import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { userRepository, type UserRepository } from '../../repositories/users.js';
import { yearRepository, type YearRepository } from '../../repositories/years.js';
import { feedbackService, type FeedbackService } from '../../services/feedback.js';

declare module 'fastify' {
  interface FastifyInstance {
    years: YearRepository;
    users: UserRepository;
    feedback: FeedbackService;
  }
}

async function repositories(app: FastifyInstance): Promise<void> {
  app.decorate('years', yearRepository(app.db));
  app.decorate('users', userRepository(app.db));
  app.decorate('feedback', feedbackService(app.db, app.engine));
}

export default fp(repositories, { name: 'repositories', fastify: '5.x', dependencies: ['database'] });
