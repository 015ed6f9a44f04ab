/*
 * Plays the meeting-mode journeys on My Schedule: requests, blocked slots, workshops and a
 * colleague's schedule, each with delegates of its own. Most tests sign in, restart the app in
 * meeting mode through openMySchedule, then find a row with slotRow and act on it with tap. Rows
 * change their kind after an action, so they are looked up by what stays the same, such as date
 * and times or a workshop title. The loading indicator has to be gone before the next tap, as it
 * covers the screen.
 */
import { Browser, Locator, Page } from '@playwright/test';
import { expect, test } from '../support/demo-service';
import { delegateIdentity, DEMO_ACCESS_CODE } from '../../server/src/seed';
import { expectAlert, loginForm, topScreen } from '../support/app';

// The demo service, on the origin that serves the development build.
const SERVICE = '/VEMBRA/duvo_webservice/';

/** A demo delegate: participant n sits at table n; the company decides the meeting module. */
function delegate(id: number, company: string) {
  // The id and company given here are joined with the name and e-mail address that the seed
  // derives from them, so both must fit the seeded event for the sign-in to work.
  return { id, company, ...delegateIdentity(id, company) };
}
type Delegate = ReturnType<typeof delegate>;

// Delegates no other journey uses, so that a journey never meets what another one changed.
const VOLGA = delegate(100, 'Volga Trade Partners');
const SILK_ROAD = delegate(109, 'Silk Road Express');
const ADRIATIC = delegate(93, 'Adriatic Sea Logistics');
const GULF_STAR = delegate(82, 'Gulf Star Cargo');
/**
 * Participants 4, 5 and 6 belong to this one company; the colleague journey below relies on that.
 */
const MATEO = delegate(4, 'Atlântico Logística');
const MATEO_COLLEAGUE = delegate(5, 'Atlântico Logística');
const OMAR = delegate(7, 'Pacific Freight Alliance');

/**
 * Every delegate signs in with the same access code; the e-mail address tells them apart. A
 * visible home screen marks the end of the sign-in.
 */
async function signIn(page: Page, who: Delegate) {
  await page.goto('/');
  const form = loginForm(page);
  await form.email.fill(who.email);
  await form.password.fill(DEMO_ACCESS_CODE);
  await form.submit.click();
  await expect(topScreen(page, 'app-home-page')).toBeVisible();
}

/**
 * The child selector keeps to screens directly in a tab's stack, and :not() skips those Ionic has
 * covered but kept in the page.
 */
const tabScreen = (page: Page, selector: string) =>
  page.locator(`.tab-stack > ${selector}:not(.ion-page-hidden)`);
const schedule = (page: Page) => tabScreen(page, 'app-my-schedule-page');

/** Starts the app again in the meeting mode, as after a restart there, and opens my schedule. */
async function openMySchedule(page: Page) {
  // Capacitor's Preferences keep their values in localStorage under the "CapacitorStorage." prefix
  // on the web. The value is written as JSON, with its quotes, and takes effect when the page is
  // loaded again.
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.application', JSON.stringify('duvo_app')),
  );
  await page.reload();
  await page.locator('ion-tab-button[data-command="schedule"]').click();
  // Waits for at least one day, so that callers who read the rows at once don't find an empty
  // schedule.
  await expect(schedule(page).getByTestId('day')).not.toHaveCount(0);
  // The loading indicator is modal; wait until it has closed itself.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The row of a slot: the day's card by its heading, the row by its times. */
function slotRow(page: Page, date: string, times: string): Locator {
  // The day is narrowed down first because the same times can occur on several days. The result is
  // a locator, looked up afresh at each use, so it also finds the row after the schedule has been
  // drawn again.
  return schedule(page)
    .getByTestId('day')
    .filter({ has: page.locator('.heading1', { hasText: date }) })
    .getByTestId('row')
    .filter({ has: page.locator('.times', { hasText: times }) });
}

/**
 * The row's actions have to be opened before the button can be clicked. A name given as a string
 * matches any part of the label, whatever its case: "Block" would match "Unblock" too, so the row
 * must offer just one of them.
 */
async function tap(row: Locator, button: string) {
  await row.getByRole('button', { name: 'Show actions' }).first().click();
  await row.getByRole('button', { name: button }).click();
}

/**
 * Gives the delegate a browser context of their own, so two can be signed in at once. The caller
 * has to close the returned context.
 */
async function signedIn(browser: Browser, who: Delegate) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, who);
  await openMySchedule(page);
  return { context, page };
}

test('a request between two companies: accepted by one, seen confirmed and cancelled by the other', async ({
  browser,
  request,
}) => {
  // The step returns the booked slot; its date and times are the key by which both delegates find
  // the row.
  const slot =
    await test.step('Volga books Silk Road in their first common free slot', async () => {
      // The request is booked directly at the service, since this journey is about what follows a
      // booking. The participant id serves as the table id as well, because participant n sits at
      // table n.
      const form = await (
        await request.get(`${SERVICE}schedule_meeting.php`, {
          params: {
            login_participant_id: VOLGA.id,
            login_table_id: VOLGA.id,
            schedule_with_participant_id: SILK_ROAD.id,
          },
        })
      ).json();
      // The first day with its first time is taken, so the two delegates need at least one free
      // slot in common.
      const day = form.msg.availableTimeSlot[0];
      const booked = await (
        await request.post(`${SERVICE}schedule_meeting_model.php`, {
          data: {
            schedule_with_table_id: form.msg.schedule_with_table_id,
            table_id: form.msg.login_table_id,
            meeting_slot_id: day.time[0].meeting_id,
          },
        })
      ).json();
      expect(booked.success).toBe(1);
      return { date: day.date as string, times: day.time[0].meeting_time as string };
    });

  // Both sign in after the booking, so their schedules already contain the request when they are
  // first loaded.
  const a = await signedIn(browser, VOLGA);
  const b = await signedIn(browser, SILK_ROAD);

  await test.step('Silk Road sees the request and accepts it', async () => {
    const row = slotRow(b.page, slot.date, slot.times);
    await expect(row).toContainText(`${VOLGA.name}, Volga Trade Partners`);
    await expect(row).toContainText('awaiting your answer');
    // A list given to toHaveText demands exactly these options in this order, so one too many
    // would fail as well.
    await expect(row.locator('ion-item-option')).toHaveText(['Accept', 'Reject']);
    await tap(row, 'Accept');
    await expectAlert(b.page, 'The meeting has been accepted.');
    // Once accepted, the meeting can no longer be answered, just cancelled.
    await expect(slotRow(b.page, slot.date, slot.times).locator('ion-item-option')).toHaveText([
      'Cancel',
    ]);
  });

  await test.step('Volga sees it confirmed and cancels it', async () => {
    // Volga's page was loaded before the answer was given. Tapping the tab again brings the
    // schedule up to date.
    await a.page.locator('ion-tab-button[data-command="schedule"]').click();
    const row = slotRow(a.page, slot.date, slot.times);
    await expect(row).toContainText(`${SILK_ROAD.name}, Silk Road Express`);
    await expect(row).not.toContainText('awaiting');
    await expect(a.page.locator('ion-loading')).toHaveCount(0);
    await tap(row, 'Cancel');
    await expectAlert(a.page, 'The meeting has been cancelled.');
    await expect(slotRow(a.page, slot.date, slot.times).locator('[data-body]')).toContainText(
      'Available',
    );
  });

  await test.step('the slot is free again for Silk Road too', async () => {
    // Silk Road's page still shows the confirmed meeting from before the cancellation, so it is
    // refreshed in the same way.
    await b.page.locator('ion-tab-button[data-command="schedule"]').click();
    await expect(slotRow(b.page, slot.date, slot.times).locator('[data-body]')).toContainText(
      'Available',
    );
  });
  await a.context.close();
  await b.context.close();
});

test('block a free slot and unblock it again', async ({ page }) => {
  await signIn(page, ADRIATIC);
  await openMySchedule(page);
  const lastDay = schedule(page).getByTestId('day').last();
  // Date and times are read before blocking. Afterwards the row is no longer freeBlockable, and
  // free.first() would point to another slot.
  const date = (await lastDay.locator('.heading1').textContent())!.trim();
  const free = lastDay
    .getByTestId('row')
    .filter({ has: page.locator('[data-body="freeBlockable"]') });
  const times = (await free.first().locator('.times').first().textContent())!;
  // The row is found by date and times, which stay the same through free, blocked and free again.
  const row = () => slotRow(page, date, times);

  await tap(row(), 'Block');
  await expectAlert(page, 'The time slot has been blocked.');
  await expect(row().locator('[data-body="blocked"]')).toContainText('Blocked');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await tap(row(), 'Unblock');
  await expectAlert(page, 'The time slot has been unblocked.');
  // Ending in the state it began with leaves the slot ready for another run.
  await expect(row().locator('[data-body="freeBlockable"]')).toContainText('Available');
});

test('attend a workshop and cancel it; a full one shows why it cannot be attended', async ({
  page,
}) => {
  await signIn(page, GULF_STAR);
  await openMySchedule(page);
  // The title stays while the kind of row changes from workshopToAttend to workshopAttending and
  // back, so it is what identifies the workshop.
  const workshop = (title: string) => schedule(page).getByTestId('row').filter({ hasText: title });

  const open = schedule(page)
    .getByTestId('row')
    .filter({ has: page.locator('[data-body="workshopToAttend"]') });
  // The second paragraph of the body holds the title. It is read before attending, because the
  // locator open stops matching this row afterwards.
  const title = (await open
    .first()
    .locator('[data-body="workshopToAttend"] p')
    .nth(1)
    .textContent())!;
  await tap(workshop(title), 'Attend');
  await expectAlert(page, 'You are now registered for the workshop.');
  await expect(workshop(title).locator('[data-body="workshopAttending"]')).toContainText(
    'Attending Workshop',
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await tap(workshop(title), 'Cancel');
  await expectAlert(page, 'Your workshop registration has been cancelled.');
  await expect(workshop(title).locator('[data-body="workshopToAttend"]')).toBeVisible();

  await expect(page.locator('ion-loading')).toHaveCount(0);
  const full = workshop('Digital Trade Documents in Practice');
  await expect(full.locator('[data-body="workshopClosed"]')).toBeVisible();
  // The full workshop still offers "Attend"; the attempt is answered with the reason and must
  // leave the row closed.
  await tap(full, 'Attend');
  await expectAlert(page, 'This workshop is fully booked.');
  await expect(full.locator('[data-body="workshopClosed"]')).toBeVisible();
});

test('the first demo delegate sees every kind of slot', async ({ page }) => {
  await signIn(page, delegate(1, 'Nordlicht Spedition'));
  await openMySchedule(page);
  await page.screenshot({ path: test.info().outputPath('my-schedule.png') });
  // Collects the kinds of all rows and drops duplicates through the Set, so the number of slots of
  // each kind doesn't matter.
  const bodies = await schedule(page)
    .locator('[data-body]')
    .evaluateAll((all) => [...new Set(all.map((b) => (b as HTMLElement).dataset['body']))]);
  // The comparison is with a sorted list, so a new kind has to be added here in its alphabetical
  // place.
  expect(bodies.sort()).toEqual([
    'blocked',
    'free',
    'freeBlockable',
    'meeting',
    'workshop',
    'workshopAttending',
    'workshopClosed',
    'workshopToAttend',
    'workshopUnavailable',
  ]);
  // allTextContents also reads options that are still hidden behind their rows, so no row has to
  // be opened first.
  const buttons = await schedule(page).locator('ion-item-option').allTextContents();
  expect([...new Set(buttons)].sort()).toEqual([
    'Accept',
    'Attend',
    'Block',
    'Cancel',
    'Reject',
    'Unblock',
  ]);
});

test('a variant "2" delegate opens a colleague\'s schedule; an action there rebuilds on their own', async ({
  page,
}) => {
  await signIn(page, MATEO);
  // openMySchedule can't be used here: it waits for days, while the schedule tab of this delegate
  // first shows a list of colleagues to choose from.
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.application', JSON.stringify('duvo_app')),
  );
  await page.reload();
  const meetings = tabScreen(page, 'app-delegate-meeting-page');
  // The company's three participants, 4, 5 and 6, must be listed in this order and with nobody
  // else.
  await expect(meetings.getByTestId('entry')).toHaveText([
    MATEO.name,
    MATEO_COLLEAGUE.name,
    delegate(6, MATEO.company).name,
  ]);
  await page.locator('ion-tab-button[data-command="schedule"]').click();
  const schedules = tabScreen(page, 'app-delegate-schedule-page');
  await schedules.getByTestId('entry').filter({ hasText: MATEO_COLLEAGUE.name }).click();
  await expect(schedule(page).getByTestId('row').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The colleague's own meetings, not Mateo's.
  await expect(schedule(page)).toContainText('(Table 94)');
  await expect(schedule(page)).not.toContainText('(Table 85)');

  // The slot is chosen in the colleague's schedule, so the block that follows applies to the
  // colleague and not to Mateo.
  const lastDay = schedule(page).getByTestId('day').last();
  const date = (await lastDay.locator('.heading1').textContent())!.trim();
  const free = lastDay
    .getByTestId('row')
    .filter({ has: page.locator('[data-body="freeBlockable"]') });
  const times = (await free.first().locator('.times').first().textContent())!;
  await tap(slotRow(page, date, times), 'Block');
  await expectAlert(page, 'The time slot has been blocked.');
  // The table numbers have swapped: after the action the screen holds Mateo's own schedule,
  // although the colleague's was open before it.
  await expect(schedule(page)).toContainText('(Table 85)');
  await expect(schedule(page)).not.toContainText('(Table 94)');

  await test.step("the colleague's slot is freed again, so that the journey can run again", async () => {
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // As the action led back to Mateo's own schedule, the colleague has to be chosen from the list
    // again before the slot can be unblocked.
    await page.locator('ion-tab-button[data-command="schedule"]').click();
    await schedules.getByTestId('entry').filter({ hasText: MATEO_COLLEAGUE.name }).click();
    await expect(schedule(page)).toContainText('(Table 94)');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Date and times noted before the block still point to the slot, now in its blocked state.
    await tap(slotRow(page, date, times), 'Unblock');
    await expectAlert(page, 'The time slot has been unblocked.');
  });
});

test('a variant "3" delegate\'s meeting entries do nothing', async ({ page }) => {
  await signIn(page, OMAR);
  const home = topScreen(page, 'app-home-page');
  await home.locator('ion-menu-button').click();
  await page
    .locator('[data-testid="side-menu"] ion-item')
    .filter({ hasText: 'Meeting Scheduler' })
    .click();
  // The menu marks the entry as active even though no meeting screen opens.
  await expect(page.locator('[data-testid="side-menu"] ion-item.active-entry')).toHaveText(
    'Meeting Scheduler',
  );
  // The tile is the second way to the same screen and must leave the home screen in place too.
  await home.locator('.tile[data-component="MeetingSchedulerPage"]').click();
  await expect(home).toBeVisible();
  await expect(page.locator('app-tab-content-page')).toHaveCount(0);
});
