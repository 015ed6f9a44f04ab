import { expect, Page } from '@playwright/test';

interface CountedLoaders {
  loaders: { shown: number; closed: number };
}

/** Counts the loading indicators that show and close, on every page load from now on. */
export async function countLoaders(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counted = { shown: 0, closed: 0 };
    (window as unknown as CountedLoaders).loaders = counted;
    document.addEventListener('ionLoadingWillPresent', () => counted.shown++);
    document.addEventListener('ionLoadingDidDismiss', () => counted.closed++);
  });
}

/** How many loading indicators have closed so far on this page (see `countLoaders`). */
export function closedLoaders(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as CountedLoaders).loaders.closed);
}

/**
 * Waits until a loading indicator has closed after the first `closedBefore` ones, with none
 * left on screen. The "Please wait..." of a screen is modal: as it finishes showing it takes
 * the focus, and as it starts closing it lets go of a focused field, so keys typed while it
 * is up can be lost; a person cannot reach the fields meanwhile.
 */
export async function loaderClosed(page: Page, closedBefore = 0): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((before) => {
        const { shown, closed } = (window as unknown as CountedLoaders).loaders;
        return closed > before && closed === shown;
      }, closedBefore),
    )
    .toBe(true);
}
