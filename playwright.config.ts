import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath } from './scripts/chromium-path';

const PORT = 4310;
// The demo service of `npm start`: the development build talks to this fixed address.
const DEMO_PORT = 8100;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : undefined,
  retries: 0,
  reporter: process.env['PLAYWRIGHT_JSON_OUTPUT_NAME'] ? [['list'], ['json']] : 'list',
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${PORT}`,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_FLAGS },
    serviceWorkers: 'block',
    trace: 'off',
  },
  projects: [
    // The production build with the service's answers from fixtures.
    { name: 'app', testIgnore: 'demo/**' },
    // The development build against the reference service, as `npm start` runs them.
    {
      name: 'demo',
      testMatch: 'demo/**/*.test.ts',
      use: { baseURL: `http://localhost:${DEMO_PORT}` },
    },
  ],
  webServer: [
    {
      command: `tsx scripts/serve-www.ts ${PORT}`,
      url: `http://127.0.0.1:${PORT}/`,
      reuseExistingServer: !process.env['CI'],
      timeout: 30_000,
    },
    {
      command: `tsx server/src/main.ts --port ${DEMO_PORT} --db test-results/demo.sqlite --reset --www www-dev`,
      url: `http://127.0.0.1:${DEMO_PORT}/`,
      reuseExistingServer: !process.env['CI'],
      timeout: 120_000,
    },
  ],
});
