import { expect, test } from '@playwright/test';
import {
  expectAccessible,
  expectTapTargets,
  expectTextFits,
  ZOOMED_200,
} from './support/accessibility';
import { openWithSession, signedInSession, topScreen } from './support/app';
import { fakeService } from './support/service';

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
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
  });

  test('home screen, side menu and popover', async ({ page }) => {
    await fakeService(page);
    await openWithSession(page, signedInSession('event_app'));
    const home = topScreen(page, 'app-home-page');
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
    await page.getByRole('button', { name: 'Submit' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByRole('button', { name: 'OK' })).toBeVisible();
    // Its layout box: the alert's entrance scales it for a moment.
    const { left, right, width } = await alert.locator('.alert-wrapper').evaluate((wrapper) => {
      const box = wrapper as HTMLElement;
      return { left: box.offsetLeft, right: box.offsetLeft + box.offsetWidth, width: innerWidth };
    });
    expect(left).toBeGreaterThanOrEqual(0);
    expect(right).toBeLessThanOrEqual(width);
    await expectTextFits(page, 'alert');
  });

  test('the popover menu stays inside the screen', async ({ page }) => {
    await fakeService(page);
    await openWithSession(page, signedInSession('event_app'));
    const home = topScreen(page, 'app-home-page');
    await expect(home.locator('.tile').first()).toBeVisible();
    await home.getByRole('button', { name: 'Profile' }).click();
    await expect(page.locator('ion-popover ion-item').first()).toBeVisible();
    // Its layout box: the entrance scales it for a moment.
    const { left, right, width } = await page
      .locator('ion-popover .popover-content')
      .evaluate((content) => {
        const box = content as HTMLElement;
        return { left: box.offsetLeft, right: box.offsetLeft + box.offsetWidth, width: innerWidth };
      });
    expect(left).toBeGreaterThanOrEqual(0);
    expect(right).toBeLessThanOrEqual(width);
  });
});
