/*
 * Reaches the delegate detail screen the way a person does, by tapping the directory's first row,
 * and checks what it draws from company_info.php and what its mail, website and call lines hand
 * on. The tests alter a copy of the usual answer, hold it back or replace it with an unusable one,
 * and then read the lines that show. Recorders for opened windows and system addresses are started
 * before the app opens, so that no tap goes unrecorded.
 */
import { expect, Locator, Page, test } from '@playwright/test';
import { recordOpenedWindows, topScreen } from '../support/app';
import { Answer, fixture } from '../support/service';
import { delegateRows, directoryScreen, openDirectory } from './directory';

/**
 * Members are typed as unknown so that a test can delete one or set it to null before the answer
 * is sent.
 */
type Detail = {
  company: Record<string, unknown>;
  participant: Record<string, unknown>[];
} & Record<string, unknown>;

const detailFixture = () => fixture('company_info') as Detail;
const detailScreen = (page: Page) => topScreen(page, 'app-delegate-detail-page');

/** Opens the directory's first delegate with `company_info.php` answering `answer`. */
async function openDelegate(page: Page, answer: Answer) {
  // The list needs an answer as well, since the detail screen is reached through one of its rows.
  const calls = await openDirectory(page, {
    'participant_list.php': { json: fixture('participant_list') },
    'company_info.php': answer,
  });
  await delegateRows(directoryScreen(page)).first().click();
  const screen = detailScreen(page);
  await expect(screen).toBeVisible();
  return { screen, calls };
}

/** The addresses handed to the system (mailto: and tel:), in order. */
function systemAddresses(page: Page): string[] {
  // The listener goes on filling the array the caller already holds, so callers poll that array.
  // Requests made before this call are not in it.
  const seen: string[] = [];
  page.on('request', (r) => /^(mailto|tel):/.test(r.url()) && seen.push(r.url()));
  return seen;
}

/**
 * Reads the texts once, without waiting, and skips lines that carry the hidden attribute. Callers
 * first wait for something that shows the answer has been drawn.
 */
const shownLines = (item: Locator) =>
  item.locator('h3, app-conditional-line:not([hidden])').allInnerTexts();

test.describe('delegate detail', () => {
  test('shows the company card and every participant, in the order of the answer', async ({
    page,
  }) => {
    const { screen, calls } = await openDelegate(page, { json: detailFixture() });
    // The tapped row's participant_id is the whole query; 31 belongs to the fixture's first row.
    expect(calls.find((c) => c.endpoint === 'company_info.php')?.url.search).toBe(
      '?participant_id=31',
    );
    await expect(screen.locator('ion-title')).toHaveText('Delegate Detail');
    await expect(screen.getByTestId('profile-image')).toHaveAttribute(
      'src',
      'https://events.vembra.example/VEMBRA/images/profile-header.png',
    );
    await expect(screen.getByTestId('company-title')).toHaveText('Company Profile');
    await expect(screen.getByTestId('company-title')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(screen.getByTestId('participant-title')).toHaveText('Participants');
    expect(await shownLines(screen.getByTestId('company'))).toEqual([
      'Atlantico Logistica',
      'info@atlantico.example',
      'https://atlantico.example/en/Start?ref=vembra&lang=pt#top',
      'Portugal',
      'Porto',
    ]);
    const participants = screen.getByTestId('participant');
    // This wait has to come before shownLines, which would otherwise return whatever is drawn at
    // that moment.
    await expect(participants).toHaveCount(2);
    expect(await shownLines(participants.nth(0))).toEqual([
      'Name: Rui Matos',
      'Designation: Chief Executive',
      'Contact: +351 22 555 0100',
      'Email: rui.matos@atlantico.example',
    ]);
    // The delegate that was tapped is neither marked nor put first; empty members show no line.
    expect(await shownLines(participants.nth(1))).toEqual([
      'Name: Ines Duarte',
      'Email: ines.duarte@atlantico.example',
    ]);
    // shownLines goes by the attribute alone; this checks that the line is really out of sight.
    await expect(participants.nth(1).getByTestId('participant-contact')).toBeHidden();
  });

  test('mail, website and call act on the values as sent', async ({ page }) => {
    const opened = await recordOpenedWindows(page);
    const system = systemAddresses(page);
    const { screen } = await openDelegate(page, { json: detailFixture() });
    await screen.getByTestId('company-website').click();
    await expect
      .poll(opened)
      .toEqual(['https://atlantico.example/en/Start?ref=vembra&lang=pt#top']);
    await screen.getByTestId('company-email').click();
    const rui = screen.getByTestId('participant').first();
    await rui.getByTestId('participant-contact').click();
    await rui.getByTestId('participant-email').click();
    // The list follows the order of the taps. In the phone number the spaces arrive as %20 while
    // the plus sign stays as it is.
    await expect
      .poll(() => system)
      .toEqual([
        'mailto:info@atlantico.example',
        'tel:+351%2022%20555%200100',
        'mailto:rui.matos@atlantico.example',
      ]);
  });

  test('a website without a scheme is opened as sent, which the in-app browser refuses', async ({
    page,
  }) => {
    const opened = await recordOpenedWindows(page);
    const answer = detailFixture();
    answer.company['company_website'] = 'www.atlantico.example';
    const { screen } = await openDelegate(page, { json: answer });
    await screen.getByTestId('company-website').click();
    // A list that should stay empty gives nothing to wait for. The second tap and the visibility
    // check show that the screen still works after the refused address, and leave time for a
    // window to be recorded.
    await screen.getByTestId('company-email').click();
    await expect(screen).toBeVisible();
    expect(await opened()).toEqual([]);
  });

  test('a company member that is missing or null shows its line empty; the empty text hides it', async ({
    page,
  }) => {
    const answer = detailFixture();
    delete answer.company['company_website'];
    answer.company['company_email'] = null;
    answer.company['company_country'] = '';
    const { screen } = await openDelegate(page, { json: answer });
    const company = screen.getByTestId('company');
    await expect(company.getByTestId('company-name')).toHaveText('Atlantico Logistica');
    await expect(company.getByTestId('company-website')).toBeVisible();
    await expect(company.getByTestId('company-website')).toHaveText('');
    // The icon proves that the line itself is drawn and only its text is empty.
    await expect(company.getByTestId('company-website').locator('ion-icon')).toBeVisible();
    await expect(company.getByTestId('company-email')).toHaveText('');
    // An empty button still says what it opens.
    await expect(company.getByRole('button', { name: 'Email', exact: true })).toBeVisible();
    await expect(company.getByRole('button', { name: 'Website', exact: true })).toBeVisible();
    await expect(company.getByTestId('company-country')).toBeHidden();
    await expect(company.getByTestId('company-city')).toHaveText('Porto');
  });

  test('before the answer, the company item shows no lines and no participants', async ({
    page,
  }) => {
    // A Promise runs its callback at once, so release already holds the real resolver when the
    // next statement starts. The first value only gives the variable its type and a start.
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    const { screen } = await openDelegate(page, async () => {
      await held;
      return { json: detailFixture() };
    });
    const company = screen.getByTestId('company');
    await expect(company.getByTestId('company-name')).toHaveText('');
    // A single reading is enough here, because the answer cannot arrive before release() is
    // called.
    expect(await company.locator('app-conditional-line:not([hidden])').count()).toBe(0);
    await expect(screen.getByTestId('participant')).toHaveCount(0);
    release();
    await expect(screen.getByTestId('participant')).toHaveCount(2);
  });

  test.describe('survives answers it cannot use', () => {
    for (const [label, answer] of [
      ['not JSON', { body: '{"success": 1, "company":' }],
      ['not an object', { json: ['success', 1] }],
      ['without members', { json: { success: 1 } }],
      [
        'members of the wrong kind',
        { json: { success: '1', title: 7, company: 'none', participant: [null, 'x', 5] } },
      ],
      ['success 0', { json: { ...detailFixture(), success: 0 } }],
    ] satisfies [string, Answer][]) {
      // One test is registered for each pair while the file loads, so the labels must differ
      // within the group.
      test(label, async ({ page }) => {
        const { screen } = await openDelegate(page, answer);
        await expect(screen.locator('app-header-bar')).toBeVisible();
        // A title of 7 is shown as text although it is a number. The success 0 case carries the
        // complete fixture, so its empty title shows that the flag decides, not the presence of
        // the members.
        await expect(screen.locator('ion-title')).toHaveText(
          label === 'members of the wrong kind' ? '7' : '',
        );
        await expect(screen.getByTestId('participant')).toHaveCount(0);
        await expect(screen.getByTestId('company-name')).toHaveText('');
        // Going back shows that the screen still responds after the bad answer, not merely that it
        // was drawn.
        await screen.locator('ion-back-button').click();
        await expect(directoryScreen(page)).toBeVisible();
      });
    }
  });
});
