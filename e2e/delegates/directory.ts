import { expect, Locator, Page } from '@playwright/test';
import { openWithSession, signedInSession, topScreen } from '../support/app';
import { Answers, fakeService, fixture, standardAnswers } from '../support/service';

export const directoryScreen = (page: Page) => topScreen(page, 'app-delegates-list-page');
export const delegateRows = (screen: Locator) => screen.getByTestId('delegate-row');
export const loadingControl = (screen: Locator) => screen.locator('ion-infinite-scroll');

/** Opens the directory from its home tile, with the service answering from `answers`. */
export async function openDirectory(page: Page, answers: Answers) {
  const calls = await fakeService(page, { ...standardAnswers(), ...answers });
  await openWithSession(page, signedInSession('event_app'));
  await topScreen(page, 'app-home-page')
    .locator('.tile[data-component="DelegatesListPage"]')
    .click();
  await expect(directoryScreen(page)).toBeVisible();
  return calls;
}

/** Scrolls the directory to its end, with a scroll event even when it is there already. */
export async function scrollToEnd(screen: Locator) {
  await screen.locator('ion-content').evaluate(async (content) => {
    const scroller = await (
      content as unknown as { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 40);
    scroller.dispatchEvent(new Event('scroll'));
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** Scrolls to the end again and again until the end-of-list control has gone for good. */
export async function scrollThroughEveryPage(screen: Locator, timeout: number) {
  await expect
    .poll(
      async () => {
        await scrollToEnd(screen);
        return loadingControl(screen).count();
      },
      { timeout },
    )
    .toBe(0);
  await scrollToEnd(screen);
}

/** The index of the last row drawn: the count of rows loaded once scrolled to the end. */
export async function lastDrawnIndex(screen: Locator): Promise<number> {
  return delegateRows(screen)
    .locator('xpath=..')
    .evaluateAll((rows) => Math.max(-1, ...rows.map((r) => Number(r.getAttribute('data-index')))));
}

/** Every node of the page, those inside shadow roots included. */
export function countPageNodes(page: Page): Promise<number> {
  return page.evaluate(() => {
    let count = 0;
    const visit = (node: Node) => {
      count++;
      const shadow = (node as Element).shadowRoot;
      if (shadow) visit(shadow);
      node.childNodes.forEach(visit);
    };
    visit(document);
    return count;
  });
}

/** A delegate row as the service sends it. */
export function delegateRow(n: number) {
  return {
    participant_id: String(n),
    participant_image: `https://events.vembra.example/VEMBRA/images/participant-${n}.png`,
    participant_name: `Delegate ${n}`,
    participant_email: n % 3 === 0 ? '' : `delegate.${n}@example.org`,
    company_name: `Company ${Math.ceil(n / 3)}`,
    company_country: n % 2 ? 'Norway' : 'Chile',
  };
}

/** A directory of `count` delegates in pages of `size`, as `participant_list.php` answers. */
export function directoryPages(count: number, size: number, total: unknown = String(count)) {
  return (page: number) => {
    const first = (page - 1) * size + 1;
    const last = Math.min(count, page * size);
    const msg = [];
    for (let n = first; n <= last; n++) msg.push(delegateRow(n));
    return { success: 1, title: 'Delegates', total, msg };
  };
}

export const directoryFixture = () =>
  fixture('participant_list') as { msg: Record<string, unknown>[] } & Record<string, unknown>;
