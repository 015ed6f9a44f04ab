/*
 * Checks the delegates directory: what a row shows and opens, and how the list asks for its pages,
 * whether by scrolling, by filling a screen that is still too short, or after a return from a
 * delegate. The fake service answers by page number and keeps a record of its calls, and the order
 * of pages in that record is the main evidence: no gap, and no repeat except after a failure. Some
 * tests hold an answer back to fix the moment at which something else happens. The rest cover a
 * very long list and answers that cannot be used.
 */
import { expect, Locator, test } from '@playwright/test';
import { topScreen } from '../support/app';
import { Answer, ServiceCall } from '../support/service';
import {
  countPageNodes,
  delegateRows,
  directoryFixture,
  directoryPages,
  directoryScreen,
  lastDrawnIndex,
  loadingControl,
  openDirectory,
  scrollThroughEveryPage,
  scrollToEnd,
} from './directory';

/**
 * A call without a page parameter counts as page 0, because Number(null) is 0.
 */
const pageOf = (call: ServiceCall) => Number(call.url.searchParams.get('page'));
/**
 * Builds a new list from the calls made so far, in the order they were made, so a test that waits
 * for more pages has to call it again.
 */
const pagesAsked = (calls: ServiceCall[]) =>
  calls.filter((c) => c.endpoint === 'participant_list.php').map(pageOf);

/** Whether the directory's rows overflow its visible area, so that it can scroll. */
const overflows = (screen: Locator) =>
  screen.locator('ion-content').evaluate(async (element) => {
    // ion-content does not scroll itself; Ionic hands out the inner element that does.
    const scroller = await (
      element as unknown as { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    // Equal heights do not count: 800 pixels of rows in an 800-pixel area cannot scroll.
    return scroller.scrollHeight > scroller.clientHeight;
  });

/** Answers each page from `pages`, by the page number asked for. */
const paged =
  (pages: (page: number) => unknown): Answer =>
  (request) => ({ json: pages(Number(new URL(request.url()).searchParams.get('page'))) });

test.describe('delegates directory', () => {
  test('rows show picture and name, and a line for each member unless it is the empty text', async ({
    page,
  }) => {
    const answer = directoryFixture();
    // A member that is missing or null still shows its label.
    delete answer.msg[2]['participant_email'];
    answer.msg[2]['company_name'] = null;
    await openDirectory(page, { 'participant_list.php': { json: answer } });
    const screen = directoryScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('Delegates');
    const rows = delegateRows(screen);
    await expect(rows).toHaveCount(3);
    const lines = (n: number) =>
      rows.nth(n).locator('.name, app-conditional-line:not([hidden])').allInnerTexts();
    expect(await lines(0)).toEqual([
      'Name: Ines Duarte',
      'Email: ines.duarte@atlantico.example',
      'Company: Atlantico Logistica',
      'Country: Portugal',
    ]);
    expect(await lines(1)).toEqual(['Name: Kenji Sato']);
    // A label without a value can end in white space, which is cut before comparing.
    expect((await lines(2)).map((t) => t.trim())).toEqual([
      'Name: Omar Costa',
      'Email:',
      'Company:',
      'Country: Chile',
    ]);
    await expect(rows.first().locator('img')).toHaveAttribute(
      'src',
      'https://events.vembra.example/VEMBRA/images/participant-31.png',
    );
    await expect(screen.locator('ion-content')).toHaveCSS(
      'background-image',
      'url("https://events.vembra.example/VEMBRA/images/delegate-bg.png")',
    );
    await expect(loadingControl(screen)).toHaveCount(1);
  });

  test('a row opens the delegate by its participant_id; a missing or null one opens nothing', async ({
    page,
  }) => {
    const answer = directoryFixture();
    // The spread makes a copy, so deleting its participant_id leaves the first row's in place. The
    // fixture has three rows, 0 to 2, which makes this one index 3.
    answer.msg.push({ ...answer.msg[0], participant_name: 'No id' });
    delete answer.msg[3]['participant_id'];
    answer.msg.push({ ...answer.msg[0], participant_name: 'Null id', participant_id: null });
    const calls = await openDirectory(page, {
      // The rows do not fill the screen: the next page is asked for, and is empty.
      'participant_list.php': paged((number) => (number === 1 ? answer : { ...answer, msg: [] })),
      'company_info.php': { json: { success: 0 } },
    });
    const screen = directoryScreen(page);
    const rows = delegateRows(screen);
    // These two taps are judged at the end: a request from either would show up in the list of
    // calls.
    await rows.filter({ hasText: 'No id' }).click();
    await rows.filter({ hasText: 'Null id' }).click();
    // The empty text is an identifier too.
    await rows.filter({ hasText: 'Omar Costa' }).click();
    const detail = topScreen(page, 'app-delegate-detail-page');
    await expect(detail).toBeVisible();
    await detail.locator('ion-back-button').click();
    await expect(detail).toHaveCount(0);
    await rows.filter({ hasText: 'Ines Duarte' }).click();
    await expect(detail).toBeVisible();
    const asked = calls.filter((c) => c.endpoint === 'company_info.php').map((c) => c.url.search);
    // The first entry comes from Omar Costa, whose identifier is the empty text, and the second
    // from Ines Duarte.
    expect(asked).toEqual(['?participant_id=', '?participant_id=31']);
  });

  test('pages follow one another to the total: 25 in pages of 10, page 2 failing once', async ({
    page,
  }) => {
    // The total is passed as the number 25 here, where the default would be the text "25". Page 3
    // runs from 21 to 25 and so holds five rows.
    const pages = directoryPages(25, 10, 25);
    let failures = 0;
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    const requestsInFlight: number[] = [];
    let inFlight = 0;
    const isPage = (url: string) => url.includes('participant_list.php');
    // Each request records how many are open as it starts, itself included, so a highest value of
    // 1 proves that no page was asked for before the last had ended. The aborted page 2 is counted
    // down by requestfailed.
    page.on('request', (r) => isPage(r.url()) && requestsInFlight.push(++inFlight));
    page.on('requestfinished', (r) => isPage(r.url()) && inFlight--);
    page.on('requestfailed', (r) => isPage(r.url()) && inFlight--);
    const calls = await openDirectory(page, {
      'participant_list.php': async (request) => {
        const number = Number(new URL(request.url()).searchParams.get('page'));
        // The counter moves only for page 2, since the first condition stops the others. Its first
        // request finds 0 and is aborted; the second finds 1 and is answered.
        if (number === 2 && failures++ === 0) return { abort: true };
        // Held open so that the loading text can be seen before the last page arrives.
        if (number === 3) await held;
        return { json: pages(number) };
      },
    });
    const screen = directoryScreen(page);
    await expect(delegateRows(screen).first().locator('.name')).toHaveText('Name: Delegate 1');

    // Each try scrolls to the end again, which gives the failed page another chance to be asked
    // for. Page 2 therefore appears twice: the aborted request and its repeat.
    await expect
      .poll(async () => {
        await scrollToEnd(screen);
        return pagesAsked(calls);
      })
      .toEqual([1, 2, 2, 3]);
    await expect(screen.locator('ion-infinite-scroll-content')).toContainText(
      'Loading more content...',
    );
    release();
    await expect(loadingControl(screen)).toHaveCount(0);
    await scrollToEnd(screen);
    await expect(delegateRows(screen).last().locator('.name')).toHaveText('Name: Delegate 25');
    // Indexes start at 0, so 24 is the 25th row.
    expect(await lastDrawnIndex(screen)).toBe(24);
    // Compared once more after the last scroll: reaching the end of a complete list must not ask
    // for page 4.
    expect(pagesAsked(calls)).toEqual([1, 2, 2, 3]);
    expect(Math.max(...requestsInFlight)).toBe(1);
  });

  test('pages too short to scroll are followed by the next ones until the rows fill the screen', async ({
    page,
  }) => {
    // Fifteen pages, each answered and drawn before the next: some 15 s on an idle machine.
    test.slow();
    const calls = await openDirectory(page, {
      'participant_list.php': paged(directoryPages(30, 2)),
    });
    const screen = directoryScreen(page);
    const content = screen.locator('ion-content');
    // No scrolling here: the screen asks for pages until its rows overflow it.
    await expect
      .poll(() =>
        content.evaluate(async (element) => {
          const scroller = await (
            element as unknown as { getScrollElement(): Promise<HTMLElement> }
          ).getScrollElement();
          return scroller.scrollHeight > scroller.clientHeight;
        }),
      )
      .toBe(true);
    // Taken once, so that both checks below judge the same requests even if another page is asked
    // for meanwhile.
    const asked = pagesAsked(calls);
    expect(asked.length).toBeGreaterThan(1);
    // The expected list is built from the positions, 1, 2, 3 and so on, so a skipped, repeated or
    // early page fails without the test knowing how many rows fit the screen.
    expect(asked).toEqual(asked.map((_, i) => i + 1));
    await expect(loadingControl(screen)).toHaveCount(1);

    await scrollThroughEveryPage(screen, 20_000);
    await expect(delegateRows(screen).last().locator('.name')).toHaveText('Name: Delegate 30');
  });

  test('a fill left off while a delegate was open goes on once the directory shows again', async ({
    page,
  }) => {
    const pages = directoryPages(30, 2);
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    const calls = await openDirectory(page, {
      'participant_list.php': async (request) => {
        const number = Number(new URL(request.url()).searchParams.get('page'));
        // A slow answer: the delegate is opened before the rows fill the screen.
        if (number === 3) await held;
        return { json: pages(number) };
      },
      'company_info.php': { json: { success: 0 } },
    });
    const screen = directoryScreen(page);
    // Page 3 is asked for without any scrolling, so the fill is under way and now waits for the
    // held answer.
    await expect.poll(() => pagesAsked(calls)).toEqual([1, 2, 3]);
    await delegateRows(screen).first().click();
    const detail = topScreen(page, 'app-delegate-detail-page');
    await expect(detail).toBeVisible();
    const hidden = page.locator('app-delegates-list-page.ion-page-hidden');
    // The directory has to be hidden before the answer is released, or page 3 would arrive while
    // it still shows.
    await expect(hidden).toHaveCount(1);
    // Set up before release(), because a response that came earlier would be missed.
    const third = page.waitForResponse((r) => r.url().includes('participant_list.php?page=3'));
    release();
    // Page 3 arrives while the directory is hidden, and its fill check has run.
    await third;
    // The inner callback runs one frame after the outer one, so the page has had a full frame to
    // react.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await detail.locator('ion-back-button').click();
    await expect(detail).toHaveCount(0);
    await expect.poll(() => overflows(screen)).toBe(true);
    // Had the fill not gone on, the list would still end at page 3, with six rows.
    expect(pagesAsked(calls).length).toBeGreaterThan(3);
    expect(pagesAsked(calls)).toEqual(pagesAsked(calls).map((_, i) => i + 1));
  });

  test('a taller screen asks for the pages that fill it', async ({ page }) => {
    // Set before the app opens, so that the first fill stops at the few rows a low screen needs.
    await page.setViewportSize({ width: 412, height: 420 });
    const calls = await openDirectory(page, {
      'participant_list.php': paged(directoryPages(30, 2)),
    });
    const screen = directoryScreen(page);
    await expect.poll(() => overflows(screen)).toBe(true);
    const before = pagesAsked(calls).length;
    await page.setViewportSize({ width: 412, height: 1200 });
    // Waiting for a new request comes first: an overflow check alone could pass on the old layout,
    // before the new height takes effect.
    await expect.poll(() => pagesAsked(calls).length).toBeGreaterThan(before);
    await expect.poll(() => overflows(screen)).toBe(true);
    expect(pagesAsked(calls)).toEqual(pagesAsked(calls).map((_, i) => i + 1));
  });

  test('5,000 delegates loaded page by page keep fewer than 1,000 nodes in the page', async ({
    page,
  }) => {
    // Longer than the 75 seconds given to the scrolling below, so a stuck list fails there first
    // and not by the test's own limit.
    test.setTimeout(90_000);
    const calls = await openDirectory(page, {
      'participant_list.php': paged(directoryPages(5000, 500)),
    });
    const screen = directoryScreen(page);
    await expect(delegateRows(screen).first()).toBeVisible();
    await scrollThroughEveryPage(screen, 75_000);
    // 5,000 rows in pages of 500 make ten pages, the last from 4501 to 5000.
    expect(pagesAsked(calls)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    await expect(delegateRows(screen).last().locator('.name')).toHaveText('Name: Delegate 5000');
    const nodes = await countPageNodes(page);
    // With all 5,000 rows drawn, the row elements alone would pass this limit, so it holds only if
    // rows out of view are left out of the page.
    expect(nodes).toBeLessThan(1000);
  });

  test.describe('survives answers it cannot use', () => {
    for (const [label, answer] of [
      ['not JSON', { body: '<html>Service unavailable</html>' }],
      ['not an object', { json: [{ success: 1, msg: [] }] }],
      ['without members', { json: { success: 1 } }],
      ['a msg that is not a list', { json: { success: 1, title: 'Delegates', msg: 'none' } }],
    ] satisfies [string, Answer][]) {
      test(label, async ({ page }) => {
        // The background's answer is unusable as well, so the screen has to stand up with neither.
        await openDirectory(page, {
          'participant_list.php': answer,
          'background.php': { body: 'not json' },
        });
        const screen = directoryScreen(page);
        await expect(screen.locator('ion-title')).toHaveText(
          label.startsWith('a msg') ? 'Delegates' : '',
        );
        await expect(delegateRows(screen)).toHaveCount(0);
        // The control stays, so an unusable answer is not taken for the end of the list.
        await expect(loadingControl(screen)).toHaveCount(1);
        await expect(screen.locator('app-header-bar')).toBeVisible();
      });
    }
  });
});
