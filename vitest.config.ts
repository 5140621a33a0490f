import { defineConfig } from 'vitest/config';

// Service and server tests run in Node; only the markup sanitiser needs a DOM (it opts in per
// file).
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
