/*
 * Opens the demo event's information screens by two routes, the side menu and the home tiles, and
 * checks the content of each. The tests are generated in loops over screen names while the module
 * loads, so a name added to those lists gets its test without further code. Both routes end in
 * expectContent, which chooses its checks by screen name and leaves navigation to the caller.
 */
import { Locator } from '@playwright/test';
import { expect, test } from '../support/demo-service';
import { topScreen } from '../support/app';
import { ANNA, signIn } from '../support/demo';
import { HOME_TILES } from '../../server/src/event-frame';
import {
  INFO_SCREEN_NAMES,
  INFO_SCREENS,
  InfoScreen,
  isDetailScreen,
  loaderGone,
  openFromMenu,
  TILE_SCREENS,
} from '../info/info-screens';

/**
 * A browser also reports complete as true for an image that failed to load, so the natural width
 * has to be above zero as well.
 */
async function pictureLoaded(picture: Locator): Promise<void> {
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

/** What the demo event shows on each screen. */
async function expectContent(screen: InfoScreen, shown: Locator): Promise<void> {
  // Detail screens share one card layout and are finished here; the switch below is for the
  // remaining screens.
  if (isDetailScreen(screen)) {
    const card = shown.getByTestId('content-card');
    await expect(card.getByTestId('title-band')).not.toBeEmpty();
    await expect(card.getByTestId('text').locator('h3').first()).toBeVisible();
    // A list item or a table cell will do, as the text of these screens may be built from either.
    await expect(card.getByTestId('text').locator('li, td').first()).toBeVisible();
    await pictureLoaded(card.getByTestId('picture'));
    await expect(shown.locator('ion-title')).not.toBeEmpty();
    if (screen === 'ConfProgPage') {
      await expect(card.locator('table.res-tab td').first()).toHaveCSS('border-top-width', '1px');
    }
    return;
  }
  await expect(shown.locator('ion-title')).not.toBeEmpty();
  // There is no default branch: a screen without a case of its own is checked for a non-empty
  // title alone.
  switch (screen) {
    case 'AboutUsPage':
      await expect(shown.getByTestId('text').locator('h3')).toBeVisible();
      await pictureLoaded(shown.getByTestId('picture'));
      break;
    case 'ContactUsPage':
      await expect(shown.getByTestId('call')).toHaveText(/\+49/);
      await expect(shown.getByTestId('mail')).toHaveText(/@/);
      await expect(shown.getByTestId('address').locator('br').first()).toBeAttached();
      break;
    case 'SpeakersPage':
      // nth(2) counts from zero, so this asks for at least three speakers.
      await expect(shown.getByTestId('speaker').nth(2)).toBeVisible();
      await pictureLoaded(shown.getByTestId('speaker').first().locator('img'));
      break;
    case 'SponsorsPage':
      await expect(shown.getByTestId('sponsor').nth(2)).toBeVisible();
      await expect(shown.getByTestId('website').first()).toHaveText(/^https:\/\//);
      break;
    case 'NotificationsPage':
      await expect(shown.getByTestId('notification').nth(2)).toBeVisible();
      await expect(shown.getByTestId('created').first()).toHaveText(/2027/);
      break;
  }
}

// One test per screen: each costs a sign-in, the loader and a menu slide, which a busy
// machine cannot fit ten times into one test's time.
for (const screen of INFO_SCREEN_NAMES) {
  test(`${screen} opened from the side menu shows the demo content`, async ({ page }) => {
    await signIn(page, ANNA);
    const shown = await openFromMenu(page, screen);
    await expectContent(screen, shown);
    await loaderGone(page);
  });
}

/** The event screens behind the demo home's tiles. */
const DEMO_TILE_SCREENS = TILE_SCREENS.filter((screen) =>
  HOME_TILES.some(([, , component]) => component === screen),
);

test('the demo home shows a tile for each of its event screens', async ({ page }) => {
  await signIn(page, ANNA);
  const shown = topScreen(page, 'app-home-page').locator('.tile');
  // The tiles come with the page catalogue, which may answer after the home screen is up.
  await expect(shown.first()).toBeAttached();
  // evaluateAll reads the tiles present at that moment and doesn't wait, which is why the first
  // tile is awaited before it.
  const tiles = await shown.evaluateAll((all) =>
    all.map((tile) => tile.getAttribute('data-component')),
  );
  // Filtering TILE_SCREENS, not the tiles, keeps its order on both sides of the comparison, so the
  // order of the tiles on the home screen doesn't matter.
  const ours = TILE_SCREENS.filter((screen) => tiles.includes(screen));
  expect(ours).toEqual(DEMO_TILE_SCREENS);
  // Two empty lists would also be equal; this keeps the comparison from passing on nothing.
  expect(ours.length).toBeGreaterThan(3);
});

for (const screen of DEMO_TILE_SCREENS) {
  test(`${screen} behind its home tile shows the demo content`, async ({ page }) => {
    await signIn(page, ANNA);
    const home = topScreen(page, 'app-home-page');
    await loaderGone(page);
    await home.locator(`.tile[data-component="${screen}"]`).click();
    const shown = topScreen(page, INFO_SCREENS[screen].element);
    await expect(shown).toBeVisible();
    await expectContent(screen, shown);
    await loaderGone(page);
    await shown.locator('ion-back-button').click();
    await expect(home).toBeVisible();
    // Going back must remove the screen from the page, not merely hide it.
    await expect(shown).toHaveCount(0);
  });
}
