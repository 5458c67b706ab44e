import { defineConfig } from 'vitest/config';

export default defineConfig({
  // The shared workspace packages are read from their TypeScript sources, not from a build.
  ssr: { resolve: { conditions: ['source'] } },
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // Each file builds its own app on its own database; a PostgreSQL start-up can take a moment.
    hookTimeout: 30_000,
  },
});
