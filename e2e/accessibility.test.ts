/*
 * Opens the login screen, home screen and side menu with a faked service and checks accessibility
 * and tap targets, then repeats them enlarged to see that no text is cut, adding an alert and the
 * popover. The fake is set before the app is opened, because the first screen may already ask for
 * data. Each test then waits for an element that proves the state is drawn, and only after that
 * runs its checks.
 */
import { expect, Locator, test } from '@playwright/test';
import {
  expectAccessible,
  expectTapTargets,
  expectTextFits,
  ZOOMED_200,
} from './support/accessibility';
import { openWithSession, signedInSession, topScreen } from './support/app';
import { fakeService } from './support/service';

/**
 * How far an overlay's layout box runs past the screen's left and right edges, in pixels. Its
 * layout box, not its drawn one, which the entrance scales for a moment; asked again until the
 * overlay has been placed.
 */
const overflow = (overlay: Locator) =>
  overlay.evaluate((element) => {
    // The offsets ignore CSS transforms and count from the offset parent, so the sums hold while
    // that parent starts at the screen's left edge. On a 412-pixel screen, a box at -8 that is 428
    // wide gives [8, 8]; one that fits gives [0, 0], as spare room is cut to zero.
    const box = element as HTMLElement;
    const left = Math.max(0, -box.offsetLeft);
    const right = Math.max(0, box.offsetLeft + box.offsetWidth - innerWidth);
    return [left, right];
  });

test.describe('accessibility of the frame', () => {
  test('login screen', async ({ page }) => {
    await fakeService(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
    await expectAccessible(page, 'login');
    await expectTapTargets(page, 'login');
  });

  test('lets the person zoom', async ({ page }) => {
    await page.goto('/');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Refuses user-scalable=no with or without spaces round the sign, and maximum-scale whatever
    // its value.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
  });

  test('home screen, side menu and popover', async ({ page }) => {
    await fakeService(page);
    await openWithSession(page, signedInSession('event_app'));
    const home = topScreen(page, 'app-home-page');
    // Without a drawn tile to wait for, the checks could run on a home screen that is still empty.
    await expect(home.locator('.tile').first()).toBeVisible();
    await expectAccessible(page, 'home');
    await expectTapTargets(page, 'home');

    await home.getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
    await expectAccessible(page, 'side menu');
    await expectTapTargets(page, 'side menu');
  });
});

test.describe('at 200 % zoom', () => {
  test.use(ZOOMED_200);

  test('login and home keep their text whole', async ({ page }) => {
    await fakeService(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
    await expectTextFits(page, 'login');

    await openWithSession(page, signedInSession('event_app'));
    const home = topScreen(page, 'app-home-page');
    await expect(home.locator('.tile').first()).toBeVisible();
    // The service's titles can be long: they wrap.
    await page.evaluate(
      () =>
        (document.querySelector('app-home-page .header-title')!.textContent =
          'Event information and the programme of the conference'),
    );
    await expectTextFits(page, 'home');
    await home.getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
    await expectTextFits(page, 'side menu');
  });

  test('an alert stays inside the screen, its words and its button whole', async ({ page }) => {
    await fakeService(page);
    await page.goto('/');
    // Nothing is typed first: submitting the untouched form is what brings up the alert.
    await page.getByRole('button', { name: 'Submit' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByRole('button', { name: 'OK' })).toBeVisible();
    await expect.poll(() => overflow(alert.locator('.alert-wrapper'))).toEqual([0, 0]);
    await expectTextFits(page, 'alert');
  });

  test('the popover menu stays inside the screen', async ({ page }) => {
    await fakeService(page);
    await openWithSession(page, signedInSession('event_app'));
    const home = topScreen(page, 'app-home-page');
    await expect(home.locator('.tile').first()).toBeVisible();
    await home.getByRole('button', { name: 'Profile' }).click();
    await expect(page.locator('ion-popover ion-item').first()).toBeVisible();
    await expect.poll(() => overflow(page.locator('ion-popover .popover-content'))).toEqual([0, 0]);
  });
});
