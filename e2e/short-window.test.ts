import { expect, test } from '@playwright/test';
import { openWithSession, signedInSession, topScreen } from './support/app';
import { fakeService } from './support/service';

// A phone in landscape: 390 px high, where a full-width header picture alone would fill it.
test.use({ viewport: { width: 844, height: 390 } });

test('the home screen keeps room for its tiles and scrolls to the last line', async ({ page }) => {
  await fakeService(page);
  await openWithSession(page, signedInSession('event_app'));
  const home = topScreen(page, 'app-home-page');
  const picture = home.getByTestId('header-picture');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const header = (await home.locator('ion-header').boundingBox())!;
  expect(header.height).toBeLessThan(390 / 2);
  // A tile of the second line lies below the fold; the content scrolls it into reach.
  await home.locator('.tile[data-component="ConfProgPage"]').click();
  await expect(page.locator('#main-frame app-conf-prog-page')).toBeVisible();
});
