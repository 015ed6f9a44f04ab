// What the benches do to a page before they measure it: answer the service's origin from the
// local reference service, and start signed in.
import { Page } from '@playwright/test';
import { openDatabase } from '../server/src/db';
import { DEMO_ACCESS_CODE } from '../server/src/seed';
import { environment } from '../src/config/environment';

export const SERVICE_ORIGIN = new URL(environment.serviceBaseUrl).origin;
export const SERVICE_PATH = '/VEMBRA/duvo_webservice/';

/**
 * Answers the build's service origin from the local service; anything else off the machine is
 * refused unless `offMachine` is 'allow', and so is all but the service's requests (its
 * pictures) with `answersOnly`. `beforeAnswer` may hold a request back.
 */
export async function forwardService(
  page: Page,
  localOrigin: string,
  options: {
    offMachine?: 'allow';
    answersOnly?: boolean;
    beforeAnswer?: (url: URL) => Promise<void> | void;
  } = {},
): Promise<void> {
  if (options.offMachine !== 'allow') {
    await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  }
  await page.route(`${SERVICE_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (options.answersOnly && !url.pathname.startsWith(SERVICE_PATH)) return route.abort();
    await options.beforeAnswer?.(url);
    try {
      const response = await route.fetch({ url: `${localOrigin}${url.pathname}${url.search}` });
      await route.fulfill({ response });
    } catch {
      /* the page has gone */
    }
  });
}

/** Writes the Session into the store the app reads at start, before any of its code runs. */
export async function seedSession(page: Page, session: Record<string, unknown>): Promise<void> {
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, session);
}

/** The sign-in answer of the first delegate whose company has meeting module "1". */
export async function signInVariantOne(
  localOrigin: string,
  file: string,
): Promise<{ company: unknown; participant: { table_id?: unknown }[] }> {
  const db = openDatabase(file);
  const { email } = db
    .prepare(
      `SELECT p.email FROM participants p JOIN companies c ON c.id = p.company_id
       WHERE c.meeting_variant = '1' ORDER BY p.id LIMIT 1`,
    )
    .get() as { email: string };
  db.close();
  const query = new URLSearchParams({ email, access: DEMO_ACCESS_CODE });
  const answer = await fetch(`${localOrigin}${SERVICE_PATH}chk_login.php?${query}`);
  return (await answer.json()) as { company: unknown; participant: { table_id?: unknown }[] };
}

/**
 * Playwright compiles its own page script (about 330 KB) on the page's thread at the first wait
 * for a function in each document: some 40 ms at CPU x4. Called before what is measured, so
 * that it never lands inside it.
 */
export async function compileWaits(page: Page): Promise<void> {
  await page.waitForFunction(() => true);
}

/** Scrolls the element by a steady step each frame for 180 frames; each frame's length. */
export async function scrollFrames(page: Page, selector: string): Promise<number[]> {
  return page.evaluate(async (selector) => {
    const host = document.querySelector(selector) as HTMLElement & {
      getScrollElement?: () => Promise<HTMLElement>;
    };
    const scroller = host.getScrollElement ? await host.getScrollElement() : host;
    const frames: number[] = [];
    await new Promise<void>((done) => {
      let last = 0;
      const step = (at: number) => {
        if (last) frames.push(at - last);
        last = at;
        scroller.scrollTop += 60;
        if (frames.length < 180) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    return frames;
  }, selector);
}

/**
 * In the page, as an init script before the instruments: `benchPainted(record)` calls
 * `record` with the time just after the paint of the first frame that draws the page as it
 * stands. Called while a frame is being drawn (from its animation-frame callbacks, or from a
 * mutation observed in one: Angular may render there), that is this frame; otherwise the
 * next. Waiting for the next animation frame alone is a frame late when the change came in a
 * frame's own callbacks, and a watch that polls by animation frames is a frame late whenever
 * the change came between frames. `benchShown(selector, record)` does the same for the
 * first element matching `selector`, from the mutation that adds it.
 */
export function installPaintClock(): void {
  let drawing = false;
  const afterThisFrame = (then: () => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = then;
    channel.port2.postMessage(null);
  };
  // First among each frame's callbacks: asked for in the frame before, ahead of any that the
  // page asks for between frames.
  const frame = () => {
    drawing = true;
    afterThisFrame(() => (drawing = false));
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const painted = (record: (at: number) => void) => {
    const stamp = () => afterThisFrame(() => record(performance.now()));
    if (drawing) stamp();
    else requestAnimationFrame(stamp);
  };
  const shown = (selector: string, record: (at: number) => void) => {
    if (document.querySelector(selector)) return painted(record);
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      painted(record);
    });
    observer.observe(document, { subtree: true, childList: true });
  };
  Object.assign(window, { benchPainted: painted, benchShown: shown });
}

/** What the paint clock gives the page's instruments. */
export interface PaintClock {
  benchPainted(record: (at: number) => void): void;
  benchShown(selector: string, record: (at: number) => void): void;
}

/** Keys typed into a list's search in turn; each changes the list, the last empties the search. */
export const SEARCH_KEYS = [
  'e',
  'r',
  'i',
  'Backspace',
  'Backspace',
  'o',
  'n',
  'Backspace',
  'Backspace',
  'Backspace',
];

/**
 * In the page, after `installPaintClock`: for each key pressed, how long until the first frame
 * that draws a change under `list` was painted, in `window.benchKeys`.
 */
export function installKeyClock(list: string): void {
  const paints: number[] = [];
  const clock = window as unknown as PaintClock;
  Object.assign(window, { benchKeys: paints });
  let observer: MutationObserver | null = null;
  document.addEventListener(
    'keydown',
    () => {
      const keyAt = performance.now();
      const root = document.querySelector(list);
      if (!root) return;
      observer?.disconnect();
      observer = new MutationObserver(() => {
        observer?.disconnect();
        clock.benchPainted((at) => paints.push(at - keyAt));
      });
      observer.observe(root, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    },
    true,
  );
}

/** Types `SEARCH_KEYS` into `search`, each once the last has painted; each key's time to paint. */
export async function typeSearchKeys(page: Page, search: string): Promise<number[]> {
  const painted = () => page.evaluate(() => (window as unknown as KeyClock).benchKeys.length);
  await page.locator(search).focus();
  for (const key of SEARCH_KEYS) {
    const before = await painted();
    await page.keyboard.press(key);
    await page.waitForFunction(
      (count) => (window as unknown as KeyClock).benchKeys.length > count,
      before,
      { timeout: 10_000 },
    );
  }
  return page.evaluate(() => (window as unknown as KeyClock).benchKeys);
}

interface KeyClock {
  benchKeys: number[];
}
