import { expect, Locator, Page } from '@playwright/test';
import { DEMO_ACCESS_CODE } from '../../server/src/seed';
import { loginForm, newRoot, settledScreen } from './app';

// Demo delegates whom the journeys only look at, never change.
export const ANNA = 'anna.berg@nordlicht-spedition.example'; // meeting module "1"
export const MATEO = 'mateo.hansen@atlantico-logistica.example'; // meeting module "2"

/** Signs in to the demo event through the login form and waits for the home screen. */
export async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  const form = loginForm(page);
  await form.email.fill(email);
  await form.password.fill(DEMO_ACCESS_CODE);
  await form.submit.click();
  await settledScreen(page, 'app-home-page');
}

/** Opens a side-menu entry; it becomes the root of a new tab host. */
export async function fromMenu(page: Page, title: string, element: string): Promise<Locator> {
  await newRoot(page, 'app-tab-content-page', async () => {
    await page
      .locator('#main-frame > .ion-page:not(.ion-page-hidden) ion-menu-button')
      .first()
      .click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await page
      .locator('[data-testid="side-menu"] ion-item')
      .filter({ hasText: new RegExp(`^\\s*${title}\\s*$`) })
      .click();
  });
  return inTab(page, element);
}

/** The screen on top of the selected tab's own stack. */
export function inTab(page: Page, element: string): Locator {
  return page.locator(`.tab-stack > ${element}:not(.ion-page-hidden)`);
}
