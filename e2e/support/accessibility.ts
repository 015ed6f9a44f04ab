import AxeBuilder from '@axe-core/playwright';
import { expect, Page } from '@playwright/test';

/** Impacts that stop a delegate from using a screen. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * The page as it stands passes axe-core with no serious or critical violation. Failures
 * name each rule and the elements it found, so the report says what to mend.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.slice(0, 5).map((node) => ({
        target: node.target.join(' '),
        summary: node.failureSummary,
      })),
    }));
  expect(blocking, `${label}: axe violations`).toEqual([]);
}

/** Controls a finger must hit: each at least 48 by 48 CSS pixels where it shows. */
const TAP_TARGETS =
  'button, a[href], ion-button, ion-item[button], ion-tab-button, ion-menu-button:not([hidden]), ion-back-button, [role="button"], ion-radio, ion-select, ion-searchbar input';

/**
 * An alphabetical side index is one target: a finger pressed on the strip slides to its
 * letter, so the strip is held to the size rule as a whole, not each letter in it.
 */
const SCRUB_STRIP = '[data-scrub-strip]';

export async function expectTapTargets(page: Page, label: string, minimum = 48): Promise<void> {
  const strips = await page.locator(SCRUB_STRIP).evaluateAll((all) =>
    all
      .filter((strip) => !strip.closest('.ion-page-hidden'))
      .map((strip) => strip.getBoundingClientRect())
      .map((box) => [box.width, box.height]),
  );
  for (const [width, height] of strips) {
    expect(Math.min(width ?? 0, height ?? 0), `${label}: the index strip`).toBeGreaterThanOrEqual(
      minimum - 0.5,
    );
  }
  const small = await page.locator(TAP_TARGETS).evaluateAll(
    (elements, min) =>
      elements
        .map((element) => {
          const box = element.getBoundingClientRect();
          const style = getComputedStyle(element);
          const shown =
            box.width > 0 &&
            box.height > 0 &&
            style.visibility !== 'hidden' &&
            !element.closest(
              '.ion-page-hidden, [aria-hidden="true"], ion-menu:not(.show-menu), [data-scrub-strip]',
            ) &&
            // A link inside a sentence of the service's text is sized by that text.
            !element.matches('app-formatted-text a');
          const name =
            element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
          return { shown, tag: element.tagName.toLowerCase(), name, w: box.width, h: box.height };
        })
        // Half a pixel of rounding is not a smaller target.
        .filter((t) => t.shown && (t.w < min - 0.5 || t.h < min - 0.5))
        .map(({ tag, name, w, h }) => `${tag} "${name}" ${Math.round(w)}x${Math.round(h)}`),
    minimum,
  );
  expect(small, `${label}: tap targets under ${minimum}px`).toEqual([]);
}

/**
 * Text fits at 200 % zoom: called on a page whose viewport is half the phone's width, no
 * text is cut off (clipped or ellipsed) and nothing scrolls sideways.
 */
export async function expectTextFits(page: Page, label: string): Promise<void> {
  const cut = await page.evaluate(() => {
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        if (element.shadowRoot) visit(element.shadowRoot);
        // Hidden pages, a closed menu and words meant for screen readers only are not shown.
        if (element.closest('.ion-page-hidden, ion-menu:not(.show-menu), .visually-hidden')) {
          continue;
        }
        const style = getComputedStyle(element);
        const clips = style.overflowX === 'hidden' || style.overflowX === 'clip';
        const text = Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        );
        const ellipsed = style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap';
        if ((ellipsed || (clips && text)) && element.scrollWidth > element.clientWidth + 1) {
          const root = element.getRootNode();
          const shown = root instanceof ShadowRoot ? (root.host as HTMLElement) : element;
          const part = shown === element ? '' : ` (its .${element.className.split(' ')[0]})`;
          found.push(
            `${shown.tagName.toLowerCase()} "${shown.textContent?.trim().slice(0, 30)}"${part}`,
          );
        }
      }
    };
    visit(document);
    const scroller = document.scrollingElement;
    if (scroller && scroller.scrollWidth > innerWidth + 1) found.push('the page scrolls sideways');
    return found;
  });
  expect(cut, `${label}: text cut off at 200 %`).toEqual([]);
}

/** A phone's viewport at 200 % zoom: half the width and height, twice the pixel density. */
export const ZOOMED_200 = { viewport: { width: 206, height: 457 }, deviceScaleFactor: 5.25 };
