/*
 * Drives the app's frame against a faked service: the popover menu, the home screen with its
 * tiles, and the tab host with its command buttons. Each test installs the service answers before
 * it opens the app, because the first screens already depend on them, and then works on the screen
 * that lies on top of `#main-frame`. Where a test must tell a kept screen from a replaced one, it
 * looks at the frame's direct children. The command tests build on `meetingHost`, which opens the
 * host, marks its element and starts a log of the screens added afterwards.
 */
import { expect, Page, test } from '@playwright/test';
import {
  expectAlert,
  openWithSession,
  recordOpenedWindows,
  settledScreen,
  signIn,
  signedInSession,
  storedSession,
  topScreen,
} from './support/app';
import { closedLoaders, countLoaders, loaderClosed } from './support/loader';
import { Answer, fakeService, fixture, standardAnswers } from './support/service';

/**
 * The application decides where a test starts: `event_app` leads to the home screen, `duvo_app` to
 * the tab host on tab 10.
 */
const session = (application: string) => signedInSession(application);

/**
 * Locators are looked up anew at each use, so these can be created and checked while no popover
 * exists.
 */
const popover = (page: Page) => page.locator('ion-popover');
const popoverEntries = (page: Page) => popover(page).locator('ion-item');

async function openPopover(page: Page) {
  // The wildcard accepts whichever screen is on top, so the helper works from the home screen and
  // from the tab host alike.
  await topScreen(page, '*').getByRole('button', { name: 'Profile' }).first().click();
  await expect(popover(page)).toBeVisible();
}

test.describe('popover menu', () => {
  test('shows the company and the unfiltered entries once their answers arrive', async ({
    page,
  }) => {
    // A promise runs its executor at once, so `release` already holds the real resolver when the
    // next statement runs; the empty function is only a starting value.
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    const catalogue = fixture('pages') as { popover_object: unknown[]; page_data: string[] };
    catalogue.popover_object.push({
      title: 'About',
      icon: 'ios-information-circle-outline',
      component: 'AboutUsPage',
      index: '1',
    });
    // This icon name cannot be used. The entry must still be listed, only without an icon, which
    // is why six entries go with five icons below.
    catalogue.popover_object.push({
      title: 'Oddity',
      icon: 'not an icon!',
      component: 'AboutUsPage',
      index: '1',
    });
    // Answers wrapped this way wait on the same promise, so one `release()` lets the catalogue and
    // the profile go together.
    const slow =
      (answer: unknown): Answer =>
      async () => {
        await held;
        return { json: answer };
      };
    // The later keys replace those from `standardAnswers()`, so the spread has to come first.
    await fakeService(page, {
      ...standardAnswers(),
      'pages.php': slow(catalogue),
      'profile.php': slow(fixture('profile')),
    });
    await openWithSession(page, session('event_app'));
    await expect(topScreen(page, 'app-home-page')).toBeVisible();
    // Opened while both answers are held back, so the checks before `release()` see the popover in
    // its empty state, and the same open popover must then fill itself.
    await openPopover(page);
    await expect(popover(page).locator('.company img')).toHaveCount(0);
    await expect(popover(page).getByTestId('company-name')).toHaveText('');
    await expect(popoverEntries(page)).toHaveCount(0);

    release();
    await expect(popover(page).getByTestId('company-name')).toHaveText('Nordlicht Logistics');
    await expect(popover(page).locator('.company img')).toHaveAttribute('src', /company-7\.png$/);
    await expect(popoverEntries(page)).toHaveText([
      'My Profile',
      'Notifications',
      'Contact Us',
      'Logout',
      'About',
      'Oddity',
    ]);
    const icons = popoverEntries(page).locator('ion-icon');
    await expect(icons).toHaveCount(5);
    // The names are compared in entry order. The catalogue's `ios-information-circle-outline` is
    // expected without its `ios-` prefix.
    expect(await icons.evaluateAll((all) => all.map((i) => i.getAttribute('name')))).toEqual([
      'person-circle',
      'notifications-outline',
      'mail',
      'log-out',
      'information-circle-outline',
    ]);
    // Icons outside the bundled few are fetched by name and drawn.
    await expect(icons.nth(3).locator('svg')).toHaveCount(1);
  });

  test('a profile answer without success leaves the company block empty', async ({ page }) => {
    // The answer carries a company name along with `success: 0`, so the test fails if the name is
    // shown without regard to the success value.
    await fakeService(page, {
      ...standardAnswers(),
      'profile.php': { json: { success: 0, company: { company_name: 'X' } } },
    });
    await openWithSession(page, session('event_app'));
    await openPopover(page);
    // Waiting for the four standard entries makes sure the popover has been filled before the name
    // is found empty.
    await expect(popoverEntries(page)).toHaveCount(4);
    await expect(popover(page).getByTestId('company-name')).toHaveText('');
  });

  test('a chosen entry closes the popover before the new root is shown', async ({ page }) => {
    await fakeService(page);
    await openWithSession(page, session('event_app'));
    await expect(topScreen(page, 'app-home-page')).toBeVisible();
    await openPopover(page);
    // The order is logged inside the page, since checks made from the test could miss which of two
    // quick changes came first. The log has to be in place before the entry is clicked.
    await page.evaluate(() => {
      const events: string[] = [];
      (window as unknown as { events: string[] }).events = events;
      document.addEventListener('ionPopoverWillDismiss', () => events.push('popover closes'));
      // The observer runs for every change to the frame's children, so the `includes` test keeps
      // "root shown" to a single record.
      new MutationObserver(() => {
        if (
          document.querySelector('#main-frame > app-tab-content-page') &&
          !events.includes('root shown')
        ) {
          events.push('root shown');
        }
      }).observe(document.getElementById('main-frame')!, { childList: true });
    });
    await popoverEntries(page).filter({ hasText: 'Notifications' }).click();
    const host = topScreen(page, 'app-tab-content-page');
    await expect(host.locator('ion-nav[data-tab="13"] app-notifications-page')).toBeVisible();
    // The log is read only after the host is visible and the popover gone, when both records must
    // have been made.
    await expect(popover(page)).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { events: string[] }).events)).toEqual([
      'popover closes',
      'root shown',
    ]);
    // An entry from the popover highlights no side-menu entry.
    await expect(page.locator('[data-testid="side-menu"] ion-item.active-entry')).toHaveCount(0);
  });

  test('"Logout" ends on the login screen with an empty Session and the side menu off, also after a reload', async ({
    page,
  }) => {
    await fakeService(page);
    await signIn(page);
    await expect(topScreen(page, 'app-home-page')).toBeVisible();
    await openPopover(page);
    await popoverEntries(page).filter({ hasText: 'Logout' }).click();
    await expect(topScreen(page, 'app-login-page')).toBeVisible();
    // A single screen on the frame means the login screen replaced the home screen instead of
    // lying on top of it, so there is nothing to go back to.
    await expect(page.locator('#main-frame > .ion-page')).toHaveCount(1);
    expect(await storedSession(page)).toEqual({});
    await expect(page.locator('ion-menu')).toHaveJSProperty('disabled', true);
    // The reload drops everything held in memory, so the login screen has to follow from the
    // stored Session alone.
    await page.reload();
    await expect(topScreen(page, 'app-login-page')).toBeVisible();
    expect(await storedSession(page)).toEqual({});
  });
});

test.describe('home screen', () => {
  test('lays out the enabled tiles three to a line, the shifted seventh centred', async ({
    page,
  }) => {
    await fakeService(page);
    await openWithSession(page, session('event_app'));
    const home = topScreen(page, 'app-home-page');
    const tiles = home.locator('.tile');
    // This waits for the tiles to be drawn; `evaluateAll` below does not wait and would return
    // whatever is there.
    await expect(tiles).toHaveCount(7);
    expect(
      await tiles.evaluateAll((all) => all.map((t) => t.getAttribute('data-component'))),
    ).toEqual([
      'DelegatesListPage',
      'EventInfoPage',
      'HotelPage',
      'VisaPage',
      'ConfFeesPage',
      'ConfProgPage',
      'MeetingSchedulerPage',
    ]);
    const boxes = [];
    for (let i = 0; i < 7; i++) boxes.push((await tiles.nth(i).boundingBox())!);
    const width = (await home.locator('ion-content').boundingBox())!.width;
    // Allows less than two pixels of difference, so that rounding in the layout does not fail the
    // test.
    const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(2);
    for (const line of [0, 1]) {
      const [a, b, c] = boxes.slice(line * 3, line * 3 + 3);
      near(a.y, b.y);
      near(b.y, c.y);
      expect(a.x).toBeLessThan(b.x);
      expect(b.x).toBeLessThan(c.x);
      // Wider than a quarter of the content rules out a layout of four equal tiles to a line.
      expect(a.width).toBeGreaterThan(width / 4);
    }
    // A line must start below the middle of the line before it, which tells a real new line from a
    // small vertical offset.
    expect(boxes[3].y).toBeGreaterThan(boxes[0].y + boxes[0].height / 2);
    expect(boxes[6].y).toBeGreaterThan(boxes[3].y + boxes[3].height / 2);
    // The seventh tile is centred in the content and also shares its left edge with tile 1, the
    // middle one of the first line.
    near(boxes[6].x + boxes[6].width / 2, width / 2);
    near(boxes[6].x, boxes[1].x);
  });

  test('switches to the event mode, reloads the side menu and shows header and background', async ({
    page,
  }) => {
    const calls = await fakeService(page);
    await openWithSession(page, session('duvo_app'));
    const home = topScreen(page, 'app-home-page');
    // variant 1 and the meeting mode: the tab host; the side menu's Home entry is not there yet,
    // so the event command of a meeting-mode host is the way home, tapped once the host shows
    // its tab's screen.
    const host = topScreen(page, 'app-tab-content-page');
    await expect(host.locator('.tab-stack > .ion-page').first()).toBeVisible();
    await host.locator('[data-command="event"]').click();
    await expect(home).toBeVisible();
    // The screen can be visible before the new mode has been stored, so the stored Session is
    // polled rather than read once.
    await expect.poll(async () => (await storedSession(page))['application']).toBe('event_app');
    await expect(home.getByTestId('header-picture')).toHaveAttribute('src', /header\.png$/);
    await expect(home.locator('ion-content')).toHaveCSS('background-image', /home-bg\.png/);
    await expect(page.locator('[data-testid="side-menu"] ion-item').first()).toHaveText('Home');
    // The home screen asks for its tiles, and the shell for the event mode's side menu.
    expect(calls.filter((c) => c.endpoint === 'pages.php').length).toBeGreaterThanOrEqual(2);
  });

  test("as tab 0 of the host it pushes onto the tab's own stack and leaves the host in place", async ({
    page,
  }) => {
    const catalogue = fixture('pages') as {
      menu_object: { event_object: unknown[] };
      page_data: string[];
    };
    // The entry has an empty index and comes first in the event menu. Choosing it is expected to
    // open the host on tab 0, with the home screen inside that tab.
    catalogue.menu_object.event_object.unshift({
      title: 'Start',
      icon: 'fa fa-star',
      component: 'StartPage',
      index: '',
    });
    catalogue.page_data.push('StartPage');
    await fakeService(page, { ...standardAnswers(), 'pages.php': { json: catalogue } });
    await openWithSession(page, session('event_app'));
    await expect(topScreen(page, 'app-home-page')).toBeVisible();
    // A dispatched click skips Playwright's visibility and position checks, so the side menu does
    // not have to be opened first.
    await page
      .locator('[data-testid="side-menu"] ion-item')
      .filter({ hasText: 'Start' })
      .dispatchEvent('click');
    const host = topScreen(page, 'app-tab-content-page');
    const tab = host.locator('ion-nav[data-tab="0"]');
    await expect(tab.locator('app-home-page')).toBeVisible();
    await tab.locator('app-home-page .tile[data-component="VisaPage"]').click();
    await expect(tab.locator('app-visa-page')).toBeVisible();
    // The frame still holds just the host, so the visa screen went onto the tab's own stack.
    // Pushed on the frame, it would make two.
    await expect(page.locator('#main-frame > .ion-page')).toHaveCount(1);
    await tab.locator('app-visa-page ion-back-button').click();
    await expect(tab.locator('app-home-page')).toBeVisible();
    await expect(tab.locator('app-visa-page')).toHaveCount(0);
  });

  // JSON has no undefined value, so `header: undefined` drops the member from the answer, while an
  // empty string is sent as it is. The two cases must end differently: no picture element, or one
  // without a source.
  const headers: [string, Record<string, unknown>, 'gone' | 'empty'][] = [
    ['an empty header removes the picture', { header: '' }, 'gone'],
    ['a missing header leaves an empty picture', { header: undefined }, 'empty'],
  ];
  for (const [name, change, expected] of headers) {
    test(name, async ({ page }) => {
      const background = { ...(fixture('background') as object), ...change };
      await fakeService(page, { ...standardAnswers(), 'background.php': { json: background } });
      await openWithSession(page, session('event_app'));
      const home = topScreen(page, 'app-home-page');
      // The background comes from the same answer as the header, so waiting for it ensures that
      // the picture is judged after the answer was applied and not in its starting state.
      await expect(home.locator('ion-content')).toHaveCSS('background-image', /home-bg\.png/);
      const picture = home.getByTestId('header-picture');
      if (expected === 'gone') {
        await expect(picture).toHaveCount(0);
      } else {
        await expect(picture).toHaveCount(1);
        // The attribute must be absent altogether; an empty `src` would fail here.
        await expect(picture).not.toHaveAttribute('src');
      }
    });
  }

  test('the header picture and the tiles keep their boxes while their pictures are on the way', async ({
    page,
  }) => {
    await fakeService(page);
    // Later routes come first: the pictures never arrive.
    await page.route(/\/VEMBRA\/images\//, () => undefined);
    await openWithSession(page, session('event_app'));
    const home = topScreen(page, 'app-home-page');
    const header = home.getByTestId('header-picture');
    const tile = home.locator('.tile img').first();
    await expect(header).toHaveAttribute('src', /header\.png$/);
    await expect(tile).toHaveAttribute('src', /\.png$/);
    const box = async (picture: typeof header) => (await picture.boundingBox())!;
    // The event's banner is 720 by 300 and its tiles square, before a byte of either arrives.
    await expect
      .poll(async () => {
        // At a width of 360 the banner must be 360 * 300 / 720 = 150 high, give or take less than
        // a pixel. It is polled because the layout may still be settling.
        const banner = await box(header);
        return Math.abs(banner.height - (banner.width * 300) / 720);
      })
      .toBeLessThan(1);
    const square = await box(tile);
    expect(Math.abs(square.height - square.width)).toBeLessThan(1);
    // A natural width of 0 shows that no picture was decoded, so the boxes measured above come
    // from the layout alone.
    expect(await header.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(0);
  });

  test('a tile pushes its screen on the home screen stack, and back returns', async ({ page }) => {
    await fakeService(page);
    await openWithSession(page, session('event_app'));
    const home = topScreen(page, 'app-home-page');
    await home.locator('.tile[data-component="HotelPage"]').click();
    // Looks among the frame's direct children, since this tile pushes beside the home screen and
    // not into a tab.
    const pushed = page.locator('#main-frame > app-hotel-page');
    await expect(pushed).toBeVisible();
    await expect(pushed.locator('ion-menu-button')).toBeHidden();
    await pushed.locator('ion-back-button').click();
    await expect(home).toBeVisible();
    // Going back must remove the pushed screen from the frame, not just hide it, and leave the
    // home screen as the only one.
    await expect(page.locator('#main-frame > .ion-page')).toHaveCount(1);
    await expect(home.locator('ion-menu-button')).toBeVisible();
  });

  test('the meeting tile goes through the shell: the tab host on tab 10 with variant 1', async ({
    page,
  }) => {
    await fakeService(page);
    await openWithSession(page, session('event_app'));
    await topScreen(page, 'app-home-page')
      .locator('.tile[data-component="MeetingSchedulerPage"]')
      .click();
    // Unlike the hotel tile, this one leads to a tab host. Only the presence of tab 10 is checked,
    // not what it shows.
    await expect(
      topScreen(page, 'app-tab-content-page').locator('ion-nav[data-tab="10"]'),
    ).toHaveCount(1);
  });

  // Each case spoils one answer and leaves the others standard. The bodies differ in kind: text
  // that is no JSON, valid JSON of the wrong shape, and a request that fails.
  for (const [name, answers] of [
    ['catalogue not JSON', { 'pages.php': { body: '<html>oops</html>' } }],
    ['catalogue a list', { 'pages.php': { json: [1, 2] } }],
    ['catalogue without members', { 'pages.php': { json: {} } }],
    ['background a text', { 'background.php': { json: 'nothing' } }],
    ['background failed', { 'background.php': { abort: true } }],
  ] as const) {
    test(`survives a ${name}`, async ({ page }) => {
      const errors: string[] = [];
      // Listening starts before the sign-in, so an uncaught error during start-up is recorded as
      // well.
      page.on('pageerror', (error) => errors.push(error.message));
      await fakeService(page, { ...standardAnswers(), ...answers });
      await signIn(page);
      const home = topScreen(page, 'app-home-page');
      await expect(home.locator('app-header-bar ion-title')).toHaveText('Home');
      // Without a usable header the picture element stays, as in the missing header case above;
      // only an explicit empty header removes it.
      await expect(home.getByTestId('header-picture')).toHaveCount(1);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('tab host', () => {
  test('tab 2 in the event mode shows the delegates tab without buttons', async ({ page }) => {
    await fakeService(page);
    await openWithSession(page, session('event_app'));
    await expect(topScreen(page, 'app-home-page')).toBeVisible();
    await page
      .locator('[data-testid="side-menu"] ion-item')
      .filter({ hasText: 'Delegates' })
      .dispatchEvent('click');
    const host = topScreen(page, 'app-tab-content-page');
    await expect(host.locator('ion-nav[data-tab="2"] app-delegates-list-page')).toBeVisible();
    // Checked after the tab's screen is visible, because a count of 0 would also hold before the
    // host is drawn.
    await expect(host.getByTestId('command-buttons')).toHaveCount(0);
  });

  test('in the meeting mode the host shows the four command buttons with their pictures', async ({
    page,
  }) => {
    await fakeService(page);
    await openWithSession(page, session('duvo_app'));
    const host = topScreen(page, 'app-tab-content-page');
    await expect(host.locator('ion-nav[data-tab="10"]')).toHaveCount(1);
    const pictures = host.getByTestId('command-buttons').locator('img');
    // The buttons are drawn once the phone is idle after the first screen.
    await expect(pictures).toHaveCount(4);
    // The sources are built from the numbers 10 to 13 in that order, so a swapped pair of buttons
    // fails as well as a wrong picture.
    expect(await pictures.evaluateAll((all) => all.map((i) => i.getAttribute('src')))).toEqual(
      [10, 11, 12, 13].map((n) => `https://events.vembra.example/VEMBRA/app_icon/${n}.png`),
    );
  });

  test('tab 2 in the meeting mode shows the delegates tab with the buttons', async ({ page }) => {
    const catalogue = fixture('pages') as { popover_object: unknown[] };
    // The added popover entry gives the meeting mode a way to tab 2. Its index is a number here,
    // while the other added entries use text.
    catalogue.popover_object.push({
      title: 'Delegates',
      icon: 'ios-people',
      component: 'DelegatesListPage',
      index: 2,
    });
    await fakeService(page, { ...standardAnswers(), 'pages.php': { json: catalogue } });
    await openWithSession(page, session('duvo_app'));
    // The host must first stand on tab 10, so that tab 2 below can only come from the chosen
    // entry.
    await expect(
      topScreen(page, 'app-tab-content-page').locator('ion-nav[data-tab="10"]'),
    ).toHaveCount(1);
    await openPopover(page);
    await popoverEntries(page).filter({ hasText: 'Delegates' }).click();
    const host = topScreen(page, 'app-tab-content-page');
    await expect(host.locator('ion-nav[data-tab="2"] app-delegates-list-page')).toBeVisible();
    await expect(host.getByTestId('command-buttons').locator('ion-tab-button')).toHaveCount(4);
  });

  /** The host's own meeting report is the second one asked for; the shell's, the first. */
  function hostReport(variant: string | null): Answer {
    // The count belongs to one `hostReport` call, so each test starts afresh. With variant '3' the
    // first request gets v1 and every later one v3, including those of hosts opened by a command;
    // with null the later ones get the failing report.
    let calls = 0;
    return () => {
      calls++;
      if (calls === 1) return { json: fixture('meeting_report.v1') };
      return variant
        ? { json: fixture(`meeting_report.v${variant}`) }
        : { json: fixture('meeting_report.fail') };
    };
  }

  // Set by `meetingHost` for the running test, so that has to be called before `opened()` says
  // anything about windows.
  let opened: () => Promise<string[]> = async () => [];

  /** The screens on the main frame: element, tab shown, and whether it is the marked host. */
  function frameScreens(page: Page) {
    // The mark is a plain property on the DOM element, so it disappears with that element: a
    // replacement host reads as `marked: false` even when it shows the same tab. A screen without
    // a tab stack reports `tab: null`.
    return page.evaluate(() =>
      Array.from(document.querySelectorAll('#main-frame > .ion-page')).map((element) => ({
        screen: element.localName,
        tab: element.querySelector('ion-nav[data-tab]')?.getAttribute('data-tab') ?? null,
        marked: (element as unknown as { marked?: boolean }).marked === true,
        hidden: element.classList.contains('ion-page-hidden'),
      })),
    );
  }

  /** Marks the host alone on the main frame, so that a new host tells itself apart from it. */
  async function markHost(page: Page) {
    await topScreen(page, 'app-tab-content-page').evaluate(
      (element) => ((element as unknown as { marked: boolean }).marked = true),
    );
  }

  // Brings a test to a host that is ready for commands. The answers and the window recorder are
  // set up before the app opens, and the mark and the log come last, so that they leave the
  // opening itself out.
  async function meetingHost(page: Page, variant: string | null) {
    await fakeService(page, { ...standardAnswers(), 'meeting_report.php': hostReport(variant) });
    opened = await recordOpenedWindows(page);
    await openWithSession(page, session('duvo_app'));
    const host = topScreen(page, 'app-tab-content-page');
    await expect(host.getByTestId('command-buttons')).toBeVisible();
    await settledScreen(page, 'app-tab-content-page');
    // The host's report has been asked for and answered once its buttons work.
    await page.waitForFunction(
      () =>
        performance.getEntriesByType('resource').filter((e) => e.name.includes('meeting_report'))
          .length >= 2,
    );
    await markHost(page);
    // Every screen put on the main frame from here on, in order.
    await page.evaluate(() => {
      // The log starts after the first host is in place, so that host is never listed. A test that
      // replaces nothing ends with just `app-home-page`.
      const added: string[] = [];
      (window as unknown as { frameAdded: string[] }).frameAdded = added;
      // Only direct children of the frame are observed; screens pushed inside a tab are not
      // logged.
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of Array.from(record.addedNodes))
            if (node instanceof Element) added.push(node.localName);
      }).observe(document.getElementById('main-frame')!, { childList: true });
    });
  }

  /** The screens put on the main frame since the first host was marked. */
  function frameAdded(page: Page) {
    return page.evaluate(() => (window as unknown as { frameAdded: string[] }).frameAdded);
  }

  async function press(page: Page, command: string) {
    // The button is looked up on the top screen at each press, so after a replacement the command
    // goes to the new host.
    await topScreen(page, 'app-tab-content-page').locator(`[data-command="${command}"]`).click();
  }

  /**
   * The marked host is still the one on screen. A command that wrongly replaced it would show in
   * `frameAdded`, which each test compares once "event" has led home.
   */
  async function expectSameHost(page: Page) {
    // The list must have exactly one item, so a second screen on the frame fails too. The tab is
    // left out of the comparison.
    expect(await frameScreens(page)).toEqual([
      expect.objectContaining({ screen: 'app-tab-content-page', marked: true, hidden: false }),
    ]);
  }

  /** A new host on this tab has replaced the old one, and its transition has ended. */
  async function expectNewHost(page: Page, tab: number) {
    // During a transition the old and the new screen are both on the frame, so the comparison
    // succeeds only when the old one has been removed.
    await expect
      .poll(() => frameScreens(page))
      .toEqual([
        { screen: 'app-tab-content-page', tab: String(tab), marked: false, hidden: false },
      ]);
    // Marking the new host readies the next step; without it a further replacement could not be
    // told from this host.
    await markHost(page);
  }

  async function expectHome(page: Page, screensAdded: string[]) {
    // The log is compared once the home screen has settled, so a host added late by an earlier
    // command shows up as an additional name.
    await expect(await settledScreen(page, 'app-home-page')).toBeVisible();
    expect(await frameAdded(page)).toEqual(screensAdded);
  }

  test('commands with variant 1', async ({ page }) => {
    await meetingHost(page, '1');
    await press(page, 'meeting');
    // The host was on tab 10 already, so only the missing mark proves that the command replaced
    // it.
    await expectNewHost(page, 10);
    await press(page, 'schedule');
    await expectNewHost(page, 11);
    await press(page, 'duvo');
    // The document's address travels as a query value and must be encoded whole: its `?x=1&y=2`
    // becomes `%3Fx%3D1%26y%3D2`. Otherwise `y=2` would be read as a parameter of the viewer.
    await expect
      .poll(() => opened())
      .toEqual([
        'https://docs.vembra.example/viewer?url=https%3A%2F%2Fdocs.vembra.example%2Fmeetings%2F7.pdf%3Fx%3D1%26y%3D2',
      ]);
    await expectSameHost(page);
    await press(page, 'event');
    // Two hosts for "meeting" and "schedule", then home. "duvo" opened a window and adds nothing
    // to the frame.
    await expectHome(page, ['app-tab-content-page', 'app-tab-content-page', 'app-home-page']);
  });

  test('commands with variant 2', async ({ page }) => {
    await meetingHost(page, '2');
    await press(page, 'meeting');
    await expectNewHost(page, 16);
    await press(page, 'schedule');
    await expectNewHost(page, 17);
    await press(page, 'duvo');
    // With this variant "duvo" leads to a host on tab 12, so no window may be opened and the final
    // list holds three hosts.
    await expectNewHost(page, 12);
    expect(await opened()).toEqual([]);
    await press(page, 'event');
    await expectHome(page, [
      'app-tab-content-page',
      'app-tab-content-page',
      'app-tab-content-page',
      'app-home-page',
    ]);
  });

  test('the commands are reached with the keyboard and act on Enter and Space', async ({
    page,
  }) => {
    // Counting has to begin before the app opens, so that the loading indicators of the first host
    // are included.
    await countLoaders(page);
    await meetingHost(page, '2');
    /**
     * Tabs forward, once the screen's loading indicator (which holds the focus while it is
     * open) has closed after the first `closedBefore`, until the command's button has the
     * focus; false if it never gets it.
     */
    const tabTo = async (command: string, closedBefore: number) => {
      await loaderClosed(page, closedBefore);
      // Bounded, because tabbing can go round the page without ever reaching the button; after 40
      // steps the helper gives up and returns false.
      for (let step = 0; step < 40; step++) {
        await page.keyboard.press('Tab');
        // The focus may lie on an element inside the button, so the command is read from the
        // nearest ancestor that has one.
        const focused = await page.evaluate(() =>
          document.activeElement?.closest('[data-command]')?.getAttribute('data-command'),
        );
        if (focused === command) return true;
      }
      return false;
    };
    expect(await tabTo('schedule', 0)).toBe(true);
    // Read before Enter is pressed, so that the new host's indicator counts as a later one and
    // `tabTo` waits for it to close.
    const closed = await closedLoaders(page);
    await page.keyboard.press('Enter');
    await expectNewHost(page, 17);
    expect(await tabTo('meeting', closed)).toBe(true);
    await page.keyboard.press('Space');
    await expectNewHost(page, 16);
    // The page's address stays as it was.
    expect(new URL(page.url()).hash).toBe('');
  });

  test('commands with variant 3', async ({ page }) => {
    await meetingHost(page, '3');
    await press(page, 'meeting');
    // With variant 3 "meeting" and "schedule" leave the host alone and "duvo" answers with a
    // message, so home is the only screen added in the whole test.
    await expectSameHost(page);
    await press(page, 'schedule');
    await expectSameHost(page);
    await press(page, 'duvo');
    await expectAlert(page, 'The meeting module opens on 14 March.');
    await expectSameHost(page);
    await press(page, 'event');
    await expectHome(page, ['app-home-page']);
  });

  test('commands without a variant: only "event" acts', async ({ page }) => {
    // Null makes the host's own report fail, although the shell's first report still has variant
    // 1. The commands must not fall back on that one.
    await meetingHost(page, null);
    for (const command of ['meeting', 'schedule', 'duvo']) {
      await press(page, command);
      await expectSameHost(page);
    }
    // A command without effect must not open a window or show an alert either, which the host
    // check in the loop would not notice.
    expect(await opened()).toEqual([]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await press(page, 'event');
    await expectHome(page, ['app-home-page']);
  });
});
