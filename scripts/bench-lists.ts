// The meeting scheduler's list beside its floor, in one sitting, as a phone (390 x 844, CPU x4):
// answer to shown, keystroke to painted, dropped frames while scrolling, JS heap and DOM nodes
// a row. The floor is the bare app of the same stack (bench-fixtures/floor: Angular and Ionic
// with the same virtual list, fixed rows, built into its own folder when missing or older than
// its sources); the ratios are the scheduler's over it. A plain-DOM windowed list of the same
// answer (bench-fixtures/bare-list.html) is shown beside both: what the framework itself costs.
// Then the scheduler alone at 500, 5,000 and 20,000 entries. It measures only.
import { Browser, chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { AddressInfo } from 'node:net';
import { buildServer } from '../server/src/app';
import {
  compileWaits,
  forwardService,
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
import { serveFloor } from './bench-floor';
import { mostNodesInARow } from './dom-count';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium-path';
import { freePort } from './free-port';
import { serveWww } from './serve-www';

/**
 * Runs of each list, for the side-by-side part and again for each event size: with 3, the first
 * part opens nine pages.
 */
const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
/** Chosen free: other benches (and other checkouts' benches) may be serving at the same time. */
const WWW_PORT = freePort();
const FLOOR_PORT = freePort();
/**
 * This address is answered by the route set in `measure`, with the fixture's HTML, not by the
 * server on that port.
 */
const BARE_PAGE = `http://127.0.0.1:${WWW_PORT}/bench-bare-list.html`;
/**
 * One frame at 60 Hz, about 16.7 ms: the unit in which `measure` counts dropped frames.
 */
const FRAME_MS = 1000 / 60;
/** The events of each size: the 5,000 of `npm run seed:large`, and two generated beside it. */
const EVENTS = [
  { entries: 500, file: 'server/data/event-500.sqlite' },
  { entries: 5000, file: 'server/data/large-event.sqlite' },
  { entries: 20000, file: 'server/data/event-20000.sqlite' },
];

/** How a list is found in its page: what the page's own code is given. */
interface Lookup {
  /**
   * A CSS selector, as are the other three; this one tells the key clock which part of the page to
   * follow.
   */
  root: string;
  /**
   * Matches every row in the page: the first one painted ends the wait for the list, and the
   * largest one gives the node count.
   */
  entry: string;
  search: string;
  scroller: string;
}

/** A list measured: its page, given the address of the scheduler's answer, and its lookup. */
interface Subject extends Lookup {
  name: string;
  /**
   * The scheduler ignores the answer's address, since it asks for its list itself from the seeded
   * session; the other two read it from `?answer=`.
   */
  address: (answer: string) => string;
}

const APP: Subject = {
  name: 'scheduler',
  address: () => `http://127.0.0.1:${WWW_PORT}/`,
  root: 'app-meeting-scheduler-page app-index-list',
  entry: 'app-meeting-scheduler-page .entry',
  search: 'app-meeting-scheduler-page ion-searchbar input',
  scroller: 'app-meeting-scheduler-page ion-content',
};
const FLOOR: Subject = {
  name: 'floor',
  // The answer's address has a query of its own, so it is encoded whole to arrive as a single
  // parameter.
  address: (answer) => `http://127.0.0.1:${FLOOR_PORT}/?answer=${encodeURIComponent(answer)}`,
  root: 'app-floor .rows',
  entry: 'app-floor .entry',
  search: 'app-floor ion-searchbar input',
  scroller: 'app-floor ion-content',
};
const BARE: Subject = {
  name: 'plain DOM',
  address: (answer) => `${BARE_PAGE}?answer=${encodeURIComponent(answer)}`,
  root: '#rows',
  entry: '#rows .entry',
  search: '#search',
  scroller: '#scroller',
};

/**
 * One run's figures: times in milliseconds, heaps in bytes. `frames` counts the intervals recorded
 * while scrolling and leaves out the dropped ones, which `summary` adds.
 */
interface Figures {
  shown: number;
  keys: number[];
  dropped: number;
  frames: number;
  heapBefore: number;
  heapAfter: number;
  nodesPerRow: number;
}

interface BenchWindow {
  bench: { shownAt: number };
}

/** In the page: when the first entry is painted. */
function instrument(subject: Lookup) {
  // Zero means not painted yet; `measure` waits until it is above zero.
  const bench: BenchWindow['bench'] = { shownAt: 0 };
  (window as unknown as BenchWindow).bench = bench;
  // `benchShown` comes from the paint clock, so `installPaintClock` has to be installed in the
  // page as well.
  (window as unknown as PaintClock).benchShown(subject.entry, (at) => (bench.shownAt = at));
}

/**
 * One run in a context of its own, so that no cache or storage carries over from the run before.
 * The order matters: the answer is held back, the heap read, the answer released, the first paint
 * awaited and the heap read again; only then do typing and scrolling add work of their own.
 */
async function measure(
  browser: Browser,
  localOrigin: string,
  session: Record<string, unknown>,
  subject: Subject,
  table: unknown,
): Promise<Figures> {
  // The list is measured, not the web build's worker, which fetches every chunk as it starts.
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  // The promise's executor runs at once, so `release` is the real resolver before the page can ask
  // for anything.
  let release = (): void => undefined;
  const released = new Promise<void>((done) => (release = done));
  await forwardService(page, localOrigin, {
    answersOnly: true,
    // The list's answer is held until the heap without it has been read.
    beforeAnswer: (url) => (url.pathname.endsWith('meeting_scheduler.php') ? released : undefined),
  });
  // The star lets the pattern match the address with its `?answer=` query.
  await page.route(BARE_PAGE + '*', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: readFileSync('scripts/bench-fixtures/bare-list.html'),
    }),
  );
  await seedSession(page, session);
  // Functions given to the page travel as source text. A transpiler that keeps function names, as
  // esbuild does under tsx, wraps them in calls to `__name`, which a page does not have; this one
  // just returns its target.
  await page.addInitScript({ content: 'window.__name = (target) => target;' });
  // Arguments to page code are serialised, and `address` is a function, so only the selectors are
  // copied.
  const lookup: Lookup = {
    root: subject.root,
    entry: subject.entry,
    search: subject.search,
    scroller: subject.scroller,
  };
  await page.addInitScript(installPaintClock);
  await page.addInitScript(instrument, lookup);
  await page.addInitScript(installKeyClock, subject.root);
  const cdp = await context.newCDPSession(page);
  // Set before the page is opened, so that loading and start-up are slowed as well.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Garbage is collected first, so that the figure is of objects still in use and not of when the
  // engine last cleaned up.
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const answerAddress = `${SERVICE_ORIGIN}${SERVICE_PATH}meeting_scheduler.php?table_id=${String(table)}`;
  // Listening starts before the page is opened; a request sent while it loads would otherwise be
  // missed.
  const requested = page.waitForRequest((request) =>
    request.url().includes('meeting_scheduler.php'),
  );
  await page.goto(subject.address(answerAddress));
  await requested;
  await page.locator(subject.search).waitFor({ state: 'visible' });
  // With the answer still held, this lets start-up work settle, so that it is not counted as heap
  // the list adds.
  await page.waitForTimeout(500);
  await compileWaits(page);
  const heapBefore = await heap();
  release();
  await page.waitForFunction(() => (window as unknown as BenchWindow).bench.shownAt > 0, null, {
    timeout: 60_000,
  });
  // Both times are on the page's own clock, and counting from the answer's end leaves out the time
  // it was held: an answer ending at 2,400 ms with the first entry painted at 2,650 ms gives 250
  // ms. Without a resource entry the result is NaN rather than a false time.
  const shown = await page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .find((entry): entry is PerformanceResourceTiming =>
        entry.name.includes('meeting_scheduler.php'),
      );
    return (window as unknown as BenchWindow).bench.shownAt - (answer?.responseEnd ?? Number.NaN);
  });
  // The app's loading overlay has to be gone before the heap is read and the search typed in.
  if (subject === APP) await page.locator('ion-loading').waitFor({ state: 'detached' });
  const heapAfter = await heap();

  const keys = await typeSearchKeys(page, subject.search);
  const frames = await scrollFrames(page, subject.scroller);
  const rowNodes = await page.evaluate(mostNodesInARow, lookup.entry);
  await context.close();
  // An interval counts as dropped the whole frames it lasted beyond its first: 50 ms is three
  // frames, so two dropped; 17 ms is one, so none. An interval of 8 ms rounds to zero frames, and
  // the `Math.max` keeps it from counting as minus one.
  return {
    shown,
    keys,
    frames: frames.length,
    dropped: frames.reduce((sum, ms) => sum + Math.max(0, Math.round(ms / FRAME_MS) - 1), 0),
    heapBefore,
    heapAfter,
    nodesPerRow: rowNodes,
  };
}

/** A signed-in meeting-mode Session of a variant-1 delegate, and that delegate's table. */
async function signIn(localOrigin: string, file: string) {
  const login = await signInVariantOne(localOrigin, file);
  return {
    table: login.participant[0]?.table_id,
    session: {
      success: 1,
      company: login.company,
      participant: login.participant,
      application: 'duvo_app',
    },
  };
}

/**
 * Whether the event's file is there, generating it if not. An existing file is taken as it is,
 * without counting its participants, so a changed size needs the old file removed.
 */
function eventOf(entries: number, file: string): boolean {
  if (existsSync(file)) return true;
  console.log(`Generating an event of ${entries} participants in ${file}...`);
  const run = spawnSync(
    'npx',
    [
      'tsx',
      'server/src/generate-large-event.ts',
      '--participants',
      String(entries),
      '--cost',
      '2',
      '--out',
      file,
    ],
    { stdio: 'inherit' },
  );
  return run.status === 0 && existsSync(file);
}

/**
 * Starts a service on the event's file, on a port the system picks, and a browser for `work`; both
 * are closed whether it succeeds or throws.
 */
async function withEvent<T>(
  file: string,
  work: (browser: Browser, localOrigin: string) => Promise<T>,
) {
  const service = await buildServer({ db: file, publicUrl: SERVICE_ORIGIN });
  await service.listen({ port: 0, host: '127.0.0.1' });
  const localOrigin = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  try {
    // The `await` matters: returning the bare promise would run the `finally` and close the
    // browser while `work` still uses it.
    return await work(browser, localOrigin);
  } finally {
    await browser.close();
    await service.close();
  }
}

/**
 * Bytes as MiB with one decimal: 52,428,800 gives "50.0".
 */
const MiB = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

export async function benchLists(): Promise<void> {
  const floor = await serveFloor(FLOOR_PORT, 'lists');
  // Nothing else has been started yet, so there is nothing to close.
  if (!floor) return;
  const www = await serveWww(WWW_PORT, BENCH_WWW);
  try {
    // Taken by position, so the 5,000 entries must stay second in `EVENTS`.
    const large = EVENTS[1];
    if (!eventOf(large.entries, large.file)) {
      console.log('Lists: no large event; run `npm run seed:large` first.');
      return;
    }
    const side = await withEvent(large.file, async (browser, localOrigin) => {
      const { session, table } = await signIn(localOrigin, large.file);
      const subjects = [APP, FLOOR, BARE];
      // Keyed by the subject objects themselves. `measure` also compares with `APP` by identity,
      // so pass these objects on and not copies.
      const runs = new Map<Subject, Figures[]>(subjects.map((subject) => [subject, []]));
      // Taken in turns, each run starting with the next, so that all meet the same load of
      // the machine and none is always first.
      for (let run = 0; run < RUNS; run++) {
        for (let turn = 0; turn < subjects.length; turn++) {
          // With three subjects, run 0 goes scheduler, floor, plain; run 1 floor, plain,
          // scheduler; run 2 plain, scheduler, floor.
          const subject = subjects[(run + turn) % subjects.length];
          runs.get(subject)!.push(await measure(browser, localOrigin, session, subject, table));
        }
      }
      return runs;
    });
    // Keystrokes of all runs are pooled before their median and worst are taken. Dropped frames
    // are added to the recorded ones, so 100 recorded and 5 dropped print as 5/105. The heap the
    // list adds is the median of each run's own difference, not a difference of two medians.
    const summary = (figures: Figures[]) => {
      const keys = figures.flatMap((run) => run.keys);
      return {
        shown: median(figures.map((run) => run.shown)),
        keyMedian: median(keys),
        keyWorst: Math.max(...keys),
        dropped: figures.reduce((sum, run) => sum + run.dropped, 0),
        frames: figures.reduce((sum, run) => sum + run.frames + run.dropped, 0),
        heap: median(figures.map((run) => run.heapAfter)),
        listHeap: median(figures.map((run) => run.heapAfter - run.heapBefore)),
        nodesPerRow: Math.max(...figures.map((run) => run.nodesPerRow)),
      };
    };
    const app = summary(side.get(APP)!);
    const floorFigures = summary(side.get(FLOOR)!);
    const plain = summary(side.get(BARE)!);
    type Summary = typeof app;
    // `shows` gives the printed cell and `of` the bare number for the ratio. `goal` is only
    // printed; nothing is compared with it.
    const figures: {
      label: string;
      shows: (s: Summary) => string;
      of: (s: Summary) => number;
      goal: string;
    }[] = [
      {
        label: 'answer → shown, median',
        shows: (s) => `${s.shown.toFixed(0)} ms`,
        of: (s) => s.shown,
        goal: '',
      },
      {
        label: 'keystroke → painted, median',
        shows: (s) => `${s.keyMedian.toFixed(0)} ms`,
        of: (s) => s.keyMedian,
        goal: '≤ 1.10',
      },
      {
        label: 'keystroke → painted, worst',
        shows: (s) => `${s.keyWorst.toFixed(0)} ms`,
        of: (s) => s.keyWorst,
        goal: '≤ 1.10',
      },
      {
        label: 'dropped frames scrolling',
        shows: (s) => `${s.dropped}/${s.frames}`,
        // The ratio is of dropped frames summed over the runs, not of the shares printed beside
        // it.
        of: (s) => s.dropped,
        goal: '≤ 1.10',
      },
      {
        label: 'JS heap after load',
        shows: (s) => `${MiB(s.heap)} MiB`,
        of: (s) => s.heap,
        goal: '≤ 1.30',
      },
      {
        label: "JS heap the list's answer adds",
        shows: (s) => `${MiB(s.listHeap)} MiB`,
        of: (s) => s.listHeap,
        goal: '',
      },
      {
        label: 'DOM nodes a row, at most',
        shows: (s) => `${s.nodesPerRow}`,
        // The goal here is a number of nodes, while the other goals are limits on the ratio.
        of: (s) => s.nodesPerRow,
        goal: '≤ 30 nodes',
      },
    ];
    const columns = (cells: string[]) =>
      console.log(
        `  ${cells[0].padEnd(30)} ${cells[1].padStart(10)} ${cells[2].padStart(13)} ` +
          `${cells[3].padStart(10)} ${cells[4].padStart(6)}  ${cells[5]}`,
      );
    console.log(
      `Scheduler beside its floor, ${large.entries} entries, ${RUNS} runs each in turn (CPU x4); ` +
        'ratio = scheduler / Angular floor:',
    );
    columns(['', 'scheduler', 'Angular floor', 'plain DOM', 'ratio', 'goal']);
    for (const figure of figures) {
      // A floor value of zero, such as no dropped frames, prints a dash instead of a division by
      // zero; 12 against 8 prints 1.50.
      const floorValue = figure.of(floorFigures);
      columns([
        figure.label,
        figure.shows(app),
        figure.shows(floorFigures),
        figure.shows(plain),
        floorValue > 0 ? (figure.of(app) / floorValue).toFixed(2) : '–',
        figure.goal,
      ]);
    }

    console.log("Scheduler by the event's size (CPU x4), medians:");
    for (const event of EVENTS) {
      // A size that cannot be generated is skipped, and the remaining ones are still measured.
      if (!eventOf(event.entries, event.file)) continue;
      // Each size has its own service and sign-in, since the table and session come from that
      // event's file.
      const figures = await withEvent(event.file, async (browser, localOrigin) => {
        const { session, table } = await signIn(localOrigin, event.file);
        const runs: Figures[] = [];
        for (let run = 0; run < RUNS; run++)
          runs.push(await measure(browser, localOrigin, session, APP, table));
        return summary(runs);
      });
      console.log(
        `  ${String(event.entries).padStart(6)} entries: answer → shown ${figures.shown.toFixed(0)} ms, ` +
          `keystroke → painted ${figures.keyMedian.toFixed(0)} ms (worst ${figures.keyWorst.toFixed(0)} ms)`,
      );
    }
  } finally {
    // Also reached by the early return above when there is no large event, so both servers are
    // closed then too.
    www.close();
    floor.close();
  }
}

// Runs when the script is started directly; importing it only gives `benchLists`.
if (require.main === module) void benchLists();
