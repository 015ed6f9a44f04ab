// Directory benchmark on the large event (`npm run seed:large`): the production build against
// the reference service, in Chromium as a phone (390 x 844, CPU slowed 4x). Prints the time
// from the directory tile's tap to the first page shown, then, once scrolling has loaded every
// delegate, the worst frame and the dropped frames of a scroll through the list, and the DOM
// node count. It measures only.
import { Browser, chromium, Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { AddressInfo } from 'node:net';
import { buildServer } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { DEMO_ACCESS_CODE } from '../server/src/seed';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium-path';
import { freePort } from './free-port';
import { serveWww } from './serve-www';
import { mostNodesInARow } from './dom-count';
import { forwardService, SERVICE_ORIGIN } from './bench-page';
import { BENCH_WWW, median, PHONE } from './bench-stats';
import { openWithSession } from '../e2e/support/app';
import {
  countPageNodes,
  delegateRows,
  directoryScreen as directory,
  lastDrawnIndex,
  loadingControl,
  scrollToEnd,
} from '../e2e/delegates/directory';

const LARGE_EVENT = process.env['BENCH_LARGE_EVENT'] ?? 'server/data/large-event.sqlite';
const WWW_PORT = freePort();
// The service's own pages hold 20; larger ones only shorten the 500 ms pauses between pages.
const PAGE_SIZE = 100;
const FIRST_PAGE_RUNS = 3;
const SCROLL_SECONDS = 4;
const FRAME_MS = 1000 / 60;

/** A signed-in Session of the large event's first delegate, as the login screen stores it. */
async function signedInSession(localOrigin: string): Promise<Record<string, unknown>> {
  const db = openDatabase(LARGE_EVENT);
  const { email } = db.prepare('SELECT email FROM participants ORDER BY id LIMIT 1').get() as {
    email: string;
  };
  db.close();
  const query = new URLSearchParams({ email, access: DEMO_ACCESS_CODE });
  const answer = (await (
    await fetch(`${localOrigin}/VEMBRA/duvo_webservice/chk_login.php?${query}`)
  ).json()) as Record<string, unknown>;
  return {
    success: answer['success'],
    company: answer['company'],
    participant: answer['participant'],
    application: 'event_app',
  };
}

/** A phone-sized page whose service requests go to the local reference service. */
async function phonePage(browser: Browser, localOrigin: string, session: Record<string, unknown>) {
  const context = await browser.newContext({
    ...PHONE,
    baseURL: `http://127.0.0.1:${WWW_PORT}`,
    // The screen is measured, not the web build's worker.
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await forwardService(page, localOrigin, { offMachine: 'allow' });
  // tsx names functions through a helper of its own; functions run in the page need it there.
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await openWithSession(page, session);
  const cdp = await context.newCDPSession(page);
  const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, throttle, close: () => context.close() };
}

/** Milliseconds from the tap on the directory tile to its first row on screen. */
async function openDirectory(page: Page): Promise<number> {
  const tile = page.locator('app-home-page .tile[data-component="DelegatesListPage"]');
  await tile.waitFor({ state: 'visible' });
  // The home screen's own loading indicator covers the tiles for its 1100 ms.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await tile.click({ trial: true });
  const tapped = await page.evaluate(() => performance.now());
  await tile.click();
  await delegateRows(directory(page)).first().waitFor({ state: 'visible' });
  return (await page.evaluate(() => performance.now())) - tapped;
}

/** Scrolls to the end until the end-of-list control is gone; the rows then loaded. */
async function loadEveryPage(page: Page): Promise<number> {
  const screen = directory(page);
  while ((await loadingControl(screen).count()) > 0) {
    await scrollToEnd(screen);
    // Gives the pause and the page's answer time before the next scroll.
    await page.waitForTimeout(100);
  }
  await scrollToEnd(screen);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  return (await lastDrawnIndex(screen)) + 1;
}

/** Frame times of a steady scroll from the end of the list towards its start, one step a frame. */
async function scrollFrames(page: Page, seconds: number): Promise<number[]> {
  return directory(page)
    .locator('ion-content')
    .evaluate(async (element, duration) => {
      const scroller = await (
        element as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      const frames: number[] = [];
      await new Promise<void>((done) => {
        let last = 0;
        let started = 0;
        const frame = (now: number) => {
          if (last) frames.push(now - last);
          else started = now;
          last = now;
          scroller.scrollTop -= 60;
          if (now - started < duration * 1000) requestAnimationFrame(frame);
          else done();
        };
        requestAnimationFrame(frame);
      });
      return frames;
    }, seconds);
}

export async function benchDirectory(): Promise<void> {
  try {
    await measureDirectory();
  } catch (error) {
    console.log(
      `Directory benchmark stopped: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

async function measureDirectory(): Promise<void> {
  if (!existsSync(LARGE_EVENT)) {
    console.log(`Directory: generating the large event into ${LARGE_EVENT} ...`);
    const run = spawnSync(
      'npx',
      ['tsx', 'server/src/generate-large-event.ts', '--out', LARGE_EVENT],
      {
        stdio: 'inherit',
      },
    );
    if (run.status !== 0 || !existsSync(LARGE_EVENT)) {
      console.log('Directory: no large event; run `npm run seed:large` first.');
      return;
    }
  }
  const service = await buildServer({
    db: LARGE_EVENT,
    publicUrl: SERVICE_ORIGIN,
    directoryPageSize: PAGE_SIZE,
  });
  await service.listen({ port: 0, host: '127.0.0.1' });
  const { port } = service.server.address() as AddressInfo;
  const localOrigin = `http://127.0.0.1:${port}`;
  const www = await serveWww(WWW_PORT, BENCH_WWW);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  try {
    const session = await signedInSession(localOrigin);
    const firstPage: number[] = [];
    for (let run = 0; run < FIRST_PAGE_RUNS; run++) {
      const phone = await phonePage(browser, localOrigin, session);
      await phone.throttle(4);
      firstPage.push(await openDirectory(phone.page));
      await phone.close();
    }

    const phone = await phonePage(browser, localOrigin, session);
    await openDirectory(phone.page);
    // Loading runs at full speed; only the scrolling is measured, on the slowed CPU.
    const rows = await loadEveryPage(phone.page);
    await phone.throttle(4);
    const frames = await scrollFrames(phone.page, SCROLL_SECONDS);
    const nodes = await countPageNodes(phone.page);
    // Every node under each row (text and comments too), the row's words and button included.
    const rowNodes = await phone.page.evaluate(mostNodesInARow, 'app-delegates-list-page .row');
    await phone.close();

    const dropped = frames.reduce((sum, ms) => sum + Math.max(0, Math.round(ms / FRAME_MS) - 1), 0);
    console.log(`Directory on the large event (390x844, CPU x4, pages of ${PAGE_SIZE}):`);
    console.log(
      `  first page shown after  ${(median(firstPage) / 1000).toFixed(2)} s from the tap on its tile (median of ${FIRST_PAGE_RUNS})`,
    );
    console.log(`  rows loaded             ${rows}`);
    console.log(
      `  scrolling ${SCROLL_SECONDS} s           worst frame ${Math.max(...frames).toFixed(1)} ms, ` +
        `${dropped} dropped of ${frames.length + dropped} frames`,
    );
    console.log(`  DOM nodes               ${nodes} (${rowNodes} at most a row)`);
  } finally {
    await browser.close();
    www.close();
    await service.close();
  }
}
