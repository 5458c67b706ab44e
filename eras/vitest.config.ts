import { defineConfig } from 'vitest/config';

export default defineConfig({
  // The wire contract is read from its TypeScript sources, not from a build.
  ssr: { resolve: { conditions: ['source'] } },
  test: { include: ['test/**/*.test.ts'], environment: 'node' },
});
