/*
 * Exports one confirmed meeting from My Schedule twice and checks the calendar text. The first row
 * with an "Add to calendar" button supplies the expected day and times, read from the screen
 * before the two downloads. The first file is compared with that row, and the second serves to
 * show that the identifier stays the same.
 */
import { expect, test } from '../support/demo-service';
import { calendarFile, events } from '../support/calendar-file';
import { fromMenu } from '../support/app';
import { ANNA, signIn } from '../support/demo';

test('a confirmed meeting of the demo goes to the calendar twice as one entry', async ({
  page,
}) => {
  await signIn(page, ANNA);
  await fromMenu(page, 'Meeting Scheduler', 'app-meeting-scheduler-page');
  const schedule = await fromMenu(page, 'My Schedule', 'app-my-schedule-page');
  const addButton = page.getByRole('button', { name: 'Add to calendar' });
  const card = schedule.getByTestId('day').filter({ has: addButton }).first();
  const row = card.getByTestId('row').filter({ has: addButton }).first();
  await expect(row).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // Splits on " - ", so a row reading "09:00 - 09:20" gives the start and the end as two strings.
  const times = (await row.locator('.times').first().innerText()).split(' - ');
  const day = await card.locator('.heading1').innerText();
  const add = () => row.getByRole('button', { name: 'Add to calendar' }).click();
  const file = await calendarFile(page, add);
  const [first] = events(file.text);
  const [second] = events((await calendarFile(page, add)).text);

  // "Tuesday, 18 May 2027" and "09:00" as the event's own wall-clock time.
  const date = new Date(`${day.replace(/^\w+, /, '')} UTC`).toISOString().slice(0, 10);
  // "2027-05-18" and "09:00" become "20270518T090000". The day was parsed as UTC, so the machine's
  // time zone can't shift it.
  const stamp = (time: string | undefined) =>
    `${date.replaceAll('-', '')}T${time?.replace(':', '')}00`;
  expect(first).toMatchObject({ DTSTART: stamp(times[0]), DTEND: stamp(times[1]) });
  expect(first?.['SUMMARY']).toMatch(/^Meeting with /);
  // The service names the other side's table in the row: "... (Table 7)".
  const table = /\(Table (\d+)\)/.exec(first?.['SUMMARY'] ?? '')?.[1];
  expect(first?.['LOCATION']).toBe(`Table ${table}`);
  expect(file.text.endsWith('END:VCALENDAR\r\n')).toBe(true);
  expect(first?.['UID']).toMatch(/^meeting-.+@/);
  // Calendars recognise a repeated import by its UID; a new one would add a second entry.
  expect(second?.['UID']).toBe(first?.['UID']);
});
