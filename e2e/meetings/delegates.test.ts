/*
 * Covers the screens a delegate uses for colleagues: the list to book meetings for, the list whose
 * schedules can be opened, and the meeting documents. Both lists are drawn from the one
 * delegate_meeting.php answer. Tests open the meeting mode with faked answers, move between tabs
 * with the command buttons and compare the recorded queries, which show for whom a request was
 * made.
 */
import { expect, Page, test } from '@playwright/test';
import { expectAlert, recordOpenedWindows } from '../support/app';
import { Answer, fixture, ServiceCall } from '../support/service';
import { commandButton, openMeetingMode, pageErrors, tabScreen } from './schedule-support';

const meetingList = (page: Page) => tabScreen(page, 'app-delegate-meeting-page');
const scheduleList = (page: Page) => tabScreen(page, 'app-delegate-schedule-page');
const documents = (page: Page) => tabScreen(page, 'app-scheduler-page');
const mySchedule = (page: Page) => tabScreen(page, 'app-my-schedule-page');
/**
 * Returns the queries of one endpoint in the order they were sent, so comparing the whole list
 * also checks how many requests there were.
 */
const of = (calls: ServiceCall[], endpoint: string) =>
  calls.filter((c) => c.endpoint === endpoint).map((c) => c.url.search);

/**
 * Usable answers for every test here; a test that needs a broken or altered one spreads these and
 * overrides a single endpoint.
 */
const ANSWERS = {
  'delegate_meeting.php': { json: fixture('delegate_meeting') },
  'scheduler.php': { json: fixture('scheduler') },
  'my_schedule.php': { json: fixture('my_schedule') },
  'meeting_status_model.php': { json: fixture('meeting_status_model') },
};

test('delegate meetings lists the colleagues to book for and opens the scheduler for one', async ({
  page,
}) => {
  const calls = await openMeetingMode(page, '2', ANSWERS);
  const screen = meetingList(page);
  await expect(screen.locator('ion-title')).toHaveText('Delegate Meetings');
  await expect(screen.getByTestId('entry')).toHaveText(['Anna Berg', 'Lars Holm']);
  await expect(screen.locator('ion-content')).toHaveAttribute('style', /meetings-bg\.png/);
  expect(of(calls, 'delegate_meeting.php')).toEqual(['?company_id=7']);
  await screen.getByTestId('entry').nth(1).click();
  // The scheduler is pushed in this tab, with a way back to the list.
  await expect(meetingList(page)).toHaveCount(0);
  await expect(page.locator('.tab-stack > .can-go-back ion-back-button')).toBeVisible();
});

test('a schedule opened for a colleague is rebuilt on the signed-in delegate after an action', async ({
  page,
}) => {
  const calls = await openMeetingMode(page, '2', ANSWERS);
  await commandButton(page, 'schedule').click();
  const list = scheduleList(page);
  await expect(list.getByTestId('entry')).toHaveText([
    'Anna Berg',
    'Lars Holm',
    'Nina Walsh with a name long enough to wrap onto a second line of the list',
  ]);
  // The second entry is Lars Holm, and the query that follows carries his ids, 22 and 13.
  await list.getByTestId('entry').nth(1).click();
  await expect(mySchedule(page)).toBeVisible();
  expect(of(calls, 'my_schedule.php')).toEqual(['?login_participant_id=22&login_table_id=13']);

  const row = mySchedule(page).getByTestId('row').nth(1);
  await row.getByRole('button', { name: 'Show actions' }).click();
  await row.getByRole('button', { name: 'Block' }).click();
  await expectAlert(page, 'The time slot has been blocked.');
  const posted = calls.filter((c) => c.endpoint === 'meeting_status_model.php');
  // The slot is blocked for the colleague whose schedule is open: the posted ids are still 22 and
  // 13, not those of the signed-in delegate.
  expect(JSON.parse(posted[0].body!)).toMatchObject({
    login_participant_id: '22',
    login_table_id: '13',
  });
  // Polled because the reload follows the action. The second query has ids 21 and 12, so the
  // screen has gone back to the delegate who signed in.
  await expect
    .poll(() => of(calls, 'my_schedule.php'))
    .toEqual([
      '?login_participant_id=22&login_table_id=13',
      '?login_participant_id=21&login_table_id=12',
    ]);
  // The rebuilt schedule must have rows again, not just have sent its request.
  await expect(mySchedule(page).getByTestId('row')).not.toHaveCount(0);
});

test('each twin shows only its own list of the one answer', async ({ page }) => {
  // Emptying meeting clears the first list, while the schedule list still shows its three entries
  // from the rest of the same answer.
  const answer = fixture('delegate_meeting') as Record<string, unknown>;
  await openMeetingMode(page, '2', {
    ...ANSWERS,
    'delegate_meeting.php': { json: { ...answer, meeting: [] } },
  });
  await expect(meetingList(page).locator('ion-title')).toHaveText('Delegate Meetings');
  await expect(meetingList(page).getByTestId('entry')).toHaveCount(0);
  await commandButton(page, 'schedule').click();
  await expect(scheduleList(page).getByTestId('entry')).toHaveCount(3);
});

test.describe('the delegate lists survive answers they cannot use', () => {
  const answer = fixture('delegate_meeting') as Record<string, unknown>;
  // Each row gives the test name, the answer and the title expected. The second case wraps a
  // usable answer in an array, which must be refused as a whole; in the last two the title is
  // usable and has to survive without entries.
  const cases: [string, Answer, string][] = [
    ['not JSON', { body: 'Fatal error' }, ''],
    ['not an object', { json: [answer] }, ''],
    ['without members', { json: { success: 1 } }, ''],
    [
      'without its list',
      { json: { success: '1', title: 'Delegate Meetings' } },
      'Delegate Meetings',
    ],
    [
      'with entries of the wrong kinds',
      { json: { ...answer, meeting: [null, 'x', 3] } },
      'Delegate Meetings',
    ],
  ];
  for (const [name, broken, title] of cases) {
    test(name, async ({ page }) => {
      // Errors are collected before the screen opens, so one thrown while the answer is being
      // processed is caught as well.
      const errors = pageErrors(page);
      await openMeetingMode(page, '2', { ...ANSWERS, 'delegate_meeting.php': broken });
      await expect(meetingList(page).locator('ion-title')).toHaveText(title);
      await expect(meetingList(page).getByTestId('entry')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test('the documents open in the viewer with their whole address in "url"', async ({ page }) => {
  const opened = await recordOpenedWindows(page);
  const calls = await openMeetingMode(page, '2', ANSWERS);
  await commandButton(page, 'duvo').click();
  const screen = documents(page);
  await expect(screen.locator('ion-title')).toHaveText('Meeting Documents');
  await expect(screen.getByTestId('entry')).toHaveText(['Anna Berg', 'Lars Holm', 'Grüße & <Co>']);
  await expect(screen.locator('ion-content')).toHaveAttribute('style', /scheduler-bg\.png/);
  expect(of(calls, 'scheduler.php')).toEqual(['?company_id=7']);
  // The clicks follow each other on the same list, which shows that opening a document leaves the
  // screen in place.
  for (let i = 0; i < 3; i++) await screen.getByTestId('entry').nth(i).click();
  // The document's address is encoded as a whole, so its own ?, & and # become %3F, %26 and %23
  // and stay inside the url parameter instead of being read as parts of the viewer's address. A
  // blank appears as %20 and not %2520, so it is encoded once. The second entry still opens the
  // viewer, with an empty url.
  await expect
    .poll(opened)
    .toEqual([
      'https://docs.vembra.example/viewer?url=https%3A%2F%2Fevents.vembra.example%2FVEMBRA%2Fdocuments%2Fschedule.php%3Fcompany%3D7%26part%3D21%26lang%3Den',
      'https://docs.vembra.example/viewer?url=',
      'https://docs.vembra.example/viewer?url=https%3A%2F%2Fevents.vembra.example%2FVEMBRA%2Fdocuments%2FZeitplan%20f%C3%BCr%20Gr%C3%BC%C3%9Fe.pdf%23page%3D2',
    ]);
  await expect(screen.getByTestId('entry')).toHaveCount(3);
});

test.describe('the documents survive answers they cannot use', () => {
  // The last case has a title and a list, but none of its entries is a record, so no row may come
  // of them.
  const cases: [string, Answer][] = [
    ['not JSON', { body: '<html></html>' }],
    ['not an object', { json: 'Meeting Documents' }],
    ['without members', { json: { success: 1 } }],
    [
      'with entries of the wrong kinds',
      { json: { success: 1, title: 'Docs', msg: [null, [], 7] } },
    ],
  ];
  for (const [name, broken] of cases) {
    test(name, async ({ page }) => {
      const errors = pageErrors(page);
      await openMeetingMode(page, '2', { ...ANSWERS, 'scheduler.php': broken });
      await commandButton(page, 'duvo').click();
      // Finding no entries would also succeed on a screen that never appeared; the visible header
      // rules that out.
      await expect(documents(page).locator('app-header-bar')).toBeVisible();
      await expect(documents(page).getByTestId('entry')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});
