import { expect, Page, test } from '@playwright/test';
import { expectTextFits, ZOOMED_200 } from '../support/accessibility';
import { expectAlert } from '../support/app';
import { Answer, Answers, fixture } from '../support/service';
import { formScreen, openScheduler, schedulerScreen } from './scheduler';
import { REFUSALS } from './schedule-support';

const NO_SLOT = 'Please select time slot.';
const BOOKED = 'Your meeting request has been sent.';
const NOT_SENT = 'No connection: nothing was sent. Please try again once you are online.';
const NOT_CONFIRMED =
  'The service did not confirm this, so nothing may have changed. Please check and try again once you are online.';

/** The form for Jan Olsen, pushed from the scheduler. */
async function openForm(page: Page, answers: Answers = {}) {
  const calls = await openScheduler(page, answers);
  await schedulerScreen(page).locator('.entry').filter({ hasText: 'Jan Olsen' }).click();
  await expect(formScreen(page)).toBeVisible();
  return calls;
}

const bookings = (calls: Awaited<ReturnType<typeof openForm>>) =>
  calls.filter((call) => call.endpoint === 'schedule_meeting_model.php');

async function chooseSlot(page: Page, date: string, time: string) {
  await formScreen(page).locator('ion-select').click();
  const options = page.locator('ion-alert .alert-radio-button');
  const all = await options.allInnerTexts();
  const index = all.findIndex(
    (text, i) => text.trim() === time && all.slice(0, i).some((t) => t.trim() === date),
  );
  await options.nth(index).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** My schedule took the form's place as the one screen of the tab's stack. */
async function expectMyScheduleAsRoot(page: Page) {
  const stack = page.locator('ion-nav.tab-stack');
  await expect(stack.locator(':scope > app-my-schedule-page')).toHaveCount(1);
  await expect(stack.locator(':scope > .ion-page')).toHaveCount(1);
}

test.describe('schedule-meeting form', () => {
  test('shows who meets whom and the free slots by date, none chosen', async ({ page }) => {
    await openForm(page);
    const form = formScreen(page);
    await expect(form.locator('ion-title')).toHaveText('Schedule Meeting');
    const headings = form.locator('ion-card-header.heading');
    await expect(headings).toHaveText(['Select Participants', 'Time Slots']);
    await expect(headings.first()).toHaveCSS('background-color', 'rgb(0, 114, 210)');
    await expect(headings.first().locator('ion-card-title')).toHaveCSS(
      'color',
      'rgb(255, 255, 255)',
    );
    await expect(form.getByTestId('my-company')).toHaveText('My Company: Nordlicht Logistics');
    await expect(form.getByTestId('other-company')).toHaveText('Company: Fjord Freight');
    const radios = form.locator('ion-radio');
    await expect(radios).toHaveText(['Anna Berg', 'Jan Olsen']);
    await expect(radios.nth(0)).toHaveClass(/radio-checked/);
    await expect(radios.nth(1)).toHaveClass(/radio-checked/);
    await expect(form.locator('ion-select')).not.toHaveAttribute('value', /./);
    await expect(form.getByRole('button', { name: 'Submit' })).toHaveCSS(
      'background-color',
      'rgb(0, 114, 210)',
    );

    await form.locator('ion-select').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Available Time Slots');
    const options = alert.locator('.alert-radio-button');
    await expect(options).toHaveText([
      '12 May 2027',
      '09:00 - 09:30',
      '09:30 - 10:00',
      '13 May 2027',
      '14 May 2027',
      '09:00 - 09:30',
    ]);
    for (const [i, disabled] of [true, false, false, true, true, false].entries()) {
      if (disabled) await expect(options.nth(i)).toBeDisabled();
      else await expect(options.nth(i)).toBeEnabled();
    }
    await expect(alert.locator('.alert-radio-button[aria-checked="true"]')).toHaveCount(0);
  });

  test('books the chosen slot between the two tables, then shows my schedule', async ({ page }) => {
    const calls = await openForm(page);
    // The same time on another date: the record carries that slot's own identifier.
    await chooseSlot(page, '14 May 2027', '09:00 - 09:30');
    await formScreen(page).getByRole('button', { name: 'Submit' }).click();
    await expectAlert(page, BOOKED);
    await expectMyScheduleAsRoot(page);
    const [booking] = bookings(calls);
    expect(booking.method).toBe('POST');
    expect(booking.headers['content-type']).toBe('application/json');
    expect(booking.body).toBe(
      '{"schedule_with_table_id":"31","table_id":"12","meeting_slot_id":"201"}',
    );
  });

  test('shows the chosen slot with its date, as the same times come every day', async ({
    page,
  }) => {
    await openForm(page);
    await chooseSlot(page, '14 May 2027', '09:00 - 09:30');
    const select = formScreen(page).locator('ion-select');
    await expect(select.locator('.select-text')).toHaveText('14 May 2027, 09:00 - 09:30');
    // Screen readers hear the day too.
    await expect(select.getByRole('button')).toHaveAccessibleName(/14 May 2027, 09:00 - 09:30/);
  });

  test('keeps the tables as the service typed them unless their choice is tapped', async ({
    page,
  }) => {
    const answer = fixture('schedule_meeting') as { msg: Record<string, unknown> };
    answer.msg['login_table_id'] = 12;
    answer.msg['schedule_with_table_id'] = 31;
    const calls = await openForm(page, { 'schedule_meeting.php': { json: answer } });
    await chooseSlot(page, '12 May 2027', '09:30 - 10:00');
    await formScreen(page).getByRole('button', { name: 'Submit' }).click();
    await expectAlert(page, BOOKED);
    expect(bookings(calls)[0].body).toBe(
      '{"schedule_with_table_id":31,"table_id":12,"meeting_slot_id":"102"}',
    );
  });

  test('a tapped participant choice sends its table as text', async ({ page }) => {
    const answer = fixture('schedule_meeting') as { msg: Record<string, unknown> };
    answer.msg['login_table_id'] = 12;
    answer.msg['schedule_with_table_id'] = 31;
    const calls = await openForm(page, { 'schedule_meeting.php': { json: answer } });
    await formScreen(page).locator('ion-radio').nth(0).click();
    await chooseSlot(page, '12 May 2027', '09:00 - 09:30');
    await formScreen(page).getByRole('button', { name: 'Submit' }).click();
    await expectAlert(page, BOOKED);
    expect(bookings(calls)[0].body).toBe(
      '{"schedule_with_table_id":31,"table_id":"12","meeting_slot_id":"101"}',
    );
  });

  test('asks for a slot before sending anything, also before the data came', async ({ page }) => {
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    const slow: Answer = async () => {
      await held;
      return { json: fixture('schedule_meeting') };
    };
    const calls = await openForm(page, { 'schedule_meeting.php': slow });
    const submit = formScreen(page).getByRole('button', { name: 'Submit' });
    await submit.click();
    await expectAlert(page, NO_SLOT);
    release();
    await expect(formScreen(page).getByTestId('my-company')).toHaveText(
      'My Company: Nordlicht Logistics',
    );
    await submit.click();
    await expectAlert(page, NO_SLOT);
    expect(bookings(calls)).toHaveLength(0);
  });

  for (const [name, answer, message] of REFUSALS) {
    test(`a refused booking ${name} and still ends on my schedule`, async ({ page }) => {
      const calls = await openForm(page, { 'schedule_meeting_model.php': { json: answer } });
      await chooseSlot(page, '12 May 2027', '09:00 - 09:30');
      await formScreen(page).getByRole('button', { name: 'Submit' }).click();
      if (message) await expectAlert(page, message);
      await expectMyScheduleAsRoot(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(bookings(calls)).toHaveLength(1);
    });
  }

  test('a second Submit while the booking is on its way books nothing more', async ({ page }) => {
    let answer = () => undefined as void;
    const answered = new Promise<void>((done) => (answer = done));
    const calls = await openForm(page, {
      'schedule_meeting_model.php': async () => {
        await answered;
        return { json: fixture('schedule_meeting_model') };
      },
    });
    await chooseSlot(page, '12 May 2027', '09:00 - 09:30');
    const submit = formScreen(page).getByRole('button', { name: 'Submit' });
    await submit.click();
    await expect.poll(() => bookings(calls).length).toBe(1);
    // The indicator closes itself while the answer is still on its way.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await submit.click();
    answer();
    await expectAlert(page, BOOKED);
    await expectMyScheduleAsRoot(page);
    expect(bookings(calls)).toHaveLength(1);
  });

  test('a booking that fails keeps the form and its choice for another try', async ({ page }) => {
    let failing = true;
    const flaky: Answer = () =>
      failing ? { abort: true } : { json: fixture('schedule_meeting_model') };
    const calls = await openForm(page, { 'schedule_meeting_model.php': flaky });
    await chooseSlot(page, '12 May 2027', '09:30 - 10:00');
    const submit = formScreen(page).getByRole('button', { name: 'Submit' });
    await submit.click();
    await expect.poll(() => bookings(calls).length).toBe(1);
    await expectAlert(page, NOT_SENT);
    await expect(formScreen(page)).toBeVisible();
    failing = false;
    await submit.click();
    await expectAlert(page, BOOKED);
    await expectMyScheduleAsRoot(page);
    expect(bookings(calls).map((call) => call.body)).toEqual([
      '{"schedule_with_table_id":"31","table_id":"12","meeting_slot_id":"102"}',
      '{"schedule_with_table_id":"31","table_id":"12","meeting_slot_id":"102"}',
    ]);
  });

  for (const [kind, answer] of [
    ['not JSON', { body: 'Fatal error' }],
    ['not an object', { json: 'ok' }],
    ['without members', { json: { success: 1 } }],
    [
      'with slots that are not records',
      { json: { success: 1, msg: { availableTimeSlot: [null, { date: 'D', time: [null, 3] }] } } },
    ],
  ] satisfies [string, Answer][]) {
    test(`survives a data answer ${kind}`, async ({ page }) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      const calls = await openForm(page, { 'schedule_meeting.php': answer });
      await expect.poll(() => calls.some((c) => c.endpoint === 'schedule_meeting.php')).toBe(true);
      await expect(formScreen(page).getByTestId('my-company')).toHaveText('My Company:');
      await formScreen(page).getByRole('button', { name: 'Submit' }).click();
      await expectAlert(page, NO_SLOT);
      expect(bookings(calls)).toHaveLength(0);
      expect(errors).toEqual([]);
    });
  }

  test('a booking answer that is not JSON counts as failed: the form stays', async ({ page }) => {
    await openForm(page, { 'schedule_meeting_model.php': { body: '<b>oops</b>' } });
    await chooseSlot(page, '12 May 2027', '09:00 - 09:30');
    await formScreen(page).getByRole('button', { name: 'Submit' }).click();
    await expectAlert(page, NOT_CONFIRMED);
    await expect(formScreen(page)).toBeVisible();
  });

  test('shows the names of who meets whom whole at 200 % zoom, however long', async ({ page }) => {
    const answer = fixture('schedule_meeting') as { msg: Record<string, unknown> };
    answer.msg['login_part_name'] = 'Anna-Katharina Berg-Lindqvist';
    answer.msg['schedule_with_part_name'] = 'Maximilian Alexander von Hohenzollern-Sigmaringen';
    await openForm(page, { 'schedule_meeting.php': { json: answer } });
    await page.setViewportSize(ZOOMED_200.viewport);
    await expect(formScreen(page).locator('ion-radio').nth(1)).toHaveText(
      'Maximilian Alexander von Hohenzollern-Sigmaringen',
    );
    await expectTextFits(page, 'schedule-meeting form');
  });
});
