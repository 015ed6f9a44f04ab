import { Locator, Page } from '@playwright/test';
import { countElements } from '../../scripts/dom-count';
import { openWithSession, signedInSession } from '../support/app';
import { countLoaders, loaderClosed } from '../support/loader';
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
  await countLoaders(page);
  await openWithSession(page, signedInSession('duvo_app'));
  return calls;
}

/** The search field, once the screen's "Please wait..." has closed itself. */
export async function searchField(page: Page): Promise<Locator> {
  await loaderClosed(page);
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
