import type { Service } from './registry';

/** Holds the user's place in the registry; the login check itself lives with the era table. */
export class UserService implements Service {
  onStart(): void {}

  onReady(): void {}
}
