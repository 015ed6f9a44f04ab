import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath } from './scripts/chromium-path';
import { PRODUCTION_BUILD } from './scripts/build-folders';
import { sharedFreePort } from './scripts/free-port';

// Each run serves the production build on a free port, so that a run never meets another
// run's server nor `npm start`'s demo; each worker of the demo tests starts a demo service of
// its own (e2e/support/demo-service.ts).
const APP_PORT = sharedFreePort('E2E_APP_PORT');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  // Half the cores, on CI too: the served build, each worker's demo service and whatever else
  // runs on the machine need the rest.
  workers: '50%',
  // On CI a stray test.only fails the run instead of shrinking it.
  forbidOnly: !!process.env['CI'],
  retries: 0,
  reporter: process.env['PLAYWRIGHT_JSON_OUTPUT_NAME'] ? [['list'], ['json']] : 'list',
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_FLAGS },
    serviceWorkers: 'block',
    trace: 'off',
  },
  projects: [
    // The production build with the service's answers from fixtures.
    { name: 'app', testIgnore: 'demo/**' },
    // The development build against the reference service, as `npm start` runs them.
    { name: 'demo', testMatch: 'demo/**/*.test.ts' },
  ],
  webServer: {
    command: `tsx scripts/serve-www.ts ${APP_PORT} ${PRODUCTION_BUILD}`,
    url: `http://127.0.0.1:${APP_PORT}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
