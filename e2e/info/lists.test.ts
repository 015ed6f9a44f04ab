/*
 * Shows what the information screens make of the service's answers: each test installs faked
 * answers, opens the home screen, enters one or two screens by a tile or the side menu, and checks
 * text, layout or opened windows. The faked answers go in before the app is opened, so the screens
 * load from them. Markup in the answers is the recurring probe: some members must come out
 * formatted and others as literal text, and a locator for the inner tag tells the two apart.
 */
import { expect, test } from '@playwright/test';
import { recordOpenedWindows } from '../support/app';
import { fakeService } from '../support/service';
import { infoAnswers, loaderGone, openFromMenu, openFromTile, openHome } from './info-screens';

/**
 * The same helper feeds the answers and the expected src values, so a picture check compares with
 * exactly what the service sent; picture('gfi') ends in images/gfi.png.
 */
const picture = (name: string) => `https://events.vembra.example/VEMBRA/images/${name}.png`;

test('five speakers stand two, two and one, the last at the left, with formatted names', async ({
  page,
}) => {
  // Name and text carry tags, so the later searches for b and i elements find something just when
  // the markup was rendered instead of printed.
  const speakers = ['Amara', 'Henrik', 'Mei', 'Carlos', 'Priya'].map((name) => ({
    name: `<b>${name}</b>`,
    text: `<p>About <i>${name}</i></p>`,
    image: picture(name),
  }));
  await fakeService(
    page,
    infoAnswers({ SpeakersPage: { json: { success: 1, title: 'Our Speakers', msg: speakers } } }),
  );
  await openHome(page);
  const shown = await openFromTile(page, 'SpeakersPage');
  await expect(shown.locator('ion-title')).toHaveText('Our Speakers');
  const cards = shown.getByTestId('speaker');
  await expect(cards.getByTestId('name').locator('b')).toHaveText([
    'Amara',
    'Henrik',
    'Mei',
    'Carlos',
    'Priya',
  ]);
  await expect(cards.nth(4).getByTestId('text').locator('i')).toHaveText('Priya');
  await expect(cards.nth(0).locator('img')).toHaveAttribute('src', picture('Amara'));
  // One evaluation measures all the cards in the same layout. Positions are rounded so that cards
  // of one row can be compared for equality without sub-pixel differences; the width stays exact.
  const boxes = await cards.evaluateAll((all) =>
    all.map((card) => {
      const box = card.getBoundingClientRect();
      return { x: Math.round(box.x), y: Math.round(box.y), width: box.width };
    }),
  );
  const width = page.viewportSize()!.width;
  // A card narrower than half the viewport leaves room for a second one beside it.
  for (const box of boxes) expect(box.width).toBeLessThan(width / 2);
  // Cards 0 and 1 share the first row, 2 and 3 the second, and 4 stands alone in a third.
  expect(boxes[0].y).toBe(boxes[1].y);
  expect(boxes[2].y).toBe(boxes[3].y);
  expect(boxes[2].y).toBeGreaterThan(boxes[0].y);
  expect(boxes[4].y).toBeGreaterThan(boxes[2].y);
  expect(boxes[1].x).toBeGreaterThan(boxes[0].x);
  // A fifth card centred in its row would start further right than the first one.
  expect(boxes[4].x).toBe(boxes[0].x);
});

test('a sponsor website opens exactly as sent; picture, name and text open nothing', async ({
  page,
}) => {
  // Gives back a function that reads the windows opened so far, which is why it can be polled
  // further down.
  const opened = await recordOpenedWindows(page);
  // The first address holds an ampersand and an escaped blank, so encoding it again (%20 to %2520)
  // or decoding it would change the text. The second sponsor has an empty website.
  const sponsors = [
    {
      name: '<b>Global Freight</b>',
      text: '<p>Platinum sponsor</p>',
      image: picture('gfi'),
      website: 'https://insurance.vembra.example/path?a=1&b=two%20words',
    },
    { name: 'No Site', text: 'Gold', image: picture('nosite'), website: '' },
  ];
  await fakeService(
    page,
    infoAnswers({ SponsorsPage: { json: { success: 1, title: 'Sponsors', msg: sponsors } } }),
  );
  await openHome(page);
  const shown = await openFromMenu(page, 'SponsorsPage');
  // The loading indicator lies over the screen and would take the clicks that follow.
  await loaderGone(page);
  const cards = shown.getByTestId('sponsor');
  await expect(cards).toHaveCount(2);
  const first = cards.first();
  await expect(first.getByTestId('name').locator('b')).toHaveText('Global Freight');
  // These three clicks come before the one on the website. The list of opened windows is then
  // expected to hold a single address, so a window opened by any of them would fail that check.
  await first.locator('img').click();
  await first.getByTestId('name').click();
  await first.getByTestId('text').click();
  const website = first.getByTestId('website');
  await expect(website).toHaveText(sponsors[0].website);
  await expect(website).toHaveCSS('color', 'rgb(0, 114, 210)');
  await website.click();
  await expect.poll(opened).toEqual([sponsors[0].website]);
  // An empty website leaves out the whole element, not just its text.
  await expect(cards.nth(1).getByTestId('website')).toHaveCount(0);
});

test('notifications keep the service order and show markup as text', async ({ page }) => {
  // The first entry has the older date, 10 May against 19 May, so sorting by newest would swap the
  // two. The last one has no created member at all.
  const msg = [
    { title: 'Later <b>first</b>', message: 'Buses at <i>19:00</i>', created: '2027-05-10 10:00' },
    { title: 'Earlier', message: 'A much longer message '.repeat(12), created: '2027-05-19 08:00' },
    { title: 'Undated', message: '' },
  ];
  // Here success is the text '1', while the other lists send the number 1; both have to count as
  // success.
  await fakeService(
    page,
    infoAnswers({ NotificationsPage: { json: { success: '1', title: 'News', msg } } }),
  );
  await openHome(page);
  const shown = await openFromMenu(page, 'NotificationsPage');
  await expect(shown.locator('ion-title')).toHaveText('News');
  const cards = shown.getByTestId('notification');
  // Expected strings are compared with the text content, so the tags can match just when they are
  // shown as characters.
  await expect(cards.getByTestId('title')).toHaveText(['Later <b>first</b>', 'Earlier', 'Undated']);
  // The undated entry keeps its element with empty text, hence three values for three cards.
  await expect(cards.getByTestId('created')).toHaveText([
    '2027-05-10 10:00',
    '2027-05-19 08:00',
    '',
  ]);
  await expect(cards.first().getByTestId('message')).toHaveText('Buses at <i>19:00</i>');
  await expect(cards.first().getByTestId('created')).toHaveCSS('color', 'rgb(102, 102, 102)');
  await expect(cards.first().getByTestId('message')).toHaveCSS('color', 'rgb(85, 85, 85)');
  const [title, created] = await Promise.all([
    cards.first().getByTestId('title').boundingBox(),
    cards.first().getByTestId('created').boundingBox(),
  ]);
  // The left edge of the date lies beyond the right edge of the title, so the two stand side by
  // side.
  expect(created!.x).toBeGreaterThan(title!.x + title!.width);
});

test('an empty list shows the title and no cards; success 0 leaves the title empty', async ({
  page,
}) => {
  // The sponsors answer has both a title and an entry, so an empty screen there can come from
  // nothing but success 0.
  await fakeService(
    page,
    infoAnswers({
      SpeakersPage: { json: { success: 1, title: 'Speakers', msg: [] } },
      SponsorsPage: { json: { success: 0, title: 'Sponsors', msg: [{ name: 'x' }] } },
    }),
  );
  await openHome(page);
  const speakers = await openFromMenu(page, 'SpeakersPage');
  await expect(speakers.locator('ion-title')).toHaveText('Speakers');
  await expect(speakers.getByTestId('speaker')).toHaveCount(0);
  const sponsors = await openFromMenu(page, 'SponsorsPage');
  await expect(sponsors.locator('ion-title')).toHaveText('');
  await expect(sponsors.getByTestId('sponsor')).toHaveCount(0);
});

test('about and contact show their top-level members; a postal address keeps its lines', async ({
  page,
}) => {
  await fakeService(
    page,
    infoAnswers({
      AboutUsPage: {
        json: {
          success: 1,
          title: 'About VEMBRA',
          text: '<h3>Who we are</h3><p>A network</p>',
          image: picture('about'),
        },
      },
      ContactUsPage: {
        json: {
          success: 1,
          title: 'Contact',
          text: '<p>Write to us</p>',
          image: picture('contact'),
          name: 'Office <b>team</b>',
          contact: '+49 30 1234',
          email: 'events@vembra.example',
          address: 'Street 1<br>10117 Berlin',
        },
      },
    }),
  );
  await openHome(page);
  const about = await openFromMenu(page, 'AboutUsPage');
  await expect(about.locator('ion-title')).toHaveText('About VEMBRA');
  await expect(about.getByTestId('text').locator('h3')).toHaveText('Who we are');
  await expect(about.getByTestId('text')).toHaveCSS('text-align', 'justify');
  await expect(about.getByTestId('picture')).toHaveAttribute('src', picture('about'));

  const contact = await openFromMenu(page, 'ContactUsPage');
  // The name is shown literally, tags included, whereas the address below is rendered as markup.
  await expect(contact.getByTestId('name')).toHaveText('Office <b>team</b>');
  await expect(contact.getByTestId('call')).toHaveText('+49 30 1234');
  // The accessible name adds the action to the value; the visible text is the bare number.
  await expect(contact.getByRole('button', { name: 'Call +49 30 1234' })).toBeVisible();
  await expect(contact.getByRole('button', { name: 'E-mail events@vembra.example' })).toBeVisible();
  const address = contact.getByTestId('address');
  await expect(address.locator('br')).toHaveCount(1);
  await expect(address).toHaveCSS('font-weight', '700');
  const height = (await address.boundingBox())!.height;
  // A computed line height can be the word normal, which parses to NaN and falls back to 16. With
  // 16 the height must exceed 24 pixels, more than one such line takes up.
  const line = parseFloat(await address.evaluate((a) => getComputedStyle(a).lineHeight)) || 16;
  expect(height).toBeGreaterThan(line * 1.5);
});
