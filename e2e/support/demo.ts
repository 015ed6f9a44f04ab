import { expect, Locator, Page } from '@playwright/test';
import { DEMO_ACCESS_CODE } from '../../server/src/seed';
import { inTab, loginForm, settledScreen } from './app';
import { countLoaders } from './loader';

// Demo delegates whom the journeys only look at, never change.
export const ANNA = 'anna.berg@nordlicht-spedition.example'; // meeting module "1"
export const MATEO = 'mateo.hansen@atlantico-logistica.example'; // meeting module "2"

/**
 * Signs in to the demo event through the login form and waits for the home screen. The page
 * counts its loading indicators (`loaderClosed`).
 */
export async function signIn(page: Page, email: string): Promise<void> {
  await countLoaders(page);
  await page.goto('/');
  const form = loginForm(page);
  await form.email.fill(email);
  await form.password.fill(DEMO_ACCESS_CODE);
  await form.submit.click();
  await expect(await settledScreen(page, 'app-home-page')).toBeVisible();
}

/** My schedule, on top of the selected tab's stack. */
export const mySchedule = (page: Page) => inTab(page, 'app-my-schedule-page');

/** Starts the app again in the meeting mode, as after a restart there, and opens my schedule. */
export async function openMySchedule(page: Page): Promise<void> {
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.application', JSON.stringify('duvo_app')),
  );
  await page.reload();
  await page.locator('ion-tab-button[data-command="schedule"]').click();
  await expect(mySchedule(page).getByTestId('day')).not.toHaveCount(0);
  // The loading indicator is modal; wait until it has closed itself.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The row of a slot in my schedule: the day's card by its heading, the row by its times. */
export function slotRow(page: Page, date: string, times: string): Locator {
  return mySchedule(page)
    .getByTestId('day')
    .filter({ has: page.locator('.heading1', { hasText: date }) })
    .getByTestId('row')
    .filter({ has: page.locator('.times', { hasText: times }) });
}
