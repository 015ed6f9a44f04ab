/*
 * Exercises the screen where a delegate picks a participant to meet: the list grouped by letter,
 * the search, booking or its refusal, the side index and unusable answers. openScheduler opens the
 * screen with optional replacement answers and returns the recorded requests. The first group uses
 * the small fixture, where each name stands for one rule; the second builds 5,000 participants to
 * test scrolling, row measurement and the number of nodes on the page.
 */
import { expect, test } from '@playwright/test';
import { expectTapTargets } from '../support/accessibility';
import { expectAlert, storedSession } from '../support/app';
import { Answer, fixture } from '../support/service';
import { domNodeCount, formScreen, openScheduler, schedulerScreen, searchField } from './scheduler';

/**
 * Expected when a booking is refused, and also sent as alert_msg in the large answer.
 */
const ALERT = 'You have no free slot in common with this delegate.';

test.describe('meeting scheduler', () => {
  test('lists the participants by initial letter, in the meeting mode', async ({ page }) => {
    await openScheduler(page);
    const screen = schedulerScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('Meeting Scheduler');
    // A letter has a divider just when it has entries. '3D Cargo Desk' does not start with a
    // letter and goes under #, which comes last.
    await expect(screen.locator('.divider')).toHaveText(['A', 'B', 'E', 'I', 'J', 'M', '#']);
    await expect(screen.locator('.entry .name')).toHaveText([
      'Name: ANDREA Rossi',
      'Name: Ana Zero',
      'Name: Bea Lindqvist',
      'Name: Ian Anders',
      'Name: Jan Olsen',
      'Name: Mia Han',
      'Name: 3D Cargo Desk',
    ]);
    const divider = screen.locator('.divider').first();
    await expect(divider).toHaveCSS('background-color', 'rgb(0, 114, 210)');
    await expect(divider).toHaveCSS('color', 'rgb(255, 255, 255)');

    const andrea = screen.locator('.entry').filter({ hasText: 'ANDREA' });
    await expect(andrea).toHaveClass(/not-available/);
    await expect(andrea).toHaveCSS('background-color', 'rgba(47, 47, 47, 0.11)');
    // A screen reader hears what the tint shows.
    await expect(andrea.locator('.visually-hidden')).toHaveText('Cannot be booked:');
    const jan = screen.locator('.entry').filter({ hasText: 'Jan Olsen' });
    await expect(jan).toHaveClass(/\bavailable\b/);
    await expect(jan.locator('.visually-hidden')).toHaveCount(0);
    await expect(jan).toHaveCSS('border-bottom', '1px solid rgb(204, 204, 204)');
    // The inner text leaves out elements that are not displayed, which matters below, where lines
    // are hidden. Line breaks count as blanks in the comparison, so the four lines read as one
    // string.
    await expect(jan).toHaveText(
      'Name: Jan Olsen Email: jan.olsen@fjord.example Company: Fjord Freight Country: Norway',
      { useInnerText: true },
    );
    await expect(jan.locator('svg.arrow')).toHaveAttribute('data-icon', 'chevron-forward-outline');
    // Empty members hide their lines.
    for (const [name, shown] of [
      ['Bea', 'Name: Bea Lindqvist Email: bea@malmo.example Country: Sweden'],
      ['Ian', 'Name: Ian Anders Company: Brand & Sons Country: Ireland'],
      ['Mia', 'Name: Mia Han Email: mia.han@seoul.example Company: Seoul Lines'],
    ]) {
      // A hidden line takes its label with it: Bea has no Company line, Ian no Email line and Mia
      // no Country line.
      await expect(screen.locator('.entry').filter({ hasText: name })).toHaveText(shown, {
        useInnerText: true,
      });
    }
    // A status other than "Yes" or "No" shows nothing under its letter.
    await expect(screen.locator('.entry').filter({ hasText: 'Émile' })).toHaveCount(0);

    await expect(screen.getByRole('button', { name: 'Jump to A' })).toHaveCSS(
      'color',
      'rgb(0, 114, 210)',
    );
    await expect(page.getByTestId('command-buttons')).toBeVisible();
    // Opening the scheduler leaves the stored Session in the meeting mode, not in event_app.
    expect((await storedSession(page))['application']).toBe('duvo_app');
  });

  test('asks for the signed-in participant table and books with that participant', async ({
    page,
  }) => {
    const calls = await openScheduler(page);
    const screen = schedulerScreen(page);
    await screen.locator('.entry').filter({ hasText: 'Jan Olsen' }).click();
    await expect(formScreen(page)).toBeVisible();
    const asked = calls.find((call) => call.endpoint === 'meeting_scheduler.php');
    expect(asked?.url.search).toBe('?table_id=12');
    const form = calls.find((call) => call.endpoint === 'schedule_meeting.php');
    // The first two ids belong to the signed-in participant and the third to Jan Olsen, the entry
    // clicked.
    expect(form?.url.search).toBe(
      '?login_participant_id=21&login_table_id=12&schedule_with_participant_id=31',
    );
  });

  test('explains instead of booking a participant that cannot be booked or has id zero', async ({
    page,
  }) => {
    const calls = await openScheduler(page);
    const screen = schedulerScreen(page);
    // The two names stand for the two reasons: Andrea is marked as not available, and Ana has the
    // id zero. Both lead to the same message.
    for (const name of ['ANDREA Rossi', 'Ana Zero']) {
      await screen.locator('.entry').filter({ hasText: name }).click();
      await expectAlert(page, ALERT);
    }
    // The form requests its data from this endpoint, so no call means that the booking never
    // started.
    expect(calls.filter((call) => call.endpoint === 'schedule_meeting.php')).toHaveLength(0);
    await expect(screen).toBeVisible();
  });

  test('an entry without an e-mail member still shows the label', async ({ page }) => {
    // The first record is Jan Olsen. One member is removed and another set to null; both keep
    // their label with nothing after it, unlike an empty text, which hides the whole line.
    const answer = fixture('meeting_scheduler') as { msg: Record<string, unknown>[] };
    delete answer.msg[0]['participant_email'];
    answer.msg[0]['company_name'] = null;
    await openScheduler(page, { 'meeting_scheduler.php': { json: answer } });
    const jan = schedulerScreen(page).locator('.entry').filter({ hasText: 'Jan Olsen' });
    await expect(jan).toHaveText('Name: Jan Olsen Email: Company: Country: Norway', {
      useInnerText: true,
    });
  });

  test('searches names as typed: any case, blanks kept, order kept', async ({ page }) => {
    await openScheduler(page);
    const screen = schedulerScreen(page);
    const names = screen.locator('.entry .name');
    const search = await searchField(page);
    await expect(names).toHaveCount(7);
    // The text matches anywhere in the name and in any case: it finds ANDREA at the start and Mia
    // Han at the end, five of the seven names.
    await search.fill('an');
    await expect(names).toHaveText([
      'Name: ANDREA Rossi',
      'Name: Ana Zero',
      'Name: Ian Anders',
      'Name: Jan Olsen',
      'Name: Mia Han',
    ]);
    // The leading blank is part of the search. 'Ian Anders' has one before 'An'; 'Ana Zero' does
    // not match, which also shows that the printed label 'Name: ' is not searched.
    await search.fill(' an');
    await expect(names).toHaveText(['Name: Ian Anders']);
    // No name contains three blanks in a row, so all seven showing means that blanks alone count
    // as no search.
    await search.fill('   ');
    await expect(names).toHaveCount(7);
    await search.fill('zz');
    await expect(names).toHaveCount(0);
    // A letter without matching names loses its divider, so an empty result leaves no bands
    // behind.
    await expect(screen.locator('.divider')).toHaveCount(0);
    await screen.locator('ion-searchbar .searchbar-clear-button').click();
    await expect(names).toHaveCount(7);
  });

  test('with a search typed, its clear button is a fingertip wide', async ({ page }) => {
    await openScheduler(page);
    const screen = schedulerScreen(page);
    const search = await searchField(page);
    await search.fill('an');
    const clear = screen.locator('ion-searchbar .searchbar-clear-button');
    await expect(clear).toBeVisible();
    await expectTapTargets(page, 'search with text');
    // Still clear of the text it clears.
    const [box, input] = await Promise.all([
      clear.boundingBox(),
      search.evaluate((field) => {
        const { right } = field.getBoundingClientRect();
        return right - parseFloat(getComputedStyle(field).paddingInlineEnd);
      }),
    ]);
    // Half a pixel is allowed for rounding in the layout.
    expect(box!.x).toBeGreaterThanOrEqual(input - 0.5);
  });

  test('a search typed before the answer came applies to the list when it comes', async ({
    page,
  }) => {
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    // An answer may be a function; this one keeps the request pending until the test calls
    // release, so the search can be typed first.
    const slow: Answer = async () => {
      await held;
      return { json: fixture('meeting_scheduler') };
    };
    await openScheduler(page, { 'meeting_scheduler.php': slow });
    const screen = schedulerScreen(page);
    // The indicator closes itself while the answer is still awaited.
    const search = await searchField(page);
    await search.fill(' an');
    await expect(screen.locator('.entry')).toHaveCount(0);
    // The list has to arrive already filtered: one row for ' an', never needing another keystroke.
    release();
    await expect(screen.locator('.entry .name')).toHaveText(['Name: Ian Anders']);
    // The list stood empty while the answer was awaited: its letters come with its rows.
    await expect(screen.getByRole('button', { name: 'Jump to I' })).toBeVisible();
    // Emptying the field brings back all seven names, so the full answer was kept and not just the
    // filtered rows.
    await search.fill('');
    await expect(screen.locator('.entry .name')).toHaveCount(7);
  });

  test('highlights its side-menu entry each time it shows', async ({ page }) => {
    const catalogue = fixture('pages') as { menu_object: { duvo_object: { component: string }[] } };
    const entries = catalogue.menu_object.duvo_object;
    // The scheduler first: the mode's default highlight (the third entry) is then another one.
    const index = entries.findIndex((entry) => entry.component === 'MeetingSchedulerPage');
    // splice takes the scheduler's entry out and hands it to unshift, which puts it first. The
    // catalogue is changed in place and then served as the answer for the pages.
    entries.unshift(...entries.splice(index, 1));
    await openScheduler(page, { 'pages.php': { json: catalogue } });
    const highlighted = page.locator('[data-testid="side-menu"] ion-item.active-entry');
    // The highlight starts on another entry. Without this check, finding it on the scheduler after
    // the return from the form would not show that it had moved.
    await expect(highlighted).toHaveText(/My Profile/);
    await schedulerScreen(page).locator('.entry').filter({ hasText: 'Jan Olsen' }).click();
    await expect(formScreen(page)).toBeVisible();
    await formScreen(page).locator('ion-back-button').click();
    await expect(schedulerScreen(page)).toBeVisible();
    await expect(highlighted).toHaveText(/Meeting Scheduler/);
  });

  // The last case sends the complete fixture with success 0, so its participants are held back by
  // that flag alone. The one real record among the wrong kinds, 'Ola', has neither "Yes" nor "No"
  // as its status and is not listed.
  for (const [kind, answer] of [
    ['not JSON', { body: '<html>Service down</html>' }],
    ['not an object', { json: [{ success: 1, msg: [] }] }],
    ['without members', { json: { success: 1 } }],
    [
      'with entries that are not records',
      { json: { success: '1', title: 'T', msg: [null, 7, 'x', { participant_name: 'Ola' }] } },
    ],
    ['unsuccessful', { json: { ...(fixture('meeting_scheduler') as object), success: 0 } }],
  ] satisfies [string, Answer][]) {
    test(`survives an answer ${kind}`, async ({ page }) => {
      // Listening starts before the screen opens, so errors thrown while the answer is read are
      // included.
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      const calls = await openScheduler(page, { 'meeting_scheduler.php': answer });
      const screen = schedulerScreen(page);
      await expect(screen.locator('ion-searchbar')).toBeVisible();
      // Before the request has gone out the list is empty anyway, so the test waits for it first.
      await expect.poll(() => calls.some((c) => c.endpoint === 'meeting_scheduler.php')).toBe(true);
      const search = await searchField(page);
      // The field must still accept typing after a bad answer. 'Ola' contains an a, so this search
      // would not be what hides that record.
      await search.fill('a');
      await expect(search).toHaveValue('a');
      await expect(screen.locator('.entry')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('meeting scheduler with a large event', () => {
  const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  // Builds names that run through the alphabet with beginnings of three to seven further letters:
  // number 29 has 29 % 26 = 3 and 29 % 5 = 4, which gives 'Delmarin Delegate 29'. E-mail, company
  // and country are empty for multiples of 3, 4 and 5, so rows have between one and four lines and
  // differ in height. Every seventh participant, from number 0 on, cannot be booked.
  const large = () => ({
    success: 1,
    title: 'Meeting Scheduler',
    alert_msg: ALERT,
    msg: Array.from({ length: 5000 }, (_, i) => ({
      participant_id: String(1000 + i),
      participant_name: `${LETTERS[i % 26]}${'elmarino'.slice(0, 3 + (i % 5))} Delegate ${i}`,
      participant_email: i % 3 ? `delegate${i}@example.com` : '',
      company_name: i % 4 ? `Company ${i % 700}` : '',
      company_country: i % 5 ? 'Norway' : '',
      meeting_status: i % 7 ? 'Yes' : 'No',
    })),
  });

  test('keeps fewer than 1,000 nodes on the page with 5,000 participants', async ({ page }) => {
    await openScheduler(page, { 'meeting_scheduler.php': { json: large() } });
    const screen = schedulerScreen(page);
    await expect(screen.locator('.entry').first()).toBeVisible();
    // Far fewer nodes than participants means that rows off the screen are not in the page. The
    // count is repeated after a long jump, since rows left behind have to be removed again.
    expect(await domNodeCount(page)).toBeLessThan(1000);
    await screen.getByRole('button', { name: 'Jump to T' }).click();
    await expect(screen.locator('.divider', { hasText: 'T' })).toBeInViewport();
    expect(await domNodeCount(page)).toBeLessThan(1000);
  });

  test('the rows leave room for the side index: no chevron, text or letter band under it', async ({
    page,
  }) => {
    await openScheduler(page, { 'meeting_scheduler.php': { json: large() } });
    const screen = schedulerScreen(page);
    await expect(screen.locator('.entry').first()).toBeVisible();
    const strip = (await screen.locator('.side-index').boundingBox())!;
    // What is drawn of each row on screen: the entry, its chevron and text, the letter band.
    const boxes = await screen
      .locator('.entry, .entry .arrow, .entry .lines, .divider')
      .evaluateAll((all) =>
        all.map((element) => {
          const box = element.getBoundingClientRect();
          return {
            name: element.getAttribute('class'),
            top: box.top,
            bottom: box.bottom,
            right: box.right,
          };
        }),
      );
    // Keeps the boxes that overlap the strip vertically. For a strip from 100 to 500, a row from
    // 90 to 110 counts, and one that starts at 500 does not.
    const beside = boxes.filter((box) => box.bottom > strip.y && box.top < strip.y + strip.height);
    // Without a minimum, the next check would also pass if no row had been found beside the strip.
    expect(beside.length).toBeGreaterThan(10);
    // Comparing the list itself, not its length, makes a failure print the class and position of
    // each element that reaches under the strip.
    expect(beside.filter((box) => box.right > strip.x)).toEqual([]);
  });

  test('the side index jumps to a letter and marks it as the current one', async ({ page }) => {
    await openScheduler(page, { 'meeting_scheduler.php': { json: large() } });
    const screen = schedulerScreen(page);
    const current = screen.locator('.index-letter.current');
    await expect(current).toHaveText('A');
    await expect(current).toHaveCSS('font-size', '16px');
    await expect(current).toHaveCSS('font-weight', '700');
    // The jumps go down, to the very end and then far back up, so both directions are covered.
    for (const letter of ['M', 'Z', 'C']) {
      await screen.getByRole('button', { name: `Jump to ${letter}` }).click();
      await expect(current).toHaveText(letter);
      // The anchors demand a divider whose text is the letter alone.
      const divider = screen.locator('.divider', { hasText: new RegExp(`^${letter}$`) });
      await expect(divider).toBeInViewport();
      const entry = screen
        .locator('.entry')
        .filter({ hasText: `Name: ${letter}` })
        .first();
      await expect(entry).toBeInViewport();
    }
    // The last jump went to C, so M must have lost the 16 pixels of the current letter.
    await expect(screen.getByRole('button', { name: 'Jump to M' })).toHaveCSS('font-size', '12px');
  });

  test('rows shown again after an empty result are measured: a letter jumped to lands on top', async ({
    page,
  }) => {
    await openScheduler(page, { 'meeting_scheduler.php': { json: large() } });
    const screen = schedulerScreen(page);
    await expect(screen.locator('.entry').first()).toBeVisible();
    const search = await searchField(page);
    const entries = screen.locator('.entry');
    // Typed, emptied, typed back, emptied and cleared: the rows come and go from the screen.
    for (const [text, shown] of [
      ['elmari', true],
      ['elmarix', false],
      ['elmari', true],
      ['zz', false],
      ['', true],
    ] as const) {
      // 'elmari' matches the names with six or seven added letters, two in five, or 2,000 of the
      // 5,000. No name contains 'elmarix' or 'zz', so those steps take every row off the screen
      // before the next text brings rows back.
      await search.fill(text);
      if (shown) await expect(entries.first()).toBeVisible();
      else await expect(entries).toHaveCount(0);
    }
    // Rows differ in height, so the position of T depends on the heights of the rows before it.
    // Rows that came back without being measured would shift where the jump ends.
    await screen.getByRole('button', { name: 'Jump to T' }).click();
    const divider = screen.locator('.divider', { hasText: /^T$/ });
    const list = screen.locator('ion-content');
    // Repeated until the scrolling has settled; the divider's top must then lie within two pixels
    // of the top of the list.
    await expect(async () => {
      const [top, listTop] = await Promise.all([divider.boundingBox(), list.boundingBox()]);
      expect(Math.abs(top!.y - listTop!.y)).toBeLessThan(2);
    }).toPass();
  });

  test('a finger sliding along the side index follows it letter by letter', async ({ page }) => {
    await openScheduler(page, { 'meeting_scheduler.php': { json: large() } });
    const screen = schedulerScreen(page);
    await expect(screen.locator('.entry').first()).toBeVisible();
    const current = screen.locator('.index-letter.current');
    // Reads the position at the time of the call, so each attempt uses the current layout.
    const centre = async (letter: string) => {
      const box = (await screen.getByRole('button', { name: `Jump to ${letter}` }).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    // The loading indicator covers the screen for a moment after it shows: slide again until
    // the strip is what the finger meets.
    await expect(async () => {
      const from = await centre('B');
      const to = await centre('K');
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      // The movement is split into twelve steps, so the pointer passes over the letters between B
      // and K instead of leaping to the end.
      await page.mouse.move(to.x, to.y, { steps: 12 });
      await page.mouse.up();
      // The short limit ends a failed attempt quickly, which leaves time for another slide.
      await expect(current).toHaveText('K', { timeout: 1000 });
    }).toPass();
    await expect(screen.locator('.divider', { hasText: /^K$/ })).toBeInViewport();
    // Moving without a press does nothing.
    const back = await centre('C');
    // C is far from K, so an index that followed the pointer without a press would change the
    // current letter here.
    await page.mouse.move(back.x, back.y, { steps: 4 });
    await expect(current).toHaveText('K');
  });
});
