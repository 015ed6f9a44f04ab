import { Db } from '../../server/src/db';
import { expect, test } from '../support/demo-service';
import { loginForm, topScreen } from '../support/app';

const ACCESS_CODE = 'vembra2027';

/**
 * A meeting module "1" delegate whom the other journeys leave alone (they use the first
 * demo delegates), read from the event database of the demo service.
 */
function bookingDelegate(db: Db): string {
  const row = db
    .prepare(
      `SELECT p.email FROM participants p JOIN companies c ON c.id = p.company_id
       WHERE c.meeting_variant = '1' ORDER BY c.id DESC, p.id LIMIT 1`,
    )
    .get() as { email: string };
  return row.email;
}

test('a variant "1" delegate finds a participant, books a free slot and lands on my schedule', async ({
  page,
  demo,
}) => {
  await test.step('sign in and open the meeting scheduler from its home tile', async () => {
    await page.goto('/');
    const form = loginForm(page);
    await form.email.fill(bookingDelegate(demo.db));
    await form.password.fill(ACCESS_CODE);
    await form.submit.click();
    await topScreen(page, 'app-home-page')
      .locator('.tile[data-component="MeetingSchedulerPage"]')
      .click();
  });

  const scheduler = page.locator('app-meeting-scheduler-page:not(.ion-page-hidden)');
  let name = '';
  await test.step('search the list for a bookable participant', async () => {
    const bookable = scheduler.locator('.entry.available .name');
    await expect(bookable.first()).toBeVisible();
    await expect(page.getByTestId('command-buttons')).toBeVisible();
    name = (await bookable.nth(4).innerText()).replace(/^Name: /, '');
    const surname = name.split(' ').at(-1)!;
    await scheduler.locator('ion-searchbar input').fill(surname);
    const names = scheduler.locator('.entry .name');
    await expect(names.filter({ hasText: name })).toHaveCount(1);
    for (const shown of await names.allInnerTexts()) {
      expect(shown.toLowerCase()).toContain(surname.toLowerCase());
    }
    await scheduler
      .locator('.entry')
      .filter({ hasText: `Name: ${name}` })
      .click();
  });

  const form = page.locator('app-schedule-meeting-page:not(.ion-page-hidden)');
  await test.step('choose the first free slot and submit', async () => {
    await expect(form.locator('ion-radio').nth(1)).toHaveText(name);
    await expect(form.getByTestId('my-company')).toHaveText(/^My Company: \S/);
    await form.locator('ion-select').click();
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-radio-button:not([disabled])').first().click();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    const booked = page.waitForResponse((response) =>
      response.url().includes('schedule_meeting_model.php'),
    );
    await form.getByRole('button', { name: 'Submit' }).click();
    const answer = (await (await booked).json()) as { success: unknown; msg: string };
    expect(answer.success).toBe(1);
    const message = page.locator('ion-alert');
    await expect(message.locator('.alert-sub-title')).toHaveText(answer.msg);
    await message.getByRole('button', { name: 'OK' }).click();
  });

  await test.step('my schedule is now the one screen of the tab', async () => {
    const stack = page.locator('ion-nav.tab-stack');
    await expect(stack.locator(':scope > app-my-schedule-page')).toHaveCount(1);
    await expect(stack.locator(':scope > .ion-page')).toHaveCount(1);
  });
});
