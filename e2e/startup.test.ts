/*
 * Checks which screen the app starts on for a given stored session and meeting report. The tests
 * put the session in place, open the page and let `expectRoot` wait for the outcome before they
 * look at the recorded requests. That order matters: the request list is read once, without
 * retrying, so the routing has to be finished by then.
 */
import { expect, Page, test } from '@playwright/test';
import { openWithSession, signedInRecords, signedInSession, topScreen } from './support/app';
import { Answer, fakeService, fixture, standardAnswers } from './support/service';

const signedIn = signedInSession;
const login = signedInRecords;

/**
 * Takes 'login', 'home' or a tab such as 'tab 10', from which the first four characters are cut to
 * leave "10" for the selector.
 */
async function expectRoot(page: Page, root: string) {
  if (root === 'login') {
    await expect(topScreen(page, 'app-login-page')).toBeVisible();
  } else if (root === 'home') {
    await expect(topScreen(page, 'app-home-page')).toBeVisible();
  } else {
    const host = topScreen(page, 'app-tab-content-page');
    await expect(host).toBeVisible();
    await expect(host.locator(`ion-nav[data-tab="${root.slice('tab '.length)}"]`)).toHaveCount(1);
  }
  // Only direct children count, so pages inside the tab host's own navigation are left out. A
  // second child would mean that an earlier screen still stands beside the root.
  await expect(page.locator('#main-frame > .ion-page')).toHaveCount(1);
}

/**
 * Each row holds a name, the stored session, the answer to the meeting report and the expected
 * root. In meeting mode, variants 1 and 2 lead to tabs 10 and 16; variant 3 and a failed or
 * unreadable report fall back to home.
 */
const rows: [string, Record<string, unknown>, Answer, string][] = [
  ['event mode, variant 1', signedIn('event_app'), { json: fixture('meeting_report.v1') }, 'home'],
  [
    'meeting mode, variant 1',
    signedIn('duvo_app'),
    { json: fixture('meeting_report.v1') },
    'tab 10',
  ],
  [
    'meeting mode, variant 2',
    signedIn('duvo_app'),
    { json: fixture('meeting_report.v2') },
    'tab 16',
  ],
  ['meeting mode, variant 3', signedIn('duvo_app'), { json: fixture('meeting_report.v3') }, 'home'],
  [
    'meeting mode, report without success',
    signedIn('duvo_app'),
    { json: fixture('meeting_report.fail') },
    'home',
  ],
  ['meeting mode, report failed', signedIn('duvo_app'), { abort: true }, 'home'],
  ['meeting mode, report not JSON', signedIn('duvo_app'), { body: 'oops' }, 'home'],
  [
    'success as the text "1", no mode',
    signedIn(undefined, '1'),
    { json: fixture('meeting_report.v1') },
    'home',
  ],
  [
    'variant as a number',
    signedIn('duvo_app'),
    { json: { success: 1, duvo_data: 2, duvo_url: '' } },
    'tab 16',
  ],
];

test.describe('start-up routing after a reload', () => {
  for (const [name, session, report, root] of rows) {
    test(`${name}: ${root}`, async ({ page }) => {
      const calls = await fakeService(page, { ...standardAnswers(), 'meeting_report.php': report });
      await openWithSession(page, session);
      await expectRoot(page, root);
      const reports = calls.filter((c) => c.endpoint === 'meeting_report.php');
      // The request is expected in every row, event mode included, with both identifiers taken
      // from the stored session.
      expect(reports[0].url.search).toBe('?company_id=7&table_id=12');
    });
  }

  // Each case breaks one condition of being signed in. The overriding member follows the spread,
  // because the later one wins.
  const notSignedIn: [string, Record<string, unknown>][] = [
    ['no Session', {}],
    ['success 0', { ...signedIn('event_app'), success: 0 }],
    ['signed in without a company record', { success: 1, participant: login.participant }],
    ['signed in with a company that is not a record', { ...signedIn('event_app'), company: 'x' }],
    ['signed in without participants', { ...signedIn('event_app'), participant: [] }],
  ];
  for (const [name, session] of notSignedIn) {
    test(`${name}: the login screen, and no meeting report`, async ({ page }) => {
      const calls = await fakeService(page);
      await openWithSession(page, session);
      await expectRoot(page, 'login');
      // Without a usable company and participant there is nothing to build the report's query
      // from, so no request may leave.
      expect(calls.filter((c) => c.endpoint === 'meeting_report.php')).toHaveLength(0);
    });
  }

  test('a stored Session value that is not JSON is read as none', async ({ page }) => {
    await fakeService(page);
    // Written straight into the browser's storage under the prefix of Capacitor's web preferences,
    // before any script of the page runs, so the app meets the broken text on its first read.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.success', '{not json'));
    await page.goto('/');
    await expectRoot(page, 'login');
  });
});
