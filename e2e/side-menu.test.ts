/*
 * Opens the app with a fake service, works the side menu as a user would and checks the resulting
 * screen, tab, highlight or opened window. `choose` builds on `openMenu` and returns once the menu
 * has closed, so the checks after it see the page without the menu over it. The nested group adds
 * a Documents entry and varies the meeting report, because the same menu entry leads to different
 * places depending on that report. There, `start` must run before `opened` says anything about the
 * current test.
 */
import { expect, Page, test } from '@playwright/test';
import {
  expectAlert,
  openWithSession,
  recordOpenedWindows,
  signIn,
  signedInSession,
  storedSession,
  topScreen,
} from './support/app';
import { fakeService, fixture, standardAnswers } from './support/service';

const session = (application: string) => signedInSession(application);

const menuEntries = (page: Page) => page.locator('[data-testid="side-menu"] ion-item');
const highlighted = (page: Page) => page.locator('[data-testid="side-menu"] ion-item.active-entry');

/**
 * The wildcard takes whatever screen is on top, so the menu can be opened from the home screen and
 * from the tab host alike.
 */
async function openMenu(page: Page) {
  await topScreen(page, '*').locator('ion-menu-button').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/**
 * The title is matched as part of an entry's text and the click needs exactly one match, so a
 * title contained in two entries would fail here.
 */
async function choose(page: Page, title: string) {
  await openMenu(page);
  await menuEntries(page).filter({ hasText: title }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

test.describe('side menu', () => {
  test('in the event mode it lists the enabled event entries with their glyphs and highlights the first', async ({
    page,
  }) => {
    await fakeService(page);
    await signIn(page);
    await expect(topScreen(page, 'app-home-page')).toBeVisible();
    // The array fixes the number and order of the entries, not just their presence.
    await expect(menuEntries(page)).toHaveText([
      'Home',
      'Delegates',
      'Event Information',
      'Hotel',
      'Visa',
      'Meetings',
      'Notifications',
      'Contact Us',
      'Logout',
    ]);
    await expect(highlighted(page)).toHaveText('Home');
    await openMenu(page);
    await expect(page.locator('ion-menu .logo img')).toHaveAttribute('src', /logo\.png$/);
    const glyph = menuEntries(page).first().locator('i');
    // A plain string is compared with the whole class attribute, so an additional class would fail
    // too.
    await expect(glyph).toHaveClass('fa fa-home');
    await expect(glyph).toHaveCSS('font-family', /Font Awesome/);
    // The glyph is drawn by the `::before` rule of the icon's class. Without a matching rule the
    // computed content is "none", even though the classes are right.
    const glyphText = await glyph.evaluate((i) => getComputedStyle(i, '::before').content);
    expect(glyphText).not.toBe('none');
    // The glyphs' font file is found from the page's own address.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Browsers load a font face when text first needs it, so the state is polled rather than
          // read once.
          let loaded = false;
          document.fonts.forEach((face) => {
            if (face.family.includes('Font Awesome') && face.status === 'loaded') loaded = true;
          });
          return loaded;
        }),
      )
      .toBe(true);
    // The colour is checked on the custom property, from which Ionic's item paints its background
    // inside its shadow root.
    await expect(highlighted(page)).toHaveCSS('--background', '#ea531c');
  });

  test('an entry opens the tab host on its tab and moves the highlight', async ({ page }) => {
    await fakeService(page);
    await signIn(page);
    await expect(topScreen(page, 'app-home-page')).toBeVisible();
    await choose(page, 'Delegates');
    const host = topScreen(page, 'app-tab-content-page');
    await expect(host.locator('ion-nav[data-tab="2"] app-delegates-list-page')).toBeVisible();
    await expect(highlighted(page)).toHaveText('Delegates');
    // Screen readers hear which entry is current, not only its colour.
    await expect(menuEntries(page).and(page.locator('[aria-current="page"]'))).toHaveText(
      'Delegates',
    );
    await choose(page, 'Home');
    await expect(topScreen(page, 'app-home-page')).toBeVisible();
  });

  test('an entry tapped while the menu is still sliding in closes it all the same', async ({
    page,
  }) => {
    await fakeService(page);
    await signIn(page);
    const home = topScreen(page, 'app-home-page');
    await expect(home).toBeVisible();
    // The entries have to exist before the menu starts to move; waiting for them later could use
    // up the time in which it is still sliding.
    await expect(menuEntries(page)).not.toHaveCount(0);
    await home.locator('ion-menu-button').click();
    // A normal click would wait until the entry stops moving, and `openMenu` would wait for the
    // open state. Dispatching the event skips both, so the tap lands during the animation.
    await menuEntries(page).filter({ hasText: 'Hotel' }).dispatchEvent('click');
    const host = topScreen(page, 'app-tab-content-page');
    await expect(host.locator('ion-nav[data-tab="4"] app-hotel-page')).toBeVisible();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });

  test.describe('meeting documents and meeting entries by variant', () => {
    // The added entry comes last, which lets `start` recognise that the menu was built from this
    // catalogue.
    const catalogue = () => {
      const pages = fixture('pages') as { menu_object: { event_object: unknown[] } };
      pages.menu_object.event_object.push({
        title: 'Documents',
        icon: 'fa fa-file',
        component: 'SchedulerPage',
        index: '12',
      });
      return pages;
    };

    // Replaced by `start` for each test that uses it; the initial function only gives the variable
    // a callable value.
    let opened: () => Promise<string[]> = async () => [];

    async function start(page: Page, report: string) {
      await fakeService(page, {
        ...standardAnswers(),
        'pages.php': { json: catalogue() },
        'meeting_report.php': { json: fixture(report) },
      });
      // Recording is set up before the page is opened, so that it is in place when the app starts
      // to run.
      opened = await recordOpenedWindows(page);
      await openWithSession(page, session('event_app'));
      await expect(topScreen(page, 'app-home-page')).toBeVisible();
      await expect(menuEntries(page).last()).toHaveText('Documents');
    }

    // The document address has a query of its own, `?x=1&y=2`. Encoded whole, its `&` becomes
    // `%26` and stays within the `url` value; left as it is, `y=2` would be read as a parameter of
    // the viewer.
    test('variant 1 opens the viewer with the document address percent-encoded whole', async ({
      page,
    }) => {
      await start(page, 'meeting_report.v1');
      await choose(page, 'Documents');
      await expect
        .poll(() => opened())
        .toEqual([
          'https://docs.vembra.example/viewer?url=https%3A%2F%2Fdocs.vembra.example%2Fmeetings%2F7.pdf%3Fx%3D1%26y%3D2',
        ]);
      // Opening a window is not navigation within the app, so both the screen and the highlight
      // stay where they were.
      await expect(topScreen(page, 'app-home-page')).toBeVisible();
      await expect(highlighted(page)).toHaveText('Home');
    });

    test('variant 2 opens the documents tab', async ({ page }) => {
      await start(page, 'meeting_report.v2');
      await choose(page, 'Documents');
      await expect(
        topScreen(page, 'app-tab-content-page').locator('ion-nav[data-tab="12"]'),
      ).toHaveCount(1);
      // Read once the tab exists, when the tap has been dealt with; this variant must not open a
      // window as well.
      expect(await opened()).toEqual([]);
    });

    test('variant 3 shows its message and changes neither root nor highlight', async ({ page }) => {
      await start(page, 'meeting_report.v3');
      await choose(page, 'Documents');
      await expectAlert(page, 'The meeting module opens on 14 March.');
      await expect(topScreen(page, 'app-home-page')).toBeVisible();
      await expect(highlighted(page)).toHaveText('Home');
      // The meeting entry does nothing with this variant but move the highlight.
      await choose(page, 'Meetings');
      await expect(topScreen(page, 'app-home-page')).toBeVisible();
      // The highlight moves although the screen stays, unlike the Documents entry above, which
      // leaves both unchanged.
      await expect(highlighted(page)).toHaveText('Meetings');
    });

    // Each row names the menu entry, the endpoint it asks, a selector that proves the list has
    // arrived, and the query parameter that identifies the first request.
    for (const [entry, endpoint, row, query] of [
      ['Meetings', 'meeting_scheduler.php', 'app-meeting-scheduler-page .entry', 'table_id'],
      ['Delegates', 'participant_list.php', '[data-testid="delegate-row"]', 'page'],
    ] as const) {
      test(`${entry} asks for its list once, however early the request leaves`, async ({
        page,
      }) => {
        const calls = await fakeService(page, {
          ...standardAnswers(),
          'pages.php': { json: catalogue() },
          'meeting_report.php': { json: fixture('meeting_report.v1') },
          'meeting_scheduler.php': { json: fixture('meeting_scheduler') },
          'participant_list.php': { json: fixture('participant_list') },
        });
        await openWithSession(page, session('event_app'));
        await expect(menuEntries(page).last()).toHaveText('Documents');
        await choose(page, entry);
        await expect(topScreen(page, 'app-tab-content-page').locator(row).first()).toBeVisible();
        const asked = calls.filter((call) => call.endpoint === endpoint);
        const stored = (await storedSession(page))['participant'] as { table_id: unknown }[];
        // Query values are text, so the stored number or text is converted before comparing. The
        // directory is recognised by its first page instead.
        const expected = query === 'table_id' ? String(stored[0].table_id) : '1';
        // Further directory pages may follow; the first list is asked for once.
        const values = asked.map((call) => call.url.searchParams.get(query));
        // For Delegates, the values "1", "2" leave a single "1" and pass, while "1", "1", "2"
        // leave two and fail.
        expect(values.filter((value) => value === expected)).toEqual([expected]);
      });
    }

    // The same entry that stays on the home screen with variant 3 opens a tab here, so the report
    // decides its target.
    test('variant 1 sends the meeting entry to the tab host on tab 10', async ({ page }) => {
      await start(page, 'meeting_report.v1');
      await choose(page, 'Meetings');
      await expect(
        topScreen(page, 'app-tab-content-page').locator('ion-nav[data-tab="10"]'),
      ).toHaveCount(1);
    });
  });
});
