import { expect, Page, test } from '@playwright/test';
import { newRoot } from '../support/app';
import { fixture } from '../support/service';
import { commandButton, openMeetingMode, tabScreen } from './schedule-support';

interface FakeReminders {
  pending: { id: number; title: string; schedule: { at: string } }[];
  calls: string[];
}

/**
 * The app as on a phone, with a fake of the local-notifications plugin behind Capacitor's
 * bridge: its calls are answered in the page and recorded. Every other plugin keeps its
 * web implementation.
 */
async function fakePhoneNotifications(page: Page): Promise<() => Promise<FakeReminders>> {
  await page.addInitScript(() => {
    const fake: FakeReminders = { pending: [], calls: [] };
    let permission = 'prompt';
    const methods = ['schedule', 'getPending', 'cancel', 'checkPermissions', 'requestPermissions'];
    const answers: Record<string, (options: never) => unknown> = {
      checkPermissions: () => ({ display: permission }),
      requestPermissions: () => ({ display: (permission = 'granted') }),
      getPending: () => ({ notifications: fake.pending }),
      schedule: (options: { notifications: FakeReminders['pending'] }) => {
        fake.pending.push(...options.notifications);
        return { notifications: options.notifications.map(({ id }) => ({ id })) };
      },
      cancel: (options: { notifications: { id: number }[] }) => {
        const ids = new Set(options.notifications.map(({ id }) => id));
        fake.pending = fake.pending.filter(({ id }) => !ids.has(id));
      },
    };
    const win = window as unknown as Record<string, unknown>;
    win['fakeReminders'] = fake;
    win['CapacitorCustomPlatform'] = { name: 'test-phone' };
    win['Capacitor'] = {
      PluginHeaders: [
        {
          name: 'LocalNotifications',
          methods: methods.map((name) => ({ name, rtype: 'promise' })),
        },
      ],
      nativePromise: async (_plugin: string, method: string, options: never) => {
        fake.calls.push(method);
        return JSON.parse(JSON.stringify(answers[method]?.(options) ?? {}));
      },
    };
  });
  return () =>
    page.evaluate(() => (window as unknown as { fakeReminders: FakeReminders }).fakeReminders);
}

interface Schedule {
  msg: { one_to_one_meeting: Record<string, string>[] }[];
}

const schedule = (page: Page) => tabScreen(page, 'app-my-schedule-page');

// Meeting times are the event's clock (Europe/Berlin in this build): a phone far from it, in
// another zone, must still be reminded at the event's hour.
test.use({ timezoneId: 'America/Sao_Paulo' });

test('reminders follow my schedule: set once permitted, replaced after a change, gone at logout', async ({
  page,
}) => {
  const reminders = await fakePhoneNotifications(page);
  let answer = fixture('my_schedule') as Schedule;
  await openMeetingMode(page, '1', { 'my_schedule.php': () => ({ json: answer }) });
  await commandButton(page, 'schedule').click();
  await expect(schedule(page).getByTestId('day')).not.toHaveCount(0);

  // Two confirmed meetings and the attended workshop of the fixture, all still to come.
  await expect.poll(async () => (await reminders()).pending.length).toBe(3);
  const first = await reminders();
  expect(first.calls.filter((call) => call === 'requestPermissions')).toHaveLength(1);
  const tenBefore = first.pending.find((n) => n.title.includes('Lars Holm'))!;
  // Ten minutes before 10:00 on the event's clock (Europe/Berlin), wherever the phone is.
  expect(new Date(tenBefore.schedule.at).toISOString()).toBe('2027-05-17T07:50:00.000Z');

  // The meeting with Lars Holm was cancelled: the schedule no longer holds it.
  answer = structuredClone(answer);
  const day = answer.msg[0]!.one_to_one_meeting;
  const cancelled = day.findIndex((slot) => slot['scheduled_meeting_id'] === '41');
  day[cancelled] = { ...day[cancelled], meeting_status: 'Available', meeting_btn: 'Block_btn' };
  // Each command puts a new tab host on the frame: tap the next once the old one has gone.
  await newRoot(page, 'app-tab-content-page', () => commandButton(page, 'meeting').click());
  await commandButton(page, 'schedule').click();
  await expect
    .poll(async () => (await reminders()).pending.map((n) => n.title).sort())
    .toEqual(['Meeting with <b>Eva</b> & Co (Table 31)', 'Sustainable Logistics']);
  expect((await reminders()).calls.filter((call) => call === 'requestPermissions')).toHaveLength(1);

  await schedule(page).getByRole('button', { name: 'Profile' }).click();
  await page.locator('ion-popover ion-item').filter({ hasText: 'Logout' }).click();
  await expect(page.locator('#main-frame > app-login-page')).toBeVisible();
  await expect.poll(async () => (await reminders()).pending).toEqual([]);
});
