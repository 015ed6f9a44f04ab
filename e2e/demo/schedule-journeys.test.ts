import { Browser, Locator } from '@playwright/test';
import { expect, test } from '../support/demo-service';
import { delegateIdentity } from '../../server/src/seed';
import { expectAlert, inTab, topScreen } from '../support/app';
import { mySchedule, openMySchedule, signIn, slotRow } from '../support/demo';

// The demo service, on the origin that serves the development build.
const SERVICE = '/VEMBRA/duvo_webservice/';

// Journeys of several sign-ins and actions, each with its loader: up to 15 s on an idle machine.
test.slow();

/** A demo delegate: participant n sits at table n; the company decides the meeting module. */
function delegate(id: number, company: string) {
  return { id, company, ...delegateIdentity(id, company) };
}
type Delegate = ReturnType<typeof delegate>;

// Delegates no other journey uses, so that a journey never meets what another one changed.
const VOLGA = delegate(100, 'Volga Trade Partners');
const SILK_ROAD = delegate(109, 'Silk Road Express');
const ADRIATIC = delegate(93, 'Adriatic Sea Logistics');
const GULF_STAR = delegate(82, 'Gulf Star Cargo');
const MATEO = delegate(4, 'Atlântico Logística');
const MATEO_COLLEAGUE = delegate(5, 'Atlântico Logística');
const OMAR = delegate(7, 'Pacific Freight Alliance');

async function tap(row: Locator, button: string) {
  await row.getByRole('button', { name: 'Show actions' }).first().click();
  await row.getByRole('button', { name: button }).click();
}

async function signedIn(browser: Browser, who: Delegate) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, who.email);
  await openMySchedule(page);
  return { context, page };
}

test('a request between two companies: accepted by one, seen confirmed and cancelled by the other', async ({
  browser,
  request,
}) => {
  const slot =
    await test.step('Volga books Silk Road in their first common free slot', async () => {
      const form = await (
        await request.get(`${SERVICE}schedule_meeting.php`, {
          params: {
            login_participant_id: VOLGA.id,
            login_table_id: VOLGA.id,
            schedule_with_participant_id: SILK_ROAD.id,
          },
        })
      ).json();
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

  const a = await signedIn(browser, VOLGA);
  const b = await signedIn(browser, SILK_ROAD);

  await test.step('Silk Road sees the request and accepts it', async () => {
    const row = slotRow(b.page, slot.date, slot.times);
    await expect(row).toContainText(`${VOLGA.name}, Volga Trade Partners`);
    await expect(row).toContainText('awaiting your answer');
    await expect(row.locator('ion-item-option')).toHaveText(['Accept', 'Reject']);
    await tap(row, 'Accept');
    await expectAlert(b.page, 'The meeting has been accepted.');
    await expect(slotRow(b.page, slot.date, slot.times).locator('ion-item-option')).toHaveText([
      'Cancel',
    ]);
  });

  await test.step('Volga sees it confirmed and cancels it', async () => {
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
    await b.page.locator('ion-tab-button[data-command="schedule"]').click();
    await expect(slotRow(b.page, slot.date, slot.times).locator('[data-body]')).toContainText(
      'Available',
    );
  });
  await a.context.close();
  await b.context.close();
});

test('block a free slot and unblock it again', async ({ page }) => {
  await signIn(page, ADRIATIC.email);
  await openMySchedule(page);
  const lastDay = mySchedule(page).getByTestId('day').last();
  const date = (await lastDay.locator('.heading1').textContent())!.trim();
  const free = lastDay
    .getByTestId('row')
    .filter({ has: page.locator('[data-body="freeBlockable"]') });
  const times = (await free.first().locator('.times').first().textContent())!;
  const row = () => slotRow(page, date, times);

  await tap(row(), 'Block');
  await expectAlert(page, 'The time slot has been blocked.');
  await expect(row().locator('[data-body="blocked"]')).toContainText('Blocked');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await tap(row(), 'Unblock');
  await expectAlert(page, 'The time slot has been unblocked.');
  await expect(row().locator('[data-body="freeBlockable"]')).toContainText('Available');
});

test('attend a workshop and cancel it; a full one shows why it cannot be attended', async ({
  page,
}) => {
  await signIn(page, GULF_STAR.email);
  await openMySchedule(page);
  const workshop = (title: string) =>
    mySchedule(page).getByTestId('row').filter({ hasText: title });

  const open = mySchedule(page)
    .getByTestId('row')
    .filter({ has: page.locator('[data-body="workshopToAttend"]') });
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
  await tap(full, 'Attend');
  await expectAlert(page, 'This workshop is fully booked.');
  await expect(full.locator('[data-body="workshopClosed"]')).toBeVisible();
});

test('the first demo delegate sees every kind of slot', async ({ page }) => {
  await signIn(page, delegate(1, 'Nordlicht Spedition').email);
  await openMySchedule(page);
  await page.screenshot({ path: test.info().outputPath('my-schedule.png') });
  const bodies = await mySchedule(page)
    .locator('[data-body]')
    .evaluateAll((all) => [...new Set(all.map((b) => (b as HTMLElement).dataset['body']))]);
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
  const buttons = await mySchedule(page).locator('ion-item-option').allTextContents();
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
  await signIn(page, MATEO.email);
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.application', JSON.stringify('duvo_app')),
  );
  await page.reload();
  const meetings = inTab(page, 'app-delegate-meeting-page');
  await expect(meetings.getByTestId('entry')).toHaveText([
    MATEO.name,
    MATEO_COLLEAGUE.name,
    delegate(6, MATEO.company).name,
  ]);
  await page.locator('ion-tab-button[data-command="schedule"]').click();
  const schedules = inTab(page, 'app-delegate-schedule-page');
  await schedules.getByTestId('entry').filter({ hasText: MATEO_COLLEAGUE.name }).click();
  await expect(mySchedule(page).getByTestId('row').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The colleague's own meetings, not Mateo's.
  await expect(mySchedule(page)).toContainText('(Table 94)');
  await expect(mySchedule(page)).not.toContainText('(Table 85)');

  const lastDay = mySchedule(page).getByTestId('day').last();
  const date = (await lastDay.locator('.heading1').textContent())!.trim();
  const free = lastDay
    .getByTestId('row')
    .filter({ has: page.locator('[data-body="freeBlockable"]') });
  const times = (await free.first().locator('.times').first().textContent())!;
  await tap(slotRow(page, date, times), 'Block');
  await expectAlert(page, 'The time slot has been blocked.');
  await expect(mySchedule(page)).toContainText('(Table 85)');
  await expect(mySchedule(page)).not.toContainText('(Table 94)');

  await test.step("the colleague's slot is freed again, so that the journey can run again", async () => {
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.locator('ion-tab-button[data-command="schedule"]').click();
    await schedules.getByTestId('entry').filter({ hasText: MATEO_COLLEAGUE.name }).click();
    await expect(mySchedule(page)).toContainText('(Table 94)');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await tap(slotRow(page, date, times), 'Unblock');
    await expectAlert(page, 'The time slot has been unblocked.');
  });
});

test('a variant "3" delegate\'s meeting entries do nothing', async ({ page }) => {
  await signIn(page, OMAR.email);
  const home = topScreen(page, 'app-home-page');
  await home.locator('ion-menu-button').click();
  await page
    .locator('[data-testid="side-menu"] ion-item')
    .filter({ hasText: 'Meeting Scheduler' })
    .click();
  await expect(page.locator('[data-testid="side-menu"] ion-item.active-entry')).toHaveText(
    'Meeting Scheduler',
  );
  await home.locator('.tile[data-component="MeetingSchedulerPage"]').click();
  await expect(home).toBeVisible();
  await expect(page.locator('app-tab-content-page')).toHaveCount(0);
});
