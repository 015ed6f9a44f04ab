// Meeting scheduler benchmark on the large event (5,000 participants, `npm run seed:large`):
// the production build in www/ as a phone (390 x 844, CPU slowed 4x), its service answers
// taken from the reference service on that event; then, with the service gone, the kept
// scheduler list and my schedule, the kept list beside its floor (bench-fixtures/floor-menu: the bare
// list screen reading the same answer from IndexedDB), taken in turns. Prints medians and worst
// cases; never fails.
import { Browser, chromium, Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { AddressInfo } from 'node:net';
import { buildServer } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import {
  compileWaits,
  installKeyClock,
  installPaintClock,
  PaintClock,
  scrollFrames,
  seedSession,
  SERVICE_ORIGIN,
  SERVICE_PATH,
  signInVariantOne,
  typeSearchKeys,
} from './bench-page';
import { BENCH_WWW, median, PHONE } from './bench-stats';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium-path';
import { serveFloor } from './bench-floor';
import { countElements } from './dom-count';
import { freePort } from './free-port';
import { serveWww } from './serve-www';

const LARGE_EVENT = 'server/data/large-event.sqlite';
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
/** Chosen free: other benches (and other checkouts' benches) may be serving at the same time. */
const WWW_PORT = freePort();
const FLOOR_PORT = freePort();

interface BenchWindow {
  bench: {
    answerAt: number;
    shownAt: number;
  };
  /** By request: when it failed (the service unreachable) and when its screen was painted. */
  kept: Record<string, { failAt: number; shownAt: number }>;
}

/** A screen that paints its kept answer when its request fails: the IndexedDB database that
 * keeps it, the first screen after a reload and how the screen is reached from there, the
 * request carrying its answer, and one of its rows. */
interface KeptScreen {
  name: string;
  database: string;
  first: string;
  request: string;
  row: string;
  open(page: Page): Promise<void>;
}

const MY_SCHEDULE: KeptScreen = {
  name: 'my schedule',
  database: 'vembra-kept-answers',
  first: 'app-meeting-scheduler-page',
  request: 'my_schedule.php',
  row: 'app-my-schedule-page [data-testid="row"]',
  open: (page) => page.locator('ion-tab-button[data-command="schedule"]').click(),
};

const KEPT_SCREENS: KeptScreen[] = [
  {
    name: 'scheduler list',
    database: 'vembra-kept-answers',
    first: 'app-meeting-scheduler-page',
    request: 'meeting_scheduler.php',
    row: 'app-meeting-scheduler-page .entry',
    open: async () => undefined,
  },
  MY_SCHEDULE,
];

/** The floor's list screen (bench-fixtures/floor-menu/list-screens.ts) on the scheduler's answer. */
const FLOOR_KEPT: KeptScreen = {
  name: 'scheduler list, floor',
  database: 'floor-kept-answers',
  first: 'app-floor-list',
  request: 'meeting_scheduler.php',
  row: 'app-floor-list .entry',
  open: async () => undefined,
};

/** In the page: when the scheduler's answer arrives and when its list is first painted. */
function instrument() {
  const bench: BenchWindow['bench'] = { answerAt: 0, shownAt: 0 };
  (window as unknown as BenchWindow).bench = bench;
  // The answer's arrival is read from resource timing once the list shows.
  (window as unknown as PaintClock).benchShown('app-meeting-scheduler-page .entry', (at) => {
    const answer = performance
      .getEntriesByType('resource')
      .find((entry): entry is PerformanceResourceTiming =>
        entry.name.includes('meeting_scheduler.php'),
      );
    bench.answerAt = answer ? answer.responseEnd : Number.NaN;
    bench.shownAt = at;
  });
}

/** Scrolls the list by a steady step each frame; the longest frame in milliseconds. */
async function worstScrollFrame(page: Page): Promise<{ worst: number; dropped: number }> {
  const frames = await scrollFrames(page, 'app-meeting-scheduler-page ion-content');
  return {
    worst: Math.max(...frames),
    dropped: frames.filter((frame) => frame > 1000 / 60 + 8).length,
  };
}

/** In the page: for each screen's request, when it fails and when a row of its screen is
 * first painted after that. */
function instrumentKept(screens: { request: string; row: string }[]) {
  const kept: BenchWindow['kept'] = {};
  (window as unknown as BenchWindow).kept = kept;
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const sent = send(input, init);
    const url = input instanceof Request ? input.url : String(input);
    const screen = screens.find(({ request }) => url.includes(request));
    if (!screen) return sent;
    sent.catch(() => {
      const figures = { failAt: performance.now(), shownAt: 0 };
      kept[screen.request] = figures;
      (window as unknown as PaintClock).benchShown(screen.row, (at) => (figures.shownAt = at));
    });
    return sent;
  };
}

/** In the page: the request's answer is in the kept answers' store. */
function keptAnswer({
  request,
  database,
}: {
  request: string;
  database: string;
}): Promise<boolean> {
  return new Promise((done) => {
    const opening = indexedDB.open(database);
    // A database not made yet stays unmade: made here, empty, its page could not make its store.
    opening.onupgradeneeded = () => opening.transaction?.abort();
    opening.onerror = () => done(false);
    opening.onsuccess = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains('answers')) {
        db.close();
        done(false);
        return;
      }
      const keys = db.transaction('answers').objectStore('answers').getAllKeys();
      keys.onsuccess = () => {
        db.close();
        done(keys.result.some((key) => String(key).includes(request)));
      };
      keys.onerror = () => done(false);
    };
  });
}

/** Until the request's answer is in the store (an async check, which waitForFunction would
 * take for true at once). */
async function untilKept(page: Page, { request, database }: KeptScreen): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await page.evaluate(keptAnswer, { request, database }))) {
    if (Date.now() > deadline) throw new Error(`${request} was never kept`);
    await page.waitForTimeout(100);
  }
}

/** With the service gone after a reload, how long after the screen's failed request its kept
 * answer is painted. */
async function keptPaint(page: Page, screen: KeptScreen, goOffline: () => void): Promise<number> {
  await untilKept(page, screen);
  goOffline();
  // From the new document's start, before the app's scripts and so before the failure.
  await page.reload({ waitUntil: 'commit' });
  await compileWaits(page);
  await page.locator(screen.first).waitFor();
  await screen.open(page);
  const figures = await page.waitForFunction(
    (request) => {
      const kept = (window as unknown as BenchWindow).kept[request];
      // Painted at least a frame after the failure, so never 0 once shown.
      return kept?.shownAt ? kept.shownAt - kept.failAt : null;
    },
    screen.request,
    { timeout: 60_000 },
  );
  return (await figures.jsonValue()) ?? Number.NaN;
}

/**
 * A phone's page whose service answers come from `serviceOrigin` until it goes offline, with
 * the paint clock and the kept screens' instrument: what the app's runs and the floor's share.
 */
async function benchPage(browser: Browser, serviceOrigin: string, screens: KeptScreen[]) {
  // The screen is measured, not the web build's worker, whose start would race the loader.
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  // Later routes come first: everything else leaves nothing to wait for.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  let unreachable = false;
  await page.route(`${SERVICE_ORIGIN}/**`, async (route) => {
    if (unreachable) return route.abort('internetdisconnected');
    const url = new URL(route.request().url());
    if (!url.pathname.startsWith(SERVICE_PATH)) return route.abort();
    const answer = await route.fetch({ url: `${serviceOrigin}${url.pathname}${url.search}` });
    await route.fulfill({
      status: answer.status(),
      contentType: 'application/json',
      body: await answer.body(),
    });
  });
  // tsx names the functions it compiles through a helper that the page lacks.
  await page.addInitScript({ content: 'window.__name = (target) => target;' });
  await page.addInitScript(installPaintClock);
  await page.addInitScript(
    instrumentKept,
    screens.map(({ request, row }) => ({ request, row })),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, goOffline: () => (unreachable = true) };
}

/** The floor's kept list: shown once online, so that it keeps its answer, then after a reload offline. */
async function keptFloor(browser: Browser, serviceOrigin: string, table: unknown): Promise<number> {
  const { context, page, goOffline } = await benchPage(browser, serviceOrigin, [FLOOR_KEPT]);
  const answer = `${SERVICE_ORIGIN}${SERVICE_PATH}meeting_scheduler.php?table_id=${String(table)}`;
  const query = new URLSearchParams({ screen: 'scheduler', scheduler: answer });
  await page.goto(`http://127.0.0.1:${FLOOR_PORT}/?${query}`, { waitUntil: 'commit' });
  await page.locator(FLOOR_KEPT.row).first().waitFor();
  const shown = await keptPaint(page, FLOOR_KEPT, goOffline);
  await context.close();
  return shown;
}

function largeEvent(): string | null {
  if (existsSync(LARGE_EVENT)) return LARGE_EVENT;
  console.log(`Generating the large event in ${LARGE_EVENT} (npm run seed:large)...`);
  const run = spawnSync('npm', ['run', 'seed:large', '--', '--out', LARGE_EVENT], {
    stdio: 'inherit',
  });
  return run.status === 0 && existsSync(LARGE_EVENT) ? LARGE_EVENT : null;
}

export async function benchScheduler(): Promise<void> {
  const file = largeEvent();
  if (!file) {
    console.log('Meeting scheduler: no large event could be generated; skipped.');
    return;
  }
  const db = openDatabase(file);
  const service = await buildServer({ db });
  await service.listen({ port: 0, host: '127.0.0.1' });
  const serviceOrigin = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}`;
  const floor = await serveFloor(FLOOR_PORT, 'menu');
  if (!floor) return;
  const www = await serveWww(WWW_PORT, BENCH_WWW);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  const shown: number[] = [];
  const keys: number[] = [];
  const scrollWorst: number[] = [];
  const keptShown = new Map<KeptScreen, number[]>(
    [...KEPT_SCREENS, FLOOR_KEPT].map((screen) => [screen, []]),
  );
  let dropped = 0;
  let nodes = 0;
  let entries = 0;

  try {
    const login = await signInVariantOne(serviceOrigin, file);
    const session = {
      success: 1,
      company: login.company,
      participant: login.participant,
      application: 'duvo_app',
    };

    const table = login.participant[0]?.table_id;
    const floorRun = async () =>
      keptShown.get(FLOOR_KEPT)?.push(await keptFloor(browser, serviceOrigin, table));

    for (let run = 0; run < RUNS; run++) {
      // The floor in turns with the app, each run starting with the other.
      if (run % 2) await floorRun();
      const { context, page, goOffline } = await benchPage(browser, serviceOrigin, KEPT_SCREENS);
      await seedSession(page, session);
      await page.addInitScript(instrument);
      await page.addInitScript(installKeyClock, 'app-meeting-scheduler-page app-index-list');
      await page.goto(`http://127.0.0.1:${WWW_PORT}/`, { waitUntil: 'commit' });
      await compileWaits(page);
      await page.waitForFunction(() => (window as unknown as BenchWindow).bench.shownAt > 0, null, {
        timeout: 60_000,
      });
      const bench = await page.evaluate(() => (window as unknown as BenchWindow).bench);
      shown.push(bench.shownAt - bench.answerAt);
      await page.locator('ion-loading').waitFor({ state: 'detached' });

      keys.push(...(await typeSearchKeys(page, 'app-meeting-scheduler-page ion-searchbar input')));

      const scroll = await worstScrollFrame(page);
      scrollWorst.push(scroll.worst);
      dropped += scroll.dropped;
      nodes = Math.max(nodes, await page.evaluate(countElements));
      entries = await page.evaluate(
        async () => document.querySelectorAll('app-meeting-scheduler-page .entry').length,
      );

      // My schedule is seen once while the service answers, so that its answer is kept.
      await MY_SCHEDULE.open(page);
      await page.locator(MY_SCHEDULE.row).first().waitFor();
      // Every answer is written before the first reload: one still waiting for an idle moment
      // would go with the page.
      for (const screen of KEPT_SCREENS) await untilKept(page, screen);
      // The hall's network is gone: the kept answer stands in for the failed request.
      for (const screen of KEPT_SCREENS) {
        keptShown.get(screen)?.push(await keptPaint(page, screen, goOffline));
      }
      await context.close();
      if (run % 2 === 0) await floorRun();
    }
  } finally {
    await browser.close();
    www.close();
    floor.close();
    await service.close();
    db.close();
  }

  console.log(`Meeting scheduler, large event, over ${RUNS} runs (390x844, CPU x4):`);
  console.log(`  answer to list shown        ${median(shown).toFixed(0)} ms (median)`);
  console.log(
    `  keystroke to painted list   ${median(keys).toFixed(0)} ms median, ${Math.max(...keys).toFixed(0)} ms worst (${keys.length} keys)`,
  );
  console.log(
    `  worst frame while scrolling ${Math.max(...scrollWorst).toFixed(0)} ms (${dropped} frames over 25 ms in ${RUNS * 180})`,
  );
  console.log(`  DOM nodes                   ${nodes} at most (${entries} entries rendered)`);
  for (const [screen, times] of keptShown) {
    console.log(
      `  kept ${screen.name} painted after its failed request ${median(times).toFixed(0)} ms (median)`,
    );
  }
  const keptList = median(keptShown.get(KEPT_SCREENS[0]) ?? []);
  const keptFloorList = median(keptShown.get(FLOOR_KEPT) ?? []);
  console.log(`  kept scheduler list / its floor ${(keptList / keptFloorList).toFixed(2)}`);
}

if (require.main === module) void benchScheduler();
