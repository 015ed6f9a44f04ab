/*
 * Audits the login and the home screen for accessibility and demands a full score. Each test
 * launches a browser of its own with a debugging port, brings the screen up through Playwright,
 * then attaches Puppeteer to the same browser so that Lighthouse can read the page already open.
 */
import { chromium, devices, expect, test } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath } from '../scripts/chromium-path';
import { freePort } from '../scripts/free-port';
import { openWithSession, signedInSession, topScreen } from './support/app';
import { fakeService } from './support/service';

// Lighthouse audits the screen as it stands (a snapshot), through its own connection to
// the browser: the fake service's routes and the seeded Session stay in force.
test.describe('Lighthouse accessibility', () => {
  for (const screen of ['login', 'home'] as const) {
    test(`${screen} screen scores 1.00`, async ({ baseURL }) => {
      test.slow();
      // Chosen before the launch because the browser flag and the later connection must name the
      // same port.
      const port = freePort();
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: [...CHROMIUM_FLAGS, `--remote-debugging-port=${port}`],
      });
      try {
        // This context is made by hand, so the base address has to be passed on for the relative
        // goto to resolve.
        const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
        const page = await context.newPage();
        await fakeService(page);
        if (screen === 'login') {
          await page.goto('/');
          await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
        } else {
          await openWithSession(page, signedInSession('event_app'));
          await expect(topScreen(page, 'app-home-page').locator('.tile').first()).toBeVisible();
        }
        const puppeteer = await import('puppeteer-core');
        const { snapshot } = await import('lighthouse');
        // A null viewport stops Puppeteer from imposing its own default size on the emulated
        // phone.
        const remote = await puppeteer.connect({
          browserURL: `http://127.0.0.1:${port}`,
          defaultViewport: null,
        });
        try {
          const pages = await remote.pages();
          const audited = pages.find((candidate) => candidate.url() === page.url());
          expect(audited, 'the app page seen through the debugging endpoint').toBeDefined();
          const result = await snapshot(audited as never, {
            config: {
              extends: 'lighthouse:default',
              settings: { onlyCategories: ['accessibility'] },
            },
          });
          const category = result?.lhr.categories['accessibility'];
          // A null score means an audit gave no verdict, so it is left out. The remaining ids are
          // compared together with the score, which makes a failure name the audits behind it.
          const failed = Object.values(result?.lhr.audits ?? {})
            .filter((audit) => audit.score !== null && audit.score < 1)
            .map((audit) => audit.id);
          expect({ score: category?.score, failed }).toEqual({ score: 1, failed: [] });
        } finally {
          // Disconnecting leaves the browser running; the outer finally closes it, also when the
          // audit throws.
          await remote.disconnect();
        }
      } finally {
        await browser.close();
      }
    });
  }
});
