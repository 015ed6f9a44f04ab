/*
 * Books a meeting through the screens and then looks at it from both sides. The event database is
 * read to pick a booker and a partner with suitable schedules, while the booking itself goes
 * through search, form and submit. The steps hand values on through outer variables: the partner's
 * name and the chosen slot's day and times are later used to find the same row in both schedules.
 */
import { Db } from '../../server/src/db';
import { expect, test } from '../support/demo-service';
import { topScreen } from '../support/app';
import { closedLoaders, loaderClosed } from '../support/loader';
import { openMySchedule, signIn, slotRow } from '../support/demo';

/**
 * A meeting module "1" delegate whom the other journeys leave alone (they use the first
 * demo delegates), read from the event database of the demo service.
 */
function bookingDelegate(db: Db): Delegate {
  // Takes the first participant of the variant "1" company with the highest id, so the result is
  // the same on every run with the same data.
  return db
    .prepare(
      `SELECT p.email, p.name, c.name AS company, c.meeting_variant AS variant
       FROM participants p JOIN companies c ON c.id = p.company_id
       WHERE c.meeting_variant = '1' ORDER BY c.id DESC, p.id LIMIT 1`,
    )
    .get() as Delegate;
}

/**
 * The shape of a row in both queries. The results are cast without a check, so the column aliases
 * company and variant have to match these fields.
 */
interface Delegate {
  email: string;
  name: string;
  company: string;
  variant: string;
}

/** The demo delegates of this name. */
function delegatesNamed(db: Db, name: string): Delegate[] {
  // Returns a list because a name need not be unique; the caller accepts a name when exactly one
  // delegate bears it.
  return db
    .prepare(
      `SELECT p.email, p.name, c.name AS company, c.meeting_variant AS variant
       FROM participants p JOIN companies c ON c.id = p.company_id WHERE p.name = ?`,
    )
    .all(name) as Delegate[];
}

test('a variant "1" delegate finds a participant, books a free slot and lands on my schedule', async ({
  page,
  browser,
  demo,
}) => {
  // A journey of a search, a booking and two schedules: some 12 s on an idle machine.
  test.slow();
  const booker = bookingDelegate(demo.db);
  // Counted after sign-in and before the tile is clicked, then given to loaderClosed, so that the
  // loader of the scheduler isn't mistaken for an earlier one.
  let closedBefore = 0;
  await test.step('sign in and open the meeting scheduler from its home tile', async () => {
    await signIn(page, booker.email);
    closedBefore = await closedLoaders(page);
    await topScreen(page, 'app-home-page')
      .locator('.tile[data-component="MeetingSchedulerPage"]')
      .click();
  });

  // Ionic keeps covered screens in the page and marks them ion-page-hidden; the :not() leaves the
  // one on show.
  const scheduler = page.locator('app-meeting-scheduler-page:not(.ion-page-hidden)');
  let name = '';
  let other: Delegate | undefined;
  await test.step('search the list for a bookable participant', async () => {
    const bookable = scheduler.locator('.entry.available .name');
    await expect(bookable.first()).toBeVisible();
    await expect(page.getByTestId('command-buttons')).toBeVisible();
    // From the fifth on, one whose own schedule is a meeting module "1" one, like the booker's.
    const shownNames = (await bookable.allInnerTexts()).map((shown) =>
      shown.replace(/^Name: /, ''),
    );
    // slice(4) drops the first four names. A candidate also needs a single match in the database,
    // since the name is later used to look up the e-mail address to sign in with. If nobody
    // qualifies, name is undefined and the check below stops the test.
    name = shownNames.slice(4).find((candidate) => {
      const named = delegatesNamed(demo.db, candidate);
      return named.length === 1 && named[0].variant === '1';
    })!;
    expect(name).toBeTruthy();
    other = delegatesNamed(demo.db, name)[0];
    // The last word of the name is typed: "Maria del Mar" would search for "Mar". Others may share
    // it, so the entry is then picked by the full name.
    const surname = name.split(' ').at(-1)!;
    await loaderClosed(page, closedBefore);
    await scheduler.locator('ion-searchbar input').fill(surname);
    const names = scheduler.locator('.entry .name');
    await expect(names.filter({ hasText: name })).toHaveCount(1);
    // Each entry left in the list must contain the search text, which shows that the filter
    // removed the others.
    for (const shown of await names.allInnerTexts()) {
      expect(shown.toLowerCase()).toContain(surname.toLowerCase());
    }
    await scheduler
      .locator('.entry')
      .filter({ hasText: `Name: ${name}` })
      .click();
  });

  const form = page.locator('app-schedule-meeting-page:not(.ion-page-hidden)');
  let slot = { date: '', times: '' };
  await test.step('choose the first free slot and submit', async () => {
    await expect(form.locator('ion-radio').nth(1)).toHaveText(name);
    await expect(form.getByTestId('my-company')).toHaveText(/^My Company: \S/);
    await form.locator('ion-select').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-radio-button:not([disabled])').first()).toBeVisible();
    // The days stand among the slots as choices that cannot be taken.
    slot = await alert.locator('.alert-radio-group').evaluate((group) => {
      const buttons = Array.from(group.querySelectorAll('.alert-radio-button'));
      const chosen = buttons.findIndex((button) => !button.hasAttribute('disabled'));
      const day = buttons.slice(0, chosen).findLast((button) => button.hasAttribute('disabled'));
      return { date: day!.textContent!.trim(), times: buttons[chosen].textContent!.trim() };
    });
    await alert.locator('.alert-radio-button:not([disabled])').first().click();
    await alert.getByRole('button', { name: 'OK' }).click();
    // The slot picker and the answer to the booking are both ion-alert elements, so the first must
    // be gone before the second is looked for.
    await expect(alert).toHaveCount(0);
    // The wait starts before the click; a quick answer could otherwise arrive unnoticed.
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
    // ":scope >" counts direct children, so screens nested deeper don't disturb the count. The
    // scheduler and the form must both have left the stack.
    await expect(stack.locator(':scope > app-my-schedule-page')).toHaveCount(1);
    await expect(stack.locator(':scope > .ion-page')).toHaveCount(1);
  });

  await test.step('the slot is a requested meeting with them in my schedule', async () => {
    const row = slotRow(page, slot.date, slot.times);
    await expect(row).toContainText('Requested meeting');
    await expect(row).toContainText(`Meeting with ${name}, ${other!.company}`);
    await expect(row).toContainText('awaiting confirmation');
  });

  await test.step('and in theirs, a requested meeting with me awaiting their answer', async () => {
    // A separate context has its own storage and cookies, so the partner can sign in while the
    // booker stays signed in on the first page.
    const context = await browser.newContext();
    const theirs = await context.newPage();
    await signIn(theirs, other!.email);
    await openMySchedule(theirs);
    const row = slotRow(theirs, slot.date, slot.times);
    await expect(row).toContainText('Requested meeting');
    await expect(row).toContainText(`Meeting with ${booker.name}, ${booker.company}`);
    await expect(row).toContainText('awaiting your answer');
    await context.close();
  });
});
