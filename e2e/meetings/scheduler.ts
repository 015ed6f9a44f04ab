import { expect, Locator, Page } from '@playwright/test';
import { countElements } from '../../scripts/dom-count';
import { openWithSession, signedInSession } from '../support/app';
import { Answers, fakeService, fixture, standardAnswers } from '../support/service';

/** The meeting scheduler on tab 10, as a variant "1" delegate in the meeting mode opens it. */
export async function openScheduler(page: Page, answers: Answers = {}) {
  const calls = await fakeService(page, {
    ...standardAnswers(),
    'meeting_scheduler.php': { json: fixture('meeting_scheduler') },
    'schedule_meeting.php': { json: fixture('schedule_meeting') },
    'schedule_meeting_model.php': { json: fixture('schedule_meeting_model') },
    ...answers,
  });
  await page.addInitScript(() => {
    const counted = window as unknown as ClosedIndicators;
    counted.closedIndicators = 0;
    document.addEventListener('ionLoadingDidDismiss', () => counted.closedIndicators++);
  });
  await openWithSession(page, signedInSession('duvo_app'));
  return calls;
}

interface ClosedIndicators {
  closedIndicators: number;
}

/**
 * The search field, once the screen's "Please wait..." has closed itself. The indicator is
 * modal: as it finishes showing it takes the focus, and as it closes it lets go of a focused
 * field, so keys typed while it is up can be lost.
 */
export async function searchField(page: Page): Promise<Locator> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ClosedIndicators).closedIndicators))
    .toBeGreaterThan(0);
  return schedulerScreen(page).locator('ion-searchbar input');
}

export const schedulerScreen = (page: Page) =>
  page.locator('app-meeting-scheduler-page:not(.ion-page-hidden)');

export const formScreen = (page: Page) =>
  page.locator('app-schedule-meeting-page:not(.ion-page-hidden)');

/** Every element of the page, those inside shadow roots included. */
export function domNodeCount(page: Page): Promise<number> {
  return page.evaluate(countElements);
}
