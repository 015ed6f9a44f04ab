/*
 * Drives the profile screen in a browser against faked service answers and checks what it shows,
 * which editor a tap opens and what changes after a save. The tests start from the `profile`
 * fixture, alter single members and pass the result to `openMyProfile` through `profileAnswers`,
 * where an override replaces the default answer for its endpoint. Some checks read the screen,
 * others read `calls`, the list of requests that keeps growing while the test runs. The table of
 * broken answers and the narrow viewport use the same path with harsher data.
 */
import { expect, test } from '@playwright/test';
import { expectAlert } from '../support/app';
import { closedLoaders, loaderClosed } from '../support/loader';
import { Answer, fixture } from '../support/service';
import { field, openMyProfile, profileAnswers } from './profile-support';

/**
 * The index signatures let a test delete a member or set it to null, as a loose service answer
 * might, without a cast at each place.
 */
type Profile = {
  company: Record<string, unknown>;
  participant: Record<string, unknown>[];
} & Record<string, unknown>;

/**
 * The save test calls this twice, changes one result and expects the other to keep its values, so
 * the calls must give separate objects.
 */
const profile = () => fixture('profile') as Profile;

test('shows the company with its lines and the participants, and opens the editors', async ({
  page,
}) => {
  const answer = profile();
  // Three kinds of absence go on three different members, so each can be told apart by its own
  // line further down.
  answer.company['company_email'] = '';
  delete answer.company['company_city'];
  answer.company['company_country'] = null;
  // Both records are added behind the fixture's own participant, which is why the rows are
  // addressed below as 1 and 2.
  answer.participant.push(
    {
      participant_id: 22,
      participant_name: 'Jonas Lie',
      participant_image: '',
      participant_designation: '',
      participant_mobile: null,
      participant_email: 'jonas.lie@nordlicht.example',
    },
    // Without an identifier a participant cannot be opened.
    { participant_name: 'Guest', participant_id: null },
  );
  const { screen, calls } = await openMyProfile(
    page,
    profileAnswers({ 'profile.php': { json: answer } }),
  );
  await expect(screen.locator('ion-title')).toHaveText('My Profile');
  await expect(screen.getByTestId('profile-picture')).toHaveAttribute(
    'src',
    /profile-header\.png$/,
  );
  await expect(screen.getByTestId('company-title')).toHaveText('Company');
  await expect(screen.getByTestId('participant-title')).toHaveText('Participants');
  const company = screen.getByTestId('company');
  await expect(company.getByTestId('company-name')).toHaveText('Nordlicht Logistics');
  await expect(company.getByTestId('company-image')).toHaveAttribute('src', /company-7\.png$/);
  // The empty e-mail hides its line; a missing city and a null country show their icons only.
  await expect(company.getByTestId('company-email')).toHaveCount(0);
  await expect(company.getByTestId('company-website')).toHaveText('https://nordlicht.example');
  await expect(company.getByTestId('company-country')).toHaveText('');
  await expect(company.getByTestId('company-country').locator('ion-icon')).toBeVisible();
  await expect(company.getByTestId('company-city')).toHaveText('');

  const participants = screen.getByTestId('participant');
  // An array checks number and order of the rows as well as their text. Jonas has an empty
  // designation, which drops that label, while his null mobile keeps "Contact:". Guest lacks those
  // members altogether and keeps all the labels.
  await expect(participants).toHaveText(
    [
      'Name: Anna Berg Designation: Managing Director Contact: +47 555 0101 Email: anna.berg@nordlicht.example',
      'Name: Jonas Lie Contact: Email: jonas.lie@nordlicht.example',
      'Name: Guest Designation: Contact: Email:',
    ],
    { useInnerText: true },
  );

  // The row without an identifier is tapped first: the check that no `my_profile.php` request was
  // made can hold only until another row opens an editor.
  await participants.nth(2).click();
  await expect(page.locator('app-participant-update-page')).toHaveCount(0);
  expect(calls.some((c) => c.endpoint === 'my_profile.php')).toBe(false);

  await participants.nth(1).click();
  await expect(page.locator('app-participant-update-page')).toBeVisible();
  // Comparing the whole query also shows that no other parameter is sent along with the
  // identifier.
  expect(calls.find((c) => c.endpoint === 'my_profile.php')!.url.search).toBe('?participant_id=22');
  await page.locator('app-participant-update-page ion-back-button').click();
  await company.click();
  await expect(page.locator('app-company-update-page')).toBeVisible();
  // The participant's request is already in the list, so the company's has to be looked up from
  // the end.
  expect(calls.findLast((c) => c.endpoint === 'my_profile.php')!.url.search).toBe('?company_id=7');
});

test('after a save it shows the new company and participants, keeping its titles and picture', async ({
  page,
}) => {
  const first = profile();
  const later = profile();
  // These four members differ from the first answer but must not reach the screen. Without the
  // difference, the title and picture checks at the end could not tell keeping from reloading.
  Object.assign(later, {
    title: 'Another title',
    company_title: 'Another heading',
    participant_title: 'Another list',
    profile_image: 'https://events.vembra.example/VEMBRA/images/other.png',
  });
  later.company['company_name'] = 'Nordlicht Freight';
  later.participant[0]['participant_designation'] = 'Chair';
  // Switches the `profile.php` answer: the first profile until `update_profile.php` has been
  // asked, the later one from then on.
  let saved = false;
  const { screen } = await openMyProfile(
    page,
    profileAnswers({
      'profile.php': () => ({ json: saved ? later : first }),
      'update_profile.php': () => {
        saved = true;
        return { json: fixture('update_profile') };
      },
    }),
  );
  await expect(screen.getByTestId('company-name')).toHaveText('Nordlicht Logistics');
  // The count is taken before the tap. Taken afterwards, it might already include the editor's own
  // loading indicator, and the wait below would have nothing left to wait for.
  const closedBefore = await closedLoaders(page);
  await screen.getByTestId('company').click();
  const editor = page.locator('app-company-update-page');
  // Waiting for the old name makes sure the form is filled before typing starts; values arriving
  // late could otherwise overwrite the new name.
  await expect(field(editor, 'company_name')).toHaveValue('Nordlicht Logistics');
  await loaderClosed(page, closedBefore);
  // The fake service does not read the form, so the name typed here and the one in `later` have to
  // be kept equal by hand.
  await field(editor, 'company_name').fill('Nordlicht Freight');
  await editor.getByRole('button', { name: 'Submit' }).click();
  await expectAlert(page, 'Profile updated successfully.');
  await editor.locator('ion-back-button').click();
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('company-name')).toHaveText('Nordlicht Freight');
  // A single expected string needs a single matching row, so this relies on the fixture having one
  // participant.
  await expect(screen.getByTestId('participant')).toContainText('Designation: Chair');
  await expect(screen.locator('ion-title')).toHaveText('My Profile');
  await expect(screen.getByTestId('company-title')).toHaveText('Company');
  await expect(screen.getByTestId('participant-title')).toHaveText('Participants');
  await expect(screen.getByTestId('profile-picture')).toHaveAttribute(
    'src',
    /profile-header\.png$/,
  );
});

/**
 * The label completes the test title and also selects the expectations, so renaming 'lacking
 * members' means changing the comparison in the loop too. The 'success 0' answer is otherwise
 * complete, which shows that the flag alone makes it unusable.
 */
const unusable: [string, Answer][] = [
  ['not JSON', { body: '<html>maintenance</html>' }],
  ['not an object', { json: [profile()] }],
  ['success 0', { json: { ...profile(), success: 0 } }],
  ['lacking members', { json: { success: 1, participant: [null, 'x', { participant_id: 21 }] } }],
];
for (const [label, answer] of unusable) {
  test(`survives a profile answer ${label}`, async ({ page }) => {
    const errors: Error[] = [];
    // Registered before the page is opened, so that uncaught errors during start-up are collected
    // as well.
    page.on('pageerror', (error) => errors.push(error));
    const { screen, calls } = await openMyProfile(page, profileAnswers({ 'profile.php': answer }));
    // The empty texts checked next would also hold before any answer came, so the test first waits
    // for the second request.
    await expect.poll(() => calls.filter((c) => c.endpoint === 'profile.php').length).toBe(2);
    await expect(screen.locator('ion-title')).toHaveText('');
    await expect(screen.getByTestId('company-name')).toHaveText('');
    if (label === 'lacking members') {
      // Only the records of the list are shown; a record without members shows its labels.
      await expect(screen.getByTestId('participant')).toHaveText(
        ['Name: Designation: Contact: Email:'],
        { useInnerText: true },
      );
    } else {
      await expect(screen.getByTestId('company').locator('p')).toHaveCount(0);
      await expect(screen.getByTestId('participant')).toHaveCount(0);
    }
    // Compared last, so that errors thrown while the screen renders the answer are included.
    expect(errors).toEqual([]);
  });
}

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('long addresses wrap inside the cards and the line icons keep their shape', async ({
    page,
  }) => {
    const answer = profile();
    const long =
      'sales.and.customer.relations.department@nordlicht-logistics-international.example';
    answer.company['company_email'] = long;
    // The repeated word makes 54 letters in a row with no natural place to break, which plain
    // wrapping at punctuation cannot handle.
    answer.company['company_website'] = `https://www.${'nordlichtlogistics'.repeat(3)}.example`;
    // Without its dots the address starts with 35 unbroken letters before the @ sign.
    answer.participant[0]['participant_email'] = long.replaceAll('.', '');
    const { screen } = await openMyProfile(
      page,
      profileAnswers({ 'profile.php': { json: answer } }),
    );
    // The measurements below are taken once and do not retry, so the long text has to be on the
    // screen first.
    await expect(screen.getByTestId('company-email')).toHaveText(long);
    const icons = await screen
      .getByTestId('company')
      .locator('ion-label ion-icon')
      .evaluateAll((all) => all.map((icon) => icon.getBoundingClientRect()));
    // With precision 0 the two sides may differ by less than half a pixel; an icon squeezed by its
    // text would be narrower than it is high.
    for (const { width, height } of icons) expect(width).toBeCloseTo(height, 0);
    // Every line ends inside its card.
    const outside = await screen.locator('ion-card').evaluate((card) => {
      const right = card.getBoundingClientRect().right;
      // A line fails in two ways: its content is wider than its own box, or the box itself passes
      // the card's right edge. The one pixel of tolerance absorbs the rounding of `scrollWidth`
      // and `clientWidth`.
      return Array.from(card.querySelectorAll('ion-label p, ion-label h2, app-conditional-line'))
        .filter(
          (line) =>
            line.scrollWidth > line.clientWidth + 1 || line.getBoundingClientRect().right > right,
        )
        .map((line) => line.textContent);
    });
    // Comparing texts instead of a count makes a failure name the lines that stick out.
    expect(outside).toEqual([]);
  });
});
