import { expect, Locator, Page } from '@playwright/test';
import { openWithSession, signedInSession } from '../support/app';
import { Answers, fakeService, fixture, standardAnswers } from '../support/service';

/** The screen shown in the selected tab: the top of the tab's own stack. */
export { inTab as tabScreen } from '../support/app';

/** Opens the app in the meeting mode with the given variant and the answers besides. */
export async function openMeetingMode(page: Page, variant: '1' | '2', answers: Answers) {
  const calls = await fakeService(page, {
    ...standardAnswers(),
    'meeting_report.php': { json: fixture(`meeting_report.v${variant}`) },
    'background.php': { json: fixture('background') },
    ...answers,
  });
  await openWithSession(page, signedInSession('duvo_app'));
  await expect(page.getByTestId('command-buttons')).toBeVisible();
  return calls;
}

/** The command button of the tab bar ("meeting", "schedule", "duvo", "event"). */
export function commandButton(page: Page, command: string): Locator {
  return page.locator(`ion-tab-button[data-command="${command}"]`);
}

/** Errors thrown in the page, to check that a screen survived its answers. */
export function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

const SLOT_GONE = 'This time slot is no longer available. Please choose another one.';

/** The service refusing a meeting action: with its reason, which is shown, and without one. */
export const REFUSALS = [
  ['with a reason shows it', { success: 0, msg: SLOT_GONE }, SLOT_GONE],
  ['without a reason shows no message', { success: 0 }, null],
] as const;
