/*
 * Drives the schedule screen in a browser while the service's answers are supplied per endpoint,
 * then checks what is drawn and what was requested. Apart from the test of the early tap, the
 * tests enter through openSchedule, which hands back the list of recorded calls; that list keeps
 * growing, so a second my_schedule.php entry in it is the sign of a rebuild. Row numbers are
 * zero-based positions in SHOWN_ROWS, and ACTIONS and the literal indices in the tests rely on the
 * same order, so adding or moving a slot in the fixture shifts them all.
 */
import { expect, Page, test } from '@playwright/test';
import { expectAlert } from '../support/app';
import { Answer, Answers, fixture, ServiceCall } from '../support/service';
import {
  commandButton,
  openMeetingMode,
  pageErrors,
  REFUSALS,
  tabScreen,
} from './schedule-support';

const NOT_SENT = 'No connection: nothing was sent. Please try again once you are online.';

/**
 * Locators are looked up afresh at each use, so after a rebuild the same helpers find the new
 * screen's rows.
 */
const schedule = (page: Page) => tabScreen(page, 'app-my-schedule-page');
const rows = (page: Page) => schedule(page).getByTestId('row');
/**
 * Gives one query string per load of the schedule: its length is 1 after opening and 2 after a
 * rebuild.
 */
const scheduleCalls = (calls: ServiceCall[]) =>
  calls.filter((c) => c.endpoint === 'my_schedule.php').map((c) => c.url.search);

async function openSchedule(page: Page, answers: Answers = {}) {
  // The caller's answers are spread last, so an entry for the same endpoint replaces the default
  // while the other default stays.
  const calls = await openMeetingMode(page, '1', {
    'my_schedule.php': { json: fixture('my_schedule') },
    'meeting_status_model.php': { json: fixture('meeting_status_model') },
    ...answers,
  });
  await commandButton(page, 'schedule').click();
  // Waits for the screen only, not for its rows: a test that measures or counts must wait for
  // those itself.
  await expect(schedule(page)).toBeVisible();
  return calls;
}

/** Opens a row's action strip as its swipe hint does. */
async function showActions(page: Page, row: number) {
  await rows(page).nth(row).getByRole('button', { name: 'Show actions' }).click();
  await expect(rows(page).nth(row).locator('ion-item-options')).toBeVisible();
}

// The rows of the fixture that show something, in order: their bodies and their buttons.
const SHOWN_ROWS: [bodies: string[], buttons: string[]][] = [
  [['free'], []],
  [['freeBlockable'], ['Block']],
  [['blocked'], ['Unblock']],
  [['meeting'], ['Cancel']],
  [['meeting'], ['Cancel']],
  [['meeting'], ['Accept', 'Reject']],
  [['meeting'], []],
  [['free', 'workshop'], []],
  [['freeBlockable', 'workshop'], ['Block']],
  [['workshopToAttend'], ['Attend']],
  [['workshopClosed'], ['Attend']],
  [['workshopClosed'], ['Attend']],
  [['workshopAttending'], ['Cancel']],
  [['workshopUnavailable'], []],
];

test('shows a card per day with each slot coloured by its state and its swipe actions', async ({
  page,
}) => {
  const calls = await openSchedule(page);
  const screen = schedule(page);
  await expect(screen.locator('ion-title')).toHaveText('My Schedule');
  await expect(screen.locator('.heading1')).toHaveText([
    'Monday, 17 May 2027',
    'Tuesday, 18 May 2027',
    'Wednesday, 19 May 2027',
  ]);
  // This check does not retry, which is fine because the day headings awaited above can only come
  // from an answered request.
  expect(scheduleCalls(calls)).toEqual(['?login_participant_id=21&login_table_id=12']);
  // A slot that matches no block ("Blocked" without a button) shows nothing at all.
  await expect(rows(page)).toHaveCount(SHOWN_ROWS.length);
  // Row i of the page is held against entry i of the table; row 7, for instance, must have a free
  // body followed by a workshop body and no button.
  for (const [i, [bodies, buttons]] of SHOWN_ROWS.entries()) {
    const row = rows(page).nth(i);
    // evaluateAll reads the page once without retrying, so the number of bodies is awaited first.
    await expect(row.locator('[data-body]')).toHaveCount(bodies.length);
    expect(
      await row.locator('[data-body]').evaluateAll((all) => all.map((b) => b.dataset['body'])),
    ).toEqual(bodies);
    // Given a list, toHaveText also compares the number of elements, so an empty list demands that
    // the row has no button.
    await expect(row.locator('ion-item-option')).toHaveText(buttons);
  }
  // The empty day has its card and no rows.
  await expect(screen.getByTestId('day').nth(2).getByTestId('row')).toHaveCount(0);

  const first = rows(page).nth(0);
  await expect(first.locator('.times')).toHaveText('08:30 - 09:00');
  await expect(first.locator('.times')).toHaveCSS('font-weight', '700');
  await expect(rows(page).nth(3).locator('[data-body]')).toContainText(
    'Meeting with Lars Holm, Baltic Bridge Cargo (Table 4)',
  );
  // Shown as plain text, markup characters included.
  await expect(rows(page).nth(6).locator('[data-body]')).toContainText(
    'Meeting with <b>Eva</b> & Co (Table 31)',
  );
  // Each body starts with its state in words, for screen readers.
  await expect(rows(page).nth(7).locator('[data-body]')).toHaveText([
    'Free:12:30 - 13:00Available',
    'Workshop:12:30 - 13:00Coffee and Open Networking',
  ]);
  await expect(rows(page).nth(2).locator('.visually-hidden')).toHaveText('Blocked:');
  await expect(rows(page).nth(3).locator('.visually-hidden')).toHaveText('Confirmed meeting:');
  await expect(rows(page).nth(9)).toContainText('Workshop: Negotiating Across Cultures');
  await expect(rows(page).nth(12).locator('[data-body] p')).toHaveText([
    '15:00 - 15:30',
    'Attending Workshop',
    'Workshop: Sustainable Logistics',
  ]);
  // One row for each of six states, from free (0) to unavailable workshop (13); the browser
  // reports computed colours in rgb form, so they are written that way.
  const backgrounds: [number, string][] = [
    [0, 'rgb(255, 255, 255)'],
    [2, 'rgb(248, 215, 218)'],
    [3, 'rgb(212, 237, 218)'],
    [9, 'rgb(209, 236, 241)'],
    [10, 'rgb(226, 227, 229)'],
    [13, 'rgb(255, 243, 205)'],
  ];
  // A row may hold two bodies, as rows 7 and 8 do, so the first is picked to keep the locator to a
  // single element.
  for (const [i, colour] of backgrounds) {
    await expect(rows(page).nth(i).locator('[data-body]').first()).toHaveCSS(
      'background-color',
      colour,
    );
  }
  await expect(screen.locator('.heading1').first()).toHaveCSS(
    'background-color',
    'rgb(0, 114, 210)',
  );
  // The hint shows on bodies of rows with actions (and on every booked meeting), not elsewhere.
  const hints = await rows(page).evaluateAll((all) =>
    all.map((r) => r.querySelectorAll('.swipe-hint').length),
  );
  // Row 6 has no button yet counts 1 because it is a meeting, and row 8 has two bodies but a
  // single hint; rows 0, 7 and 13 have none.
  expect(hints).toEqual([0, 1, 1, 1, 1, 1, 1, 0, 1, 1, 1, 1, 1, 0]);

  await showActions(page, 5);
  const option = (label: string) =>
    rows(page).nth(5).locator('ion-item-option').filter({ hasText: label });
  await expect(option('Accept')).toHaveCSS('background-color', 'rgb(45, 213, 91)');
  await expect(option('Reject')).toHaveCSS('background-color', 'rgb(197, 0, 15)');
});

test('a tap on My schedule before the meeting report has come leads there once it has', async ({
  page,
}) => {
  let release = (): void => undefined;
  // The promise's function runs at once, so release already resolves it by the time the test calls
  // it; the empty function above is only a starting value.
  const released = new Promise<void>((done) => (release = done));
  let reports = 0;
  const calls = await openMeetingMode(page, '1', {
    'my_schedule.php': { json: fixture('my_schedule') },
    // The start's report routes to the meeting mode; the host's own is held.
    'meeting_report.php': async () => {
      // The count goes up before the wait, so the test can see that the second request has arrived
      // while its answer is still held.
      if (++reports > 1) await released;
      return { json: fixture('meeting_report.v1') };
    },
  });
  // Tapping only after the second request has arrived makes sure that the tap falls while the
  // report is outstanding.
  await expect.poll(() => reports).toBe(2);
  await commandButton(page, 'schedule').click();
  release();
  await expect(rows(page)).toHaveCount(SHOWN_ROWS.length);
  // The held tap must load the schedule once, not once for the tap and again for the report.
  expect(scheduleCalls(calls)).toHaveLength(1);
});

test('swiping a row to the left uncovers its action strip', async ({ page }) => {
  await openSchedule(page);
  const row = rows(page).nth(2);
  const box = (await row.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  // Starting at 70% of the width leaves room to the left: on a row 400 pixels wide at x = 0 the
  // finger goes from 280 to 100.
  const start = Math.round(box.x + box.width * 0.7);
  // Touches are sent through the DevTools protocol, which Playwright offers only for Chromium,
  // because its own touchscreen can tap but not drag.
  const touch = await page.context().newCDPSession(page);
  const nextFrame = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  // Without x the list of touch points is empty, as the protocol requires for the end of a touch.
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    touch.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y }],
    });
  // The loading indicator is modal: a finger that lands on it while it shows swipes nothing,
  // so swipe again until the row has opened.
  await expect(async () => {
    await finger('touchStart', start);
    for (let step = 1; step <= 12; step++) {
      // One move per animation frame makes the page see a drag in steps, 12 times 15 or 180 pixels
      // in all, instead of a single jump.
      await nextFrame();
      await finger('touchMove', start - step * 15);
    }
    await finger('touchEnd');
    // The short timeout ends a fruitless attempt after a second so that the whole swipe is
    // repeated.
    await expect(row).toHaveClass(/item-sliding-active-options-end/, { timeout: 1000 });
  }).toPass();
  await expect(row.getByRole('button', { name: 'Unblock' })).toBeInViewport();
});

// Each status action: the row it sits on, its button, and the status record it posts.
const ACTIONS: [name: string, row: number, button: string, body: string][] = [
  [
    'block (blockAction)',
    1,
    'Block',
    '"meeting_id":"2","schedule_meeting_id":"","workshop_code":"","status":"block"',
  ],
  [
    'unblock (unblockAction)',
    2,
    'Unblock',
    '"meeting_id":"3","schedule_meeting_id":"","workshop_code":"","status":"unblock"',
  ],
  [
    'cancel a confirmed meeting (cancelMeetingAction)',
    3,
    'Cancel',
    '"meeting_id":4,"schedule_meeting_id":"41","workshop_code":"","status":"cancel"',
  ],
  [
    'cancel an own request (cancelRequestAction)',
    4,
    'Cancel',
    '"meeting_id":"5","schedule_meeting_id":"42","workshop_code":"","status":"cancel"',
  ],
  [
    'accept (answerRequestAction)',
    5,
    'Accept',
    '"meeting_id":"6","schedule_meeting_id":"43","workshop_code":"","status":"accept"',
  ],
  [
    'reject (answerRequestAction)',
    5,
    'Reject',
    '"meeting_id":"6","schedule_meeting_id":"43","workshop_code":"","status":"reject"',
  ],
  [
    'block a workshop slot (blockAction)',
    8,
    'Block',
    '"meeting_id":"10","schedule_meeting_id":"","workshop_code":"WS-LUNCH","status":"block"',
  ],
  [
    'attend a workshop (attendAction)',
    9,
    'Attend',
    '"meeting_id":"11","schedule_meeting_id":"","workshop_code":"WS-NEGO","status":"attend_workshop"',
  ],
  [
    'cancel a workshop (cancelWorkshopAction)',
    12,
    'Cancel',
    '"meeting_id":"14","schedule_meeting_id":"","workshop_code":"WS-GREEN","status":"cancel_workshop"',
  ],
];

// Row 5 occurs twice in the table, once for each of its two buttons, and each entry gets a freshly
// opened schedule.
for (const [name, row, button, body] of ACTIONS) {
  test(`${name}: posts the status record, shows the answer and rebuilds the schedule`, async ({
    page,
  }) => {
    const calls = await openSchedule(page);
    await showActions(page, row);
    await rows(page).nth(row).getByRole('button', { name: button }).click();
    // The same text is expected for all the actions, since they all get the one default answer of
    // the status endpoint.
    await expectAlert(page, 'The time slot has been blocked.');
    const posts = calls.filter((c) => c.endpoint === 'meeting_status_model.php');
    // Bodies are compared as raw text, so key order and value types count: the confirmed meeting
    // in row 3 must post its meeting_id as the number 4, while the other rows post strings.
    expect(posts.map((c) => c.body)).toEqual([
      `{"login_participant_id":"21","login_table_id":"12",${body}}`,
    ]);
    expect(posts[0].headers['content-type']).toBe('application/json');
    await expect.poll(() => scheduleCalls(calls).length).toBe(2);
    await expect(rows(page)).toHaveCount(SHOWN_ROWS.length);
    // The rebuilt schedule is one screen again, not a stack.
    await expect(page.locator('.tab-stack > app-my-schedule-page')).toHaveCount(1);
  });
}

/** An alert with no message: only its "OK" button. */
async function expectEmptyAlert(page: Page) {
  // Also closes the alert and waits until it is gone, so the caller can go on with the screen.
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await expect(alert.locator('.alert-head')).toHaveText('');
  await expect(alert.locator('.alert-message')).toHaveText('');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('a workshop that cannot be attended', () => {
  // Both rows show a closed workshop with an "Attend" button; they differ only in whether there is
  // a message to show.
  for (const [row, message] of [
    [10, 'This workshop is fully booked.'],
    [11, ''],
  ] as const) {
    test(`"Attend" shows its message "${message}" and sends nothing`, async ({ page }) => {
      const calls = await openSchedule(page);
      await showActions(page, row);
      await rows(page).nth(row).getByRole('button', { name: 'Attend' }).click();
      if (message) await expectAlert(page, message);
      else await expectEmptyAlert(page);
      expect(calls.filter((c) => c.endpoint === 'meeting_status_model.php')).toEqual([]);
      // Still a single load: without a post there is no rebuild either.
      expect(scheduleCalls(calls)).toHaveLength(1);
    });
  }
});

for (const [name, answer, message] of REFUSALS) {
  test(`a refused action ${name} and rebuilds the schedule`, async ({ page }) => {
    const calls = await openSchedule(page, { 'meeting_status_model.php': { json: answer } });
    await showActions(page, 1);
    await rows(page).nth(1).getByRole('button', { name: 'Block' }).click();
    // An empty message means that no alert is expected; the last check of this test then confirms
    // that none is open.
    if (message) await expectAlert(page, message);
    // A refusal is still an answer from the service, so the schedule is loaded again, unlike after
    // a request that fails.
    await expect.poll(() => scheduleCalls(calls).length).toBe(2);
    await expect(rows(page)).toHaveCount(SHOWN_ROWS.length);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
}

/** Pixels from the top of the schedule's visible area to a row's top. */
const rowTop = (page: Page, row: number) =>
  rows(page)
    .nth(row)
    .evaluate((element) => {
      // Both tops are measured from the viewport, so subtracting them removes the height of
      // whatever lies above the content: a row at 400 in content starting at 100 gives 300.
      const content = element.closest('ion-content')!;
      return element.getBoundingClientRect().top - content.getBoundingClientRect().top;
    });

test('the rebuilt schedule keeps the changed slot where it stood, under the message alone', async ({
  page,
}) => {
  // Every indicator and alert shown, in order.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so the listeners catch the very first indicator; the
    // list hangs on window so that later evaluate calls can reach it.
    const shown: string[] = [];
    (window as unknown as { shown: string[] }).shown = shown;
    document.addEventListener('ionLoadingDidPresent', () => shown.push('loader'));
    document.addEventListener('ionAlertDidPresent', () => shown.push('alert'));
  });
  const shown = () => page.evaluate(() => (window as unknown as { shown: string[] }).shown);
  let answer = () => undefined as void;
  const answered = new Promise<void>((done) => (answer = done));
  const calls = await openSchedule(page, {
    'meeting_status_model.php': async () => {
      // Holding the answer keeps the request open, so the indicator can be observed before any
      // alert can follow it.
      await answered;
      return { json: fixture('meeting_status_model') };
    },
  });
  const workshopSlot = 8;
  await expect(rows(page)).toHaveCount(SHOWN_ROWS.length);
  // The indicators of the opening must be over before the list is cut below, or they would be
  // counted as the action's.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The slot well down the schedule, scrolled to the middle of the screen.
  await schedule(page)
    .locator('ion-content')
    .evaluate(async (content, row) => {
      // ion-content scrolls an inner element, not itself, so scrollTop has to be set on the
      // element that getScrollElement returns.
      const scroller = await (
        content as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      const target = content.querySelectorAll('[data-testid="row"]')[row];
      // Scrolls by the row's distance from the top less 300: a row 900 pixels down moves the
      // content by 600 and ends at 300.
      scroller.scrollTop +=
        target.getBoundingClientRect().top - scroller.getBoundingClientRect().top - 300;
    }, workshopSlot);
  await expect.poll(async () => Math.round(await rowTop(page, workshopSlot))).toBe(300);
  // Marks this very element; a rebuilt screen is a new element without the attribute, which is how
  // the replacement is recognised below.
  await schedule(page).evaluate((element) => element.setAttribute('data-acted-on', ''));

  await showActions(page, workshopSlot);
  const before = await rowTop(page, workshopSlot);
  // Remembers how many entries there are already, so that since() returns only what the action
  // itself brings up.
  const earlier = (await shown()).length;
  const since = async () => (await shown()).slice(earlier);
  await rows(page).nth(workshopSlot).getByRole('button', { name: 'Block' }).click();
  await expect.poll(since).toEqual(['loader']);
  answer();
  await expect(page.locator('ion-alert')).toBeVisible();
  // The alert has not been answered yet, so this second load shows that the rebuild does not wait
  // for "OK".
  await expect.poll(() => scheduleCalls(calls).length).toBe(2);
  // The old screen has gone and the new one has come in under the open alert.
  await expect(page.locator('app-my-schedule-page[data-acted-on]')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(SHOWN_ROWS.length);
  // Positions can be fractions of a pixel, so a difference below 2 counts as unmoved.
  await expect
    .poll(async () => Math.abs((await rowTop(page, workshopSlot)) - before))
    .toBeLessThan(2);
  await expect(rows(page).nth(workshopSlot)).toBeInViewport();
  // A second "loader" here would mean that the rebuild had shown an indicator of its own over the
  // message.
  expect(await since()).toEqual(['loader', 'alert']);
  await expectAlert(page, 'The time slot has been blocked.');
  // Checked again after the alert is closed, as closing it must not bring up anything further.
  expect(await since()).toEqual(['loader', 'alert']);
});

test('a failed action leaves the screen as it was and says that nothing was sent', async ({
  page,
}) => {
  const calls = await openSchedule(page, { 'meeting_status_model.php': { abort: true } });
  await showActions(page, 1);
  await rows(page).nth(1).getByRole('button', { name: 'Block' }).click();
  // The aborted request is recorded too, so one entry shows that the action was tried, and tried
  // once.
  await expect
    .poll(() => calls.filter((c) => c.endpoint === 'meeting_status_model.php'))
    .toHaveLength(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAlert(page, NOT_SENT);
  // No second load: the rows checked next are those from the opening.
  expect(scheduleCalls(calls)).toHaveLength(1);
  await expect(rows(page)).toHaveCount(SHOWN_ROWS.length);
});

test.describe('survives schedule answers it cannot use', () => {
  // The number is how many day cards must appear. The "success 0" case carries the full valid
  // content, so its 0 shows that the flag alone rules the days out.
  const cases: [string, Answer, number][] = [
    ['not JSON', { body: '<html>Service unavailable</html>' }, 0],
    ['not an object', { json: [fixture('my_schedule')] }, 0],
    ['without members', { json: { success: 1 } }, 0],
    ['success 0', { json: { ...(fixture('my_schedule') as object), success: 0 } }, 0],
    ['days and slots of the wrong kinds', { json: fixture('my_schedule.broken') }, 3],
  ];
  for (const [name, answer, days] of cases) {
    test(name, async ({ page }) => {
      // Collecting starts before the app opens, so that errors raised while the answer is first
      // processed are caught as well.
      const errors = pageErrors(page);
      await openSchedule(page, { 'my_schedule.php': answer });
      await expect(schedule(page).locator('app-header-bar')).toBeVisible();
      await expect(schedule(page).getByTestId('day')).toHaveCount(days);
      expect(errors).toEqual([]);
    });
  }

  test('the broken slots that still match a block show it', async ({ page }) => {
    await openSchedule(page, { 'my_schedule.php': { json: fixture('my_schedule.broken') } });
    const cards = schedule(page).getByTestId('day');
    await expect(cards).toHaveCount(3);
    // The broken days keep their cards: a heading appears as whatever text is left, down to an
    // empty one.
    await expect(cards.locator('.heading1')).toHaveText(['Monday, 17 May 2027', '7', '']);
    await expect(cards.nth(1).getByTestId('row')).toHaveCount(2);
    // With both times empty only the dash between them remains: "Free:", " - " and "Available" run
    // together.
    await expect(cards.nth(1).getByTestId('row').nth(0).locator('[data-body]')).toHaveText(
      'Free: - Available',
    );
    // The same three paragraphs as in a sound attended workshop, with the times and the title left
    // blank.
    await expect(cards.nth(1).getByTestId('row').nth(1).locator('p')).toHaveText([
      ' - ',
      'Attending Workshop',
      'Workshop: ',
    ]);
  });
});
