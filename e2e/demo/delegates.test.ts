/*
 * Scrolls the delegate directory until its last row is drawn, then opens that row and compares the
 * detail screen with it. The expected row count comes from the service itself, asked from inside
 * the page, so the test holds for a directory of another size. The steps build on one another: the
 * last row is the true last one after the scrolling has finished.
 */
import { expect, test } from '../support/demo-service';
import { topScreen } from '../support/app';
import { ANNA, signIn } from '../support/demo';
import {
  delegateRows,
  directoryScreen,
  lastDrawnIndex,
  scrollThroughEveryPage,
} from '../delegates/directory';

test('the demo event: scroll the directory to its end, then open a delegate', async ({ page }) => {
  test.setTimeout(60_000);
  await test.step('sign in and open the directory from its tile', async () => {
    await signIn(page, ANNA);
    await topScreen(page, 'app-home-page')
      .locator('.tile[data-component="DelegatesListPage"]')
      .click();
    await expect(delegateRows(directoryScreen(page)).first()).toBeVisible();
  });

  const screen = directoryScreen(page);
  // Running fetch in the page resolves the path against the app's origin and sends its cookies.
  // The service gives the total as a string, hence Number.
  const total = await page.evaluate(async () => {
    const answer = await fetch('/VEMBRA/duvo_webservice/participant_list.php?page=1');
    return Number(((await answer.json()) as { total: string }).total);
  });

  await test.step('scroll until the end-of-list control goes away', async () => {
    await expect(screen.locator('ion-title')).toHaveText('Delegates');
    await scrollThroughEveryPage(screen, 45_000);
    // Indexes start at zero: a total of 50 means the last drawn row is 49.
    await expect.poll(() => lastDrawnIndex(screen)).toBe(total - 1);
  });

  await test.step('open the last delegate: the company and its participants', async () => {
    const last = delegateRows(screen).last();
    // Labels are cut off because the detail screen shows the company without one.
    const name = (await last.locator('.name').innerText()).replace(/^Name: /, '');
    const company = (await last.locator('app-conditional-line').nth(1).innerText()).replace(
      /^Company: /,
      '',
    );
    await last.click();
    const detail = topScreen(page, 'app-delegate-detail-page');
    await expect(detail.getByTestId('company-name')).toHaveText(company);
    await expect(detail.getByTestId('company-email')).toContainText('@');
    await expect(
      detail.getByTestId('participant').filter({ hasText: `Name: ${name}` }),
    ).toHaveCount(1);
    await expect(detail.locator('.logo')).toHaveJSProperty('complete', true);
    await detail.locator('ion-back-button').click();
    await expect(screen).toBeVisible();
  });
});
