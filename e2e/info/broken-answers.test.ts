/*
 * Opens every event information screen repeatedly in one session and feeds it unusable replies
 * before a usable one. The names in INFO_SCREEN_NAMES generate the tests, and within a test a
 * queue of answers is the shared state: the fake service takes from its front while the steps walk
 * BROKEN in the same order. Page errors and console errors pile up across all openings and are
 * judged once at the end, so a screen must both stay empty and stay quiet.
 */
import { expect, test } from '@playwright/test';
import { SERVICE, fakeService, Answer } from '../support/service';
import {
  INFO_SCREEN_NAMES,
  INFO_SCREENS,
  InfoScreen,
  infoAnswers,
  loaderGone,
  openFromMenu,
  openHome,
} from './info-screens';

/** Answers no screen can use: each leaves the screen as it was before its answer. */
const BROKEN: [string, Answer][] = [
  ['not JSON', { body: '<html>Service unavailable</html>' }],
  ['an empty body', { body: '' }],
  ['a list', { json: [{ success: 1, title: 'List' }] }],
  ['a text', { json: 'success' }],
  ['null', { json: null }],
  ['no members but success', { json: { success: 1 } }],
  ['msg a text', { json: { success: 1, msg: 'nothing here' } }],
  ['msg a list of odd entries', { json: { success: 1, msg: [null, 3, 'x', []] } }],
];

/**
 * The word Known occurs once in each answer, in a member shown as body text, because the closing
 * check needs a single match. The Record type makes the compiler demand an entry for any screen
 * added to INFO_SCREENS.
 */
const GOOD: Record<InfoScreen, unknown> = {
  AboutUsPage: { success: 1, title: 'About', text: '<p>Known</p>', image: '' },
  ContactUsPage: {
    success: 1,
    title: 'Contact',
    text: '<p>Known</p>',
    image: '',
    name: 'N',
    contact: '1',
    email: 'e',
    address: 'A',
  },
  EventInfoPage: { success: 1, msg: { purpose: 'Title', content: '<p>Known</p>', image: '' } },
  HotelPage: { success: 1, msg: { purpose: 'Title', content: '<p>Known</p>', image: '' } },
  VisaPage: { success: 1, msg: { purpose: 'Title', content: '<p>Known</p>', image: '' } },
  ConfFeesPage: { success: 1, msg: { purpose: 'Title', content: '<p>Known</p>', image: '' } },
  ConfProgPage: { success: 1, msg: { purpose: 'Title', content: '<p>Known</p>', image: '' } },
  SpeakersPage: {
    success: 1,
    title: 'Speakers',
    msg: [{ name: 'A', text: '<p>Known</p>', image: '' }],
  },
  SponsorsPage: {
    success: 1,
    title: 'Sponsors',
    msg: [{ name: 'A', text: '<p>Known</p>', image: '', website: '' }],
  },
  NotificationsPage: {
    success: 1,
    title: 'News',
    msg: [{ title: 'T', message: 'Known', created: '' }],
  },
};

for (const screen of INFO_SCREEN_NAMES) {
  test(`${screen} survives answers it cannot use, then shows a good one`, async ({ page }) => {
    // One session that opens the screen nine times, each with its loader and menu slide:
    // some 25 s on an idle machine.
    test.slow();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // Eight broken answers and one good one make nine, one per opening. A screen that asked twice
    // in one opening would shift the rest: the good answer would come a step early and the last
    // opening would be aborted.
    const queue: Answer[] = [...BROKEN.map(([, answer]) => answer), { json: GOOD[screen] }];
    await fakeService(page, infoAnswers({ [screen]: () => queue.shift() ?? { abort: true } }));
    await openHome(page);
    const { endpoint } = INFO_SCREENS[screen];

    for (const [kind] of BROKEN) {
      await test.step(kind, async () => {
        // Waiting starts before the screen is opened, since a response that arrived earlier would
        // be missed. The prefix match lets the detail screens' val query through.
        const answered = page.waitForResponse((response) =>
          response.url().startsWith(`${SERVICE}${endpoint}`),
        );
        const shown = await openFromMenu(page, screen);
        await answered;
        await expect(shown.locator('ion-title')).toHaveText('');
        await expect(
          shown.locator(
            '[data-testid="content-card"], [data-testid="speaker"], [data-testid="sponsor"], [data-testid="notification"]',
          ),
        ).toHaveCount(0);
        for (const text of await shown.locator('app-formatted-text').all()) {
          await expect(text).toBeEmpty();
        }
        await loaderGone(page);
      });
    }

    const shown = await openFromMenu(page, screen);
    await expect(shown.getByText('Known')).toBeVisible();
    expect(errors).toEqual([]);
  });
}
