import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // Each file builds its own app on its own database; a PostgreSQL start-up can take a moment.
    hookTimeout: 30_000,
  },
});
