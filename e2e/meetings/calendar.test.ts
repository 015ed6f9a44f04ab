/*
 * Checks the calendar files offered on the schedule screen. openSchedule brings the screen up with
 * a given answer; calendarFile performs a click and returns the name and text of the resulting
 * file, and events turns that text into records keyed by property name. The tests compare those
 * records with the meetings of the fixture.
 */
import { expect, Page, test } from '@playwright/test';
import { calendarFile, events } from '../support/calendar-file';
import { fixture } from '../support/service';
import { commandButton, openMeetingMode, tabScreen } from './schedule-support';

const schedule = (page: Page) => tabScreen(page, 'app-my-schedule-page');

async function openSchedule(page: Page, answer: unknown = fixture('my_schedule')) {
  await openMeetingMode(page, '1', { 'my_schedule.php': { json: answer } });
  await commandButton(page, 'schedule').click();
  // Rows first, then no indicator: an indicator still open would lie over the buttons clicked
  // next.
  await expect(schedule(page).getByTestId('day')).not.toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test('a confirmed meeting goes to the calendar with its times, and again under the same UID', async ({
  page,
}) => {
  await openSchedule(page);
  const offered = schedule(page)
    .getByTestId('row')
    .filter({ has: page.getByRole('button', { name: 'Add to calendar' }) });
  // The two confirmed meetings and the attended workshop; requests and free slots offer none.
  await expect(offered.locator('.times')).toHaveText([
    '10:00 - 10:30',
    '11:30 - 12:00',
    '15:00 - 15:30',
  ]);

  // Kept as a function because calendarFile performs the click itself, and the same click is
  // needed twice.
  const add = () => offered.first().getByRole('button', { name: 'Add to calendar' }).click();
  const first = await calendarFile(page, add);
  expect(first.name).toMatch(/\.ics$/);
  const [meeting] = events(first.text);
  // The doubled backslash stands for one in the file: the iCalendar format escapes a comma inside
  // a text value.
  expect(meeting).toMatchObject({
    DTSTART: '20270517T100000',
    DTEND: '20270517T103000',
    SUMMARY: 'Meeting with Lars Holm\\, Baltic Bridge Cargo (Table 4)',
  });
  expect(meeting?.['UID']).toMatch(/^meeting-41@/);
  // At the event's clock in its own zone, so that a phone elsewhere shows the right hour.
  expect(meeting?.['DTSTART;TZID=Europe/Berlin']).toBe('20270517T100000');
  expect(first.text).toContain('BEGIN:VTIMEZONE\r\nTZID:Europe/Berlin\r\n');

  // A calendar recognises an event by its UID, so a stable one lets a second import update the
  // meeting instead of doubling it.
  const again = events((await calendarFile(page, add)).text);
  expect(again.map((event) => event['UID'])).toEqual([meeting?.['UID']]);
});

test('"Add all to calendar" holds every confirmed meeting and attended workshop once', async ({
  page,
}) => {
  await openSchedule(page);
  const all = await calendarFile(page, () =>
    schedule(page).getByRole('button', { name: 'Add all to calendar' }).click(),
  );
  // The part of the UID after the at sign is cut off; kind and id in front of it are what must be
  // distinct.
  expect(events(all.text).map((event) => [event['UID']?.split('@')[0], event['DTSTART']])).toEqual([
    ['meeting-41', '20270517T100000'],
    ['meeting-44', '20270517T113000'],
    ['workshop-WS-GREEN', '20270518T150000'],
  ]);
  expect(events(all.text)[2]?.['SUMMARY']).toBe('Sustainable Logistics');
});

test('a day whose heading cannot be read with certainty offers no calendar action', async ({
  page,
}) => {
  // 'Day 1' names no date, so no start time can be built. The rows must still show, while the
  // pattern below rules out the single buttons and the one for all.
  const answer = fixture('my_schedule') as { msg: { meeting_date: string }[] };
  for (const day of answer.msg) day.meeting_date = 'Day 1';
  await openSchedule(page, answer);
  await expect(schedule(page).getByTestId('row').first()).toBeVisible();
  await expect(schedule(page).getByRole('button', { name: /calendar/ })).toHaveCount(0);
});
