/*
 * Checks the five screens that share one detail endpoint and differ by its val parameter. Each
 * test builds a message, hands it to the fake service through infoAnswers, opens the screen from
 * the side menu or a home tile, and compares what is rendered. The first group derives one layout
 * test per screen; the tests after it cover an empty text, an empty picture, the success member
 * and repeated visits. The list returned by fakeService keeps growing during a test, which is how
 * requests are counted.
 */
import { expect, test } from '@playwright/test';
import { fakeService, ServiceCall } from '../support/service';
import {
  DETAIL_SCREENS,
  INFO_SCREENS,
  infoAnswers,
  loaderGone,
  openFromMenu,
  openFromTile,
  openHome,
} from './info-screens';

/**
 * Holds both a header cell and a data cell, because the border checks expect different results for
 * the two on ConfProgPage.
 */
const PROGRAMME =
  '<p>Welcome</p><table class="res-tab"><tr><th>Time</th><th>Session</th></tr>' +
  '<tr><td>09:00</td><td>Opening</td></tr></table>';

/**
 * The outer title is a decoy: the header is expected to show msg.purpose instead. success is typed
 * unknown so that a test can pass the text "1" or the number 0.
 */
function detail(msg: Record<string, unknown>, success: unknown = 1) {
  return { json: { success, title: 'not shown', msg } };
}

/**
 * The markup in purpose tells three uses apart. For HotelPage the header shows the literal
 * characters <b>HotelPage</b> title, the band shows HotelPage in bold, and the picture's
 * accessible name is the plain words HotelPage title.
 */
const content = (screen: string) => ({
  purpose: `<b>${screen}</b> title`,
  content: PROGRAMME,
  image: `https://events.vembra.example/VEMBRA/images/${screen}.png`,
});

const detailCalls = (calls: ServiceCall[]) => calls.filter((c) => c.endpoint === 'ems_detail.php');

test.describe('the detail pages', () => {
  for (const screen of DETAIL_SCREENS) {
    // These three flags are the whole table of expected differences. HotelPage and ConfFeesPage
    // match none of them: picture first, text aligned to the start, no cell borders.
    const bandFirst = screen === 'VisaPage';
    const justified = screen === 'EventInfoPage' || screen === 'VisaPage';
    const bordered = screen === 'ConfProgPage';
    test(`${screen}: its own content, band ${bandFirst ? 'above' : 'below'} the picture, ${
      justified ? '' : 'not '
    }justified, ${bordered ? '' : 'no '}cell borders`, async ({ page }) => {
      const calls = await fakeService(page, infoAnswers({ [screen]: detail(content(screen)) }));
      await openHome(page);
      const shown = await openFromMenu(page, screen);
      // Comparing the full list proves a single request as well as its exact query, for example
      // ?val=2 for HotelPage.
      expect(detailCalls(calls).map((c) => c.url.search)).toEqual([
        `?val=${INFO_SCREENS[screen].val}`,
      ]);

      await expect(shown.locator('ion-title')).toHaveText(`<b>${screen}</b> title`);
      const card = shown.getByTestId('content-card');
      await expect(card.getByTestId('title-band').locator('b')).toHaveText(screen);
      await expect(card.getByTestId('title-band')).toHaveCSS(
        'background-color',
        'rgb(0, 114, 210)',
      );
      await expect(card.getByTestId('title-band')).toHaveCSS('color', 'rgb(255, 255, 255)');
      await expect(card.getByTestId('title-band')).toHaveCSS('text-align', 'center');
      await expect(card.getByTestId('picture')).toHaveAttribute('src', content(screen).image);
      // evaluate reads the order once without retrying, so it comes after the expectations that
      // have waited for the band and the picture.
      expect(
        await card.evaluate((c) =>
          Array.from(c.children, (part) => part.getAttribute('data-testid')),
        ),
      ).toEqual(bandFirst ? ['title-band', 'picture', 'text'] : ['picture', 'title-band', 'text']);
      const text = card.getByTestId('text');
      await expect(text).toHaveCSS('text-align', justified ? 'justify' : 'start');
      const cell = text.locator('table.res-tab td').first();
      await expect(cell).toHaveCSS('border-top-width', bordered ? '1px' : '0px');
      await expect(cell).toHaveCSS('padding-top', bordered ? '5px' : '0px');
      // The colour is compared only where a border is drawn; elsewhere the computed value says
      // nothing about the design.
      if (bordered) await expect(cell).toHaveCSS('border-top-color', 'rgb(204, 204, 204)');
      // Header cells stay without a border even on ConfProgPage, where data cells have one.
      await expect(text.locator('table.res-tab th').first()).toHaveCSS('border-top-width', '0px');
      await expect(shown.getByTestId('picture-card')).toHaveCount(0);
    });
  }

  test('an empty text shows the picture alone, the title only in the header', async ({ page }) => {
    await fakeService(
      page,
      infoAnswers({ HotelPage: detail({ ...content('HotelPage'), content: '' }) }),
    );
    await openHome(page);
    const shown = await openFromTile(page, 'HotelPage');
    await expect(shown.locator('ion-title')).toHaveText('<b>HotelPage</b> title');
    await expect(shown.getByTestId('picture-card').getByTestId('picture')).toHaveAttribute(
      'src',
      content('HotelPage').image,
    );
    // The picture is the content: screen readers name it by the title's words.
    await expect(shown.getByRole('img', { name: 'HotelPage title', exact: true })).toBeVisible();
    await expect(shown.getByTestId('content-card')).toHaveCount(0);
    await expect(shown.getByTestId('title-band')).toHaveCount(0);
    // Pushed from home: the back button in place of the menu button.
    await expect(shown.locator('ion-back-button')).toBeVisible();
    // toBeHidden accepts a button that is absent as well as one that is present but not displayed.
    await expect(shown.locator('ion-menu-button')).toBeHidden();
  });

  test('an empty picture leaves an empty slot above the band and the text', async ({ page }) => {
    await fakeService(
      page,
      infoAnswers({
        ConfFeesPage: detail({ ...content('ConfFeesPage'), image: '' }),
      }),
    );
    await openHome(page);
    const card = (await openFromTile(page, 'ConfFeesPage')).getByTestId('content-card');
    // Waiting for the table text first means that the missing src below is judged with the answer
    // already on the screen.
    await expect(card.getByTestId('text').locator('td').first()).toHaveText('09:00');
    await expect(card.getByTestId('picture')).not.toHaveAttribute('src');
    await expect(card.getByTestId('title-band')).toHaveText('ConfFeesPage title');
  });

  test('success given as the text "1" shows; success 0 leaves the title and the picture empty', async ({
    page,
  }) => {
    // One session serves both screens: infoAnswers files the answers under val 3 and val 2, so
    // neither screen receives the other's.
    await fakeService(
      page,
      infoAnswers({
        VisaPage: detail(content('VisaPage'), '1'),
        HotelPage: detail(content('HotelPage'), 0),
      }),
    );
    await openHome(page);
    const visa = await openFromMenu(page, 'VisaPage');
    await expect(visa.getByTestId('title-band')).toHaveText('VisaPage title');

    const hotel = await openFromMenu(page, 'HotelPage');
    // Before and after: the picture-only card, with no picture in it.
    await expect(hotel.getByTestId('picture-card')).toHaveCount(1);
    await expect(hotel.getByTestId('content-card')).toHaveCount(0);
    // The answer does carry a picture address and a title, so their absence here comes from
    // success being 0 and not from empty members.
    await expect(hotel.getByTestId('picture')).not.toHaveAttribute('src');
    await expect(hotel.locator('ion-title')).toHaveText('');
  });

  test('coming back to the same instance asks nothing; a new one asks again', async ({ page }) => {
    const calls = await fakeService(
      page,
      infoAnswers({ EventInfoPage: detail(content('EventInfoPage')) }),
    );
    await openHome(page);
    const shown = await openFromTile(page, 'EventInfoPage');
    await expect(shown.getByTestId('title-band')).toHaveText('EventInfoPage title');

    // Covered by the popover menu and by the side menu, then shown again.
    await loaderGone(page);
    await shown.getByRole('button', { name: 'Profile' }).click();
    await expect(page.locator('ion-popover')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // Calls the menu element's own open method, which the cast adds to HTMLElement for the
    // compiler. The class check that follows waits until the menu is really shown before it is
    // closed again.
    await page
      .locator('ion-menu')
      .evaluate((menu: HTMLElement & { open(): Promise<boolean> }) => menu.open());
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await page
      .locator('ion-menu')
      .evaluate((menu: HTMLElement & { close(): Promise<boolean> }) => menu.close());
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(shown).toBeVisible();
    await expect(shown.getByTestId('title-band')).toHaveText('EventInfoPage title');
    // Still the one request from the first opening: neither overlay made the screen load again.
    expect(detailCalls(calls)).toHaveLength(1);

    // Going back removes the pushed screen and uncovers the home tiles, so the next tap builds a
    // new instance.
    await shown.locator('ion-back-button').click();
    await openFromTile(page, 'EventInfoPage');
    // The count includes the first opening, hence 2. Polling filters the growing list afresh each
    // time, as the second request may be recorded only after the screen is visible.
    await expect.poll(() => detailCalls(calls).length).toBe(2);
  });
});
