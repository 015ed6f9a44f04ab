import { expect, test } from '../support/demo-service';
import { newRoot, topScreen } from '../support/app';
import { ANNA, signIn } from '../support/demo';

test('the demo event: sign in, then home, side menu and popover fill from the service', async ({
  page,
  baseURL,
}) => {
  // The demo event's first delegate, as the README and the service's start-up text give it.
  await test.step('sign in with the demo credentials', () => signIn(page, ANNA));

  const home = topScreen(page, 'app-home-page');
  await test.step('the home screen shows its tiles and pictures', async () => {
    await expect(home).toBeVisible();
    const tiles = home.locator('.tile');
    await expect(tiles.first()).toBeVisible();
    expect(await tiles.count()).toBeGreaterThan(3);
    await expect(tiles.first().locator('img')).toHaveJSProperty('complete', true);
    expect(
      await tiles
        .first()
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    // The service names its pictures on the origin the app reached it on.
    const origin = new URL(baseURL!).origin.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    await expect(home.getByTestId('header-picture')).toHaveAttribute(
      'src',
      new RegExp(`^${origin}/`),
    );
  });

  await test.step('the side menu lists the event entries with the logo', async () => {
    const entries = page.locator('[data-testid="side-menu"] ion-item');
    // A shut menu draws its entries a few at a time: more than three is waited for.
    await expect(entries.nth(3)).toBeAttached();
    await expect(page.locator('[data-testid="side-menu"] ion-item.active-entry')).toHaveCount(1);
    await home.locator('ion-menu-button').click();
    await expect(page.locator('ion-menu .logo img')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('side-menu.png') });
    // The first entry (home) puts a new home screen in place of this one.
    const newHome = await newRoot(page, 'app-home-page', () =>
      page.locator('[data-testid="side-menu"] ion-item').first().click(),
    );
    await expect(newHome).toBeVisible();
  });

  await test.step('the popover shows the signed-in company and its entries', async () => {
    await topScreen(page, 'app-home-page').getByRole('button', { name: 'Profile' }).click();
    const popover = page.locator('ion-popover');
    await expect(popover.getByTestId('company-name')).toHaveText('Nordlicht Spedition');
    await expect(popover.locator('.company img')).toBeVisible();
    await expect(popover.locator('ion-item').filter({ hasText: /log ?out/i })).toHaveCount(1);
    await popover
      .locator('ion-item')
      .filter({ hasText: /log ?out/i })
      .click();
    await expect(topScreen(page, 'app-login-page')).toBeVisible();
  });
});
