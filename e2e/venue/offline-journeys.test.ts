/*
 * Takes the app through losing the service and, in two tests, getting it back, and checks what can
 * still be read, what is refused and what is asked for again. A test first starts a
 * `FailingService` with a table of answers, then opens the app signed in, either from a seeded
 * session or through the login form. It waits until the screens or files it needs have been kept,
 * and only then calls `fail`, because nothing more can be fetched after that. What the app shows
 * is read from the screen, and which endpoints were reached is read from the service's `delivered`
 * list.
 */
import { BrowserContext, expect, Page, test } from '@playwright/test';
import {
  expectAlert,
  openWithSession,
  signedInSession,
  signIn,
  storedSession,
  topScreen,
} from '../support/app';
import { Answers, fixture, standardAnswers } from '../support/service';
import { commandButton, tabScreen } from '../meetings/schedule-support';
import { formScreen, schedulerScreen } from '../meetings/scheduler';
import {
  delegateRows,
  directoryPages,
  directoryScreen,
  lastDrawnIndex,
  scrollThroughEveryPage,
} from '../delegates/directory';
import { appFilesKept, FailingService, keptInStorage, marker } from './offline-support';

/**
 * `expectAlert` compares the alert's whole text, so a change to this wording in the app must be
 * made here too.
 */
const NOT_SENT = 'No connection: nothing was sent. Please try again once you are online.';

/**
 * Builds a new table at each call, so a test can spread it and add or replace endpoints without
 * touching another test's answers.
 */
const meetingAnswers = () => ({
  ...standardAnswers(),
  'meeting_scheduler.php': { json: fixture('meeting_scheduler') },
  'schedule_meeting.php': { json: fixture('schedule_meeting') },
  'schedule_meeting_model.php': { json: fixture('schedule_meeting_model') },
  'my_schedule.php': { json: fixture('my_schedule') },
});

/** A service that can be made to fail, with the app opened signed in to the meeting mode. */
async function inMeetingMode(page: Page, context: BrowserContext): Promise<FailingService> {
  const service = new FailingService(page, context, 'offline');
  // The answers must be in place before the page opens, since the app asks for data as it loads.
  await service.start(meetingAnswers());
  await openWithSession(page, signedInSession('duvo_app'));
  return service;
}

/** A service that can be made to fail, signed in through the login screen up to the tiles. */
async function signedIn(
  page: Page,
  context: BrowserContext,
  answers: Answers,
): Promise<FailingService> {
  const service = new FailingService(page, context, 'offline');
  await service.start(answers);
  await signIn(page);
  // `signIn` returns as soon as Submit is clicked. Waiting for a tile keeps the caller from
  // acting, or failing the service, while the sign-in is still under way.
  await expect(topScreen(page, 'app-home-page').locator('.tile').first()).toBeVisible();
  return service;
}

test.describe('with the web build installed', () => {
  // Offline, the app's own code (an alert's, say) comes from the web build's worker.
  test.use({ serviceWorkers: 'allow' });

  test('a booking offline says nothing was sent, keeps the chosen slot and sends nothing later', async ({
    page,
    context,
  }) => {
    const service = await inMeetingMode(page, context);
    // Has to come before `fail`: the alert's code is needed only once the connection is gone, and
    // by then it must already be held by the worker.
    await appFilesKept(page);
    await schedulerScreen(page).locator('.entry').filter({ hasText: 'Jan Olsen' }).click();
    const form = formScreen(page);
    await expect(form).toBeVisible();
    await form.locator('ion-select').click();
    const options = page.locator('ion-alert .alert-radio-button');
    await options.filter({ hasText: '09:00 - 09:30' }).first().click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The slot picker is itself an `ion-alert`. It must be gone before the submit, because
    // `expectAlert` looks for any `ion-alert` and could meet the picker instead of the message.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Remembers the text as the select shows it, so the later comparison depends on the choice
    // being unchanged and not on how a slot is written.
    const chosen = await form.locator('ion-select').evaluate((select) => select.textContent);

    await service.fail();
    await form.getByRole('button', { name: 'Submit' }).click();
    await expectAlert(page, NOT_SENT);
    await expect(form).toBeVisible();
    expect(await form.locator('ion-select').evaluate((select) => select.textContent)).toBe(chosen);

    // Back online: the next screen's answers arrive, and still no booking goes out.
    await service.mend();
    await commandButton(page, 'schedule').click();
    await expect(tabScreen(page, 'app-my-schedule-page')).toContainText('Monday, 17 May 2027');
    // Looks once, without retrying, so it relies on the wait above: the schedule's arrival shows
    // that requests get through again, and a booking held back would have had its chance to go
    // out.
    expect(service.delivered).not.toContain('schedule_meeting_model.php');
  });

  test('start-up offline lands on the meeting mode with its kept screen and side menu', async ({
    page,
    context,
  }) => {
    const service = await inMeetingMode(page, context);
    await expect(schedulerScreen(page)).toContainText('Jan Olsen');
    const menu = page.locator('[data-testid="side-menu"] ion-item');
    // The shut menu draws an entry at a time; Logout comes last.
    await expect(menu.last()).toHaveText(/Logout/);
    // `allInnerTexts` reads whatever is there at that moment, so the wait for the last entry must
    // come first or the list could be short.
    const entries = await menu.allInnerTexts();
    await appFilesKept(page);

    await service.fail();
    // The seeding script runs again on this reload but finds its mark in `sessionStorage` and
    // leaves the session alone, so the app starts from what it stored itself.
    await page.reload();
    await expect(page.getByTestId('command-buttons')).toBeVisible();
    const scheduler = tabScreen(page, 'app-meeting-scheduler-page');
    await expect(scheduler).toContainText('Jan Olsen');
    await expect(marker(scheduler)).toContainText('Offline: shown as it was at');
    // Given an array, this requires the same number of entries in the same order as online.
    await expect(menu).toHaveText(entries);
  });

  test('logout deletes everything kept: offline afterwards only the login screen opens', async ({
    page,
    context,
  }) => {
    const service = await signedIn(page, context, standardAnswers());
    // Keeping goes on after the tiles appear, hence the poll. Without something kept first, both
    // the check for the access code and the empty list after logout would pass without proving
    // anything.
    await expect.poll(async () => (await keptInStorage(page)).keys.length).toBeGreaterThan(1);
    expect((await keptInStorage(page)).values).not.toContain('VEMBRA-2027');
    await appFilesKept(page);

    await topScreen(page, '*').getByRole('button', { name: 'Profile' }).first().click();
    await page.locator('ion-popover ion-item').filter({ hasText: 'Logout' }).click();
    await expect(topScreen(page, 'app-login-page')).toBeVisible();
    // Polled because the deletion may finish a little after the login screen shows.
    await expect.poll(async () => (await keptInStorage(page)).keys).toEqual([]);

    await service.fail();
    await page.reload();
    await expect(topScreen(page, 'app-login-page')).toBeVisible();
    // An empty object means that no key with the app's storage prefix is left, so the offline
    // start has not brought the session back.
    expect(await storedSession(page)).toEqual({});
    expect((await keptInStorage(page)).keys).toEqual([]);
  });

  test('after sign-in, while idle, my schedule and the detail pages are kept, and nothing else', async ({
    page,
    context,
  }) => {
    // The detail answer repeats the request's `val`, so each page has its own text: `val=2` gives
    // "Detail 2". The hotel check at the end can then tell its own page from the other kept ones.
    const service = await signedIn(page, context, {
      ...meetingAnswers(),
      'ems_detail.php': (request) => ({
        json: {
          success: 1,
          title: 'Detail',
          msg: {
            purpose: 'Page',
            content: `Detail ${new URL(request.url()).searchParams.get('val')}`,
          },
        },
      }),
    });
    await expect
      .poll(() => service.delivered.filter((endpoint) => endpoint === 'ems_detail.php').length)
      .toBe(5);
    const wanted = new Set([
      'chk_login.php',
      'background.php',
      'pages.php',
      'profile.php',
      'meeting_report.php',
      'my_schedule.php',
      'ems_detail.php',
    ]);
    // Filtering down to the unexpected endpoints makes a failure name them.
    // `meeting_scheduler.php` has an answer but is not wanted, so fetching it ahead would show up
    // here.
    expect(service.delivered.filter((endpoint) => !wanted.has(endpoint))).toEqual([]);
    expect(service.delivered.filter((endpoint) => endpoint === 'my_schedule.php')).toHaveLength(1);
    await appFilesKept(page);

    await service.fail();
    await topScreen(page, 'app-home-page').locator('.tile[data-component="HotelPage"]').click();
    const hotel = topScreen(page, 'app-hotel-page');
    await expect(hotel).toContainText('Detail 2');
    await expect(marker(hotel)).toContainText('Offline: shown as it was at');
  });
});

test('before the web build has a worker, the detail pages kept for the hall open offline, alerts too', async ({
  page,
  context,
}) => {
  // Holds the scripts asked for but not yet finished or failed. The listeners must be added before
  // `signedIn` loads the page, or scripts requested earlier would be missed.
  const scripts = new Set<string>();
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.add(request.url());
  });
  page.on('requestfinished', (request) => scripts.delete(request.url()));
  page.on('requestfailed', (request) => scripts.delete(request.url()));
  const service = await signedIn(page, context, {
    ...meetingAnswers(),
    'ems_detail.php': { json: { success: 1, title: 'Hotel', msg: { content: 'Kept hotel' } } },
  });
  await expect
    .poll(() => service.delivered.filter((endpoint) => endpoint === 'ems_detail.php').length)
    .toBe(5);
  // The alerts' code, which says an action could not be sent, is fetched while idle after the
  // screens' code was asked for; once it is in, every script asked for must have arrived.
  await expect.poll(() => page.evaluate(() => !!customElements.get('ion-alert'))).toBe(true);
  await expect.poll(() => scripts.size).toBe(0);

  await service.fail();
  await topScreen(page, 'app-home-page').locator('.tile[data-component="HotelPage"]').click();
  const hotel = topScreen(page, 'app-hotel-page');
  await expect(hotel).toContainText('Kept hotel');
  await expect(marker(hotel)).toContainText('Offline: shown as it was at');
});

test('a catalogue blip on the way to the event leaves the menu and tiles, and they are asked again', async ({
  page,
  context,
}) => {
  const service = new FailingService(page, context, 'error');
  await service.start({
    ...meetingAnswers(),
    'ems_detail.php': {
      json: { success: 1, title: 'Event', msg: { purpose: 'E', content: 'Hall' } },
    },
  });
  await openWithSession(page, signedInSession('duvo_app'));
  const menu = page.locator('[data-testid="side-menu"] ion-item');
  await expect(menu.first()).toBeAttached();

  // Names a single endpoint, so the failure is aimed at the catalogue and not at the whole
  // service.
  await service.fail(['pages.php']);
  await commandButton(page, 'event').click();
  const home = topScreen(page, 'app-home-page');
  await expect(home.locator('.tile')).toHaveCount(7);
  await expect(marker(home)).toContainText('Offline: shown as it was at');
  await expect(menu.filter({ hasText: 'Logout' })).toHaveCount(1);
  await expect(menu.filter({ hasText: 'Event Information' })).toHaveCount(1);

  // The service is back: the next answer brings the catalogue again, and the line goes.
  await service.mend();
  // Counted before the tap, as earlier deliveries are in the list too: if it holds 2 now, the poll
  // waits for a third.
  const asked = service.delivered.filter((endpoint) => endpoint === 'pages.php').length;
  await home.locator('.tile[data-component="EventInfoPage"]').click();
  await expect
    .poll(() => service.delivered.filter((e) => e === 'pages.php').length)
    .toBeGreaterThan(asked);
  await expect(marker(home)).toHaveCount(0);
  await expect(menu.filter({ hasText: 'Logout' })).toHaveCount(1);
});

test("the directory's kept pages come back offline in their order", async ({ page, context }) => {
  const service = new FailingService(page, context, 'offline');
  const pages = directoryPages(25, 10, 25);
  await service.start({
    ...standardAnswers(),
    'participant_list.php': (request) => ({
      json: pages(Number(new URL(request.url()).searchParams.get('page'))),
    }),
  });
  await openWithSession(page, signedInSession('event_app'));
  const tile = topScreen(page, 'app-home-page').locator(
    '.tile[data-component="DelegatesListPage"]',
  );
  await tile.click();
  const first = directoryScreen(page);
  // Visits every page while online, because only pages that were asked for can be kept.
  await scrollThroughEveryPage(first, 20_000);
  await expect(delegateRows(first).last().locator('.name')).toHaveText('Name: Delegate 25');

  await service.fail();
  await first.locator('ion-back-button').click();
  await tile.click();
  const again = directoryScreen(page);
  await expect(marker(again)).toContainText('Offline: shown as it was at');
  await expect(delegateRows(again).first().locator('.name')).toHaveText('Name: Delegate 1');
  await scrollThroughEveryPage(again, 20_000);
  await expect(delegateRows(again).last().locator('.name')).toHaveText('Name: Delegate 25');
  // Rows count from 0, so the 25th delegate has index 24. Together with the first and last names
  // this leaves no room for a lost or repeated row.
  expect(await lastDrawnIndex(again)).toBe(24);
});
