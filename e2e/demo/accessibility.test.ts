import { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/demo-service';
import {
  expectAccessible,
  expectTapTargets,
  expectTextFits,
  ZOOMED_200,
} from '../support/accessibility';
import { fromMenu, inTab, loginForm } from '../support/app';
import { ANNA, MATEO, signIn } from '../support/demo';

// Every screen, filled with the demo event's data, as a delegate meets it.

/** Waits until the screen's loading indicator has closed itself and a pushed screen has landed. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('.ion-page.ion-page-invisible')).toHaveCount(0);
  // Overlays, pages and the menu move by web animations, most of them inside shadow roots,
  // which the document's own list leaves out: read the screen once none is running anywhere.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const roots: (Document | ShadowRoot)[] = [document];
        // The loop also walks the roots it adds: shadow roots nest.
        for (const root of roots)
          for (const element of Array.from(root.querySelectorAll('*')))
            if (element.shadowRoot) roots.push(element.shadowRoot);
        return (
          roots
            .flatMap((root) => root.getAnimations())
            // A spinner turns for ever; it is not a screen on its way in.
            .filter(
              (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
            ).length
        );
      }),
    )
    .toBe(0);
}

/** The header title, once the screen's answer has filled it. */
const titled = (screen: Locator) => screen.locator('ion-title').filter({ hasText: /\S/ });

/** What is checked on each screen once its content shows. */
type Check = (label: string) => Promise<void>;

/** Shows a screen's content, waits until it has settled, and checks it. */
async function visit(page: Page, check: Check, label: string, filled: Locator): Promise<void> {
  await expect(filled.first()).toBeVisible();
  await settled(page);
  await check(label);
}

const EVENT_SCREENS: [title: string, element: string, filled: string][] = [
  ['About Us', 'app-about-us-page', '[data-testid="text"]'],
  ['Event Information', 'app-event-info-page', '[data-testid="content-card"]'],
  ['Conference Programme', 'app-conf-prog-page', 'table.res-tab'],
  ['Hotel', 'app-hotel-page', '[data-testid="content-card"]'],
  ['Visa', 'app-visa-page', '[data-testid="content-card"]'],
  ['Conference Fees', 'app-conf-fees-page', '[data-testid="content-card"]'],
  ['Speakers', 'app-speakers-page', '[data-testid="speaker"]'],
  ['Sponsors', 'app-sponsors-page', '[data-testid="sponsor"]'],
  ['Notifications', 'app-notifications-page', '[data-testid="notification"]'],
  ['Contact Us', 'app-contact-us-page', '[data-testid="call"]'],
];

/** Closes the side menu; one still sliding in ignores a close, so ask until it has gone. */
async function closeMenu(page: Page): Promise<void> {
  await expect(async () => {
    await page
      .locator('ion-menu')
      .evaluate((menu) => (menu as HTMLElement & { close(): Promise<boolean> }).close());
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/, { timeout: 1000 });
  }).toPass();
}

/** A walk through the app from a fresh sign-in, checking every screen on the way. */
type Walk = (page: Page, check: Check) => Promise<void>;

/** The event screens, one walk each: together they cost more than one test's time. */
const EVENT_WALKS: Record<string, Walk> = Object.fromEntries(
  EVENT_SCREENS.map(([title, element, filled]): [string, Walk] => [
    title,
    async (page, check) => {
      await signIn(page, ANNA);
      const screen = await fromMenu(page, title, element);
      await visit(page, check, title, screen.locator(filled));
    },
  ]),
);

const WALKS: Record<string, Walk> = {
  'home, side menu and popover': async (page, check) => {
    await signIn(page, ANNA);
    const home = page.locator('#main-frame > app-home-page');
    await visit(page, check, 'home', home.locator('.tile img'));

    await home.locator('ion-menu-button').click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await visit(page, check, 'side menu', page.locator('[data-testid="side-menu"] ion-item'));
    await closeMenu(page);

    await home.getByRole('button', { name: 'Profile' }).click();
    await visit(page, check, 'popover', page.locator('ion-popover ion-item'));
    await page
      .locator('ion-popover')
      .evaluate((popover) => (popover as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
    await expect(page.locator('ion-popover')).toHaveCount(0);
  },
  ...EVENT_WALKS,

  'the directory, a delegate, my profile and its two editors': async (page, check) => {
    await signIn(page, ANNA);
    const directory = await fromMenu(page, 'Delegates', 'app-delegates-list-page');
    await visit(page, check, 'delegates', directory.getByTestId('delegate-row'));
    await directory.getByTestId('delegate-row').first().click();
    const detail = inTab(page, 'app-delegate-detail-page');
    await visit(page, check, 'delegate detail', detail.locator('ion-card'));
    // A pushed screen shows the back button in the menu button's place.
    await detail.locator('ion-back-button').click();
    await expect(page.locator('app-delegate-detail-page')).toHaveCount(0);

    const profile = await fromMenu(page, 'My Profile', 'app-my-profile-page');
    await visit(page, check, 'my profile', profile.getByTestId('participant'));
    await profile.getByTestId('company').click();
    const company = inTab(page, 'app-company-update-page');
    await visit(page, check, 'company editor', titled(company));
    await company.locator('ion-back-button').click();
    await profile.getByTestId('participant').first().click();
    const participant = inTab(page, 'app-participant-update-page');
    await visit(page, check, 'participant editor', titled(participant));
  },

  'the meeting scheduler, the booking form and my schedule': async (page, check) => {
    await signIn(page, ANNA);
    const scheduler = await fromMenu(page, 'Meeting Scheduler', 'app-meeting-scheduler-page');
    await visit(page, check, 'meeting scheduler', scheduler.locator('.entry'));
    await scheduler.locator('ion-menu-button').click();
    const chosen = page.locator('[data-testid="side-menu"] ion-item.active-entry');
    await visit(page, check, 'side menu in the meeting mode', chosen);
    await closeMenu(page);
    await scheduler.locator('.entry.available').first().click();
    const form = inTab(page, 'app-schedule-meeting-page');
    await visit(page, check, 'booking form', titled(form));

    await page.locator('ion-tab-button[data-command="schedule"]').click();
    const schedule = page.locator('#main-frame app-my-schedule-page:not(.ion-page-hidden)');
    await visit(page, check, 'my schedule', schedule.getByTestId('row'));
    const withActions = schedule
      .getByTestId('row')
      .filter({ has: page.getByRole('button', { name: 'Show actions' }) })
      .first();
    await withActions.getByRole('button', { name: 'Show actions' }).first().click();
    await visit(page, check, "a slot's actions", withActions.locator('ion-item-option'));
  },

  'the alerts: a refused sign-in and the choice of a time slot': async (page, check) => {
    await page.goto('/');
    const form = loginForm(page);
    await form.email.fill(ANNA);
    await form.password.fill('not-the-code');
    await form.submit.click();
    await visit(page, check, 'refused sign-in', page.locator('ion-alert button'));
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await signIn(page, ANNA);
    const scheduler = await fromMenu(page, 'Meeting Scheduler', 'app-meeting-scheduler-page');
    await scheduler.locator('.entry.available').first().click();
    const booking = inTab(page, 'app-schedule-meeting-page');
    await expect(titled(booking)).toBeVisible();
    await booking.locator('ion-select').click();
    await visit(page, check, 'slot choice', page.locator('ion-alert .alert-radio-button'));
  },

  'acting for a colleague and the meeting documents': async (page, check) => {
    await signIn(page, MATEO);
    const meetings = await fromMenu(page, 'Meeting Scheduler', 'app-delegate-meeting-page');
    await visit(page, check, 'delegate meetings', meetings.locator('ion-item'));
    const documents = await fromMenu(page, 'Meeting Documents', 'app-scheduler-page');
    await visit(page, check, 'meeting documents', documents.locator('ion-item'));
    const schedules = await fromMenu(page, 'My Schedule', 'app-delegate-schedule-page');
    await visit(page, check, 'delegate schedules', schedules.locator('ion-item'));
  },
};

test.describe('every screen passes axe-core with the demo event', () => {
  test.slow();
  for (const [name, walk] of Object.entries(WALKS)) {
    test(name, async ({ page }) => {
      await walk(page, async (label) => {
        await expectAccessible(page, label);
        await expectTapTargets(page, label);
      });
    });
  }
});

test.describe('every screen keeps its text whole at 200 % zoom', () => {
  test.slow();
  test.use(ZOOMED_200);
  for (const [name, walk] of Object.entries(WALKS)) {
    test(name, async ({ page }) => {
      await walk(page, (label) => expectTextFits(page, label));
    });
  }
});
