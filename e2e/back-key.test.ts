/*
 * Sends the page the back key's event and checks what gives way: an open side menu first,
 * otherwise the top screen of the stack in view, while the home screen stays at the bottom. One
 * test walks the main frame's stack, entered from a home tile, and another a tab's own stack,
 * entered from the side menu. Each press is followed by a wait for its result.
 */
import { expect, Page, test } from '@playwright/test';
import { fromMenu, inTab, openWithSession, signedInSession, topScreen } from './support/app';
import { fakeService, fixture, standardAnswers } from './support/service';
import { delegateRows, directoryScreen, openDirectory } from './delegates/directory';

/** The phone's back key, as the app's native shell hands it to the page. */
const pressBack = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/**
 * Spread after the standard answers, so this entry wins over one for the same endpoint.
 */
const DIRECTORY = { 'participant_list.php': { json: fixture('participant_list') } };

test.describe("the phone's back key", () => {
  test('goes back a screen on the main frame, and stays on its first screen', async ({ page }) => {
    await openDirectory(page, DIRECTORY);
    await delegateRows(directoryScreen(page)).first().click();
    await expect(topScreen(page, 'app-delegate-detail-page')).toBeVisible();

    await pressBack(page);
    // Waiting until the popped screen has gone keeps the next press from landing in the middle of
    // the transition.
    await expect(topScreen(page, 'app-delegate-detail-page')).toHaveCount(0);
    await expect(directoryScreen(page)).toBeVisible();
    await pressBack(page);
    await expect(directoryScreen(page)).toHaveCount(0);
    await expect(topScreen(page, 'app-home-page')).toBeVisible();
    // A browser tab is not left: the first screen stays.
    await pressBack(page);
    await expect(topScreen(page, 'app-home-page')).toBeVisible();
  });

  test("goes back in a tab's own stack", async ({ page }) => {
    await fakeService(page, { ...standardAnswers(), ...DIRECTORY });
    await openWithSession(page, signedInSession('event_app'));
    await expect(topScreen(page, 'app-home-page')).toBeVisible();
    const directory = await fromMenu(page, 'Delegates', 'app-delegates-list-page');
    await delegateRows(directory).first().click();
    await expect(inTab(page, 'app-delegate-detail-page')).toBeVisible();

    await pressBack(page);
    await expect(inTab(page, 'app-delegate-detail-page')).toHaveCount(0);
    await expect(inTab(page, 'app-delegates-list-page')).toBeVisible();
  });

  test('closes the side menu first, and leaves the screen where it is', async ({ page }) => {
    await fakeService(page, standardAnswers());
    await openWithSession(page, signedInSession('event_app'));
    const home = topScreen(page, 'app-home-page');
    await home.locator('ion-menu-button').first().click();
    // Ionic sets this class when the menu starts to move, so the press can land mid-slide. The
    // second round waits for isOpen(), which turns true only when the slide has ended.
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await pressBack(page);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(home).toBeVisible();

    // Once open as well as while it slides in.
    await home.locator('ion-menu-button').first().click();
    await expect
      .poll(() =>
        page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).isOpen()),
      )
      .toBe(true);
    await pressBack(page);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(home).toBeVisible();
  });
});
