import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    // scripts/ holds the tests of `npm start`, which starts this service.
    include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
    root: fileURLToPath(new URL('..', import.meta.url)),
    testTimeout: 20_000,
  },
});
