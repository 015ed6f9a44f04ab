// The meeting scheduler's list beside a bare windowed list of the same answer
// (bench-fixtures/bare-list.html, plain DOM), in one sitting, as a phone (390 x 844, CPU x4):
// answer to shown, keystroke to painted, dropped frames while scrolling, JS heap and DOM nodes
// a row; then the scheduler alone at 500, 5,000 and 20,000 entries. It measures only.
import { Browser, chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { AddressInfo } from 'node:net';
import { buildServer } from '../server/src/app';
import {
  forwardService,
  scrollFrames,
  seedSession,
  SERVICE_ORIGIN,
  SERVICE_PATH,
  signInVariantOne,
} from './bench-page';
import { BENCH_WWW, median, PHONE } from './bench-stats';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium-path';
import { serveWww } from './serve-www';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const WWW_PORT = 4395;
const BARE_PAGE = `http://127.0.0.1:${WWW_PORT}/bench-bare-list.html`;
const FRAME_MS = 1000 / 60;
/** Keys typed into the search in turn; each changes the list. */
const KEYS = ['e', 'r', 'i', 'Backspace', 'Backspace', 'o', 'n', 'Backspace', 'Backspace'];
/** The events of each size: the 5,000 of `npm run seed:large`, and two generated beside it. */
const EVENTS = [
  { entries: 500, file: 'server/data/event-500.sqlite' },
  { entries: 5000, file: 'server/data/large-event.sqlite' },
  { entries: 20000, file: 'server/data/event-20000.sqlite' },
];

/** How each list is found in its page. */
interface Subject {
  name: string;
  root: string;
  entry: string;
  search: string;
  scroller: string;
}

const APP: Subject = {
  name: 'scheduler',
  root: 'app-meeting-scheduler-page app-index-list',
  entry: 'app-meeting-scheduler-page .entry',
  search: 'app-meeting-scheduler-page ion-searchbar input',
  scroller: 'app-meeting-scheduler-page ion-content',
};
const BARE: Subject = {
  name: 'bare list',
  root: '#rows',
  entry: '#rows .entry',
  search: '#search',
  scroller: '#scroller',
};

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
  bench: { shownAt: number; keyAt: number; paints: number[] };
}

/** In the page: when the first entry is painted, and how long each key takes to paint. */
function instrument(subject: Subject) {
  const bench: BenchWindow['bench'] = { shownAt: 0, keyAt: 0, paints: [] };
  (window as unknown as BenchWindow).bench = bench;
  const afterPaint = (record: (at: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => record(performance.now());
      channel.port2.postMessage(null);
    });
  const watch = () => {
    if (document.querySelector(subject.entry)) afterPaint((at) => (bench.shownAt = at));
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  let observer: MutationObserver | null = null;
  document.addEventListener(
    'keydown',
    () => {
      bench.keyAt = performance.now();
      const list = document.querySelector(subject.root);
      if (!list) return;
      observer?.disconnect();
      observer = new MutationObserver(() => {
        observer?.disconnect();
        const keyAt = bench.keyAt;
        afterPaint((at) => bench.paints.push(at - keyAt));
      });
      observer.observe(list, { subtree: true, childList: true, characterData: true });
    },
    true,
  );
}

/** Every node (text and comments too) under each entry's row; the most of any row. */
function nodesPerRow(subject: Subject): number {
  const count = (node: Node): number => {
    let total = 1;
    const shadow = (node as Element).shadowRoot;
    if (shadow) total += count(shadow);
    node.childNodes.forEach((child) => (total += count(child)));
    return total;
  };
  const rows = Array.from(document.querySelectorAll(subject.entry)).map(
    (entry) => entry.closest('.row') ?? entry,
  );
  return Math.max(0, ...rows.map(count));
}

async function measure(
  browser: Browser,
  localOrigin: string,
  session: Record<string, unknown>,
  subject: Subject,
  table: unknown,
): Promise<Figures> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  let release = (): void => undefined;
  const released = new Promise<void>((done) => (release = done));
  await forwardService(page, localOrigin, {
    answersOnly: true,
    // The list's answer is held until the heap without it has been read.
    beforeAnswer: (url) => (url.pathname.endsWith('meeting_scheduler.php') ? released : undefined),
  });
  await page.route(BARE_PAGE + '*', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: readFileSync('scripts/bench-fixtures/bare-list.html'),
    }),
  );
  await seedSession(page, session);
  await page.addInitScript({ content: 'window.__name = (target) => target;' });
  await page.addInitScript(instrument, subject);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const answerAddress = `${SERVICE_ORIGIN}${SERVICE_PATH}meeting_scheduler.php?table_id=${String(table)}`;
  const requested = page.waitForRequest((request) =>
    request.url().includes('meeting_scheduler.php'),
  );
  await page.goto(
    subject === BARE
      ? `${BARE_PAGE}?answer=${encodeURIComponent(answerAddress)}`
      : `http://127.0.0.1:${WWW_PORT}/`,
  );
  await requested;
  if (subject === APP) await page.locator(APP.search).waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  const heapBefore = await heap();
  release();
  await page.waitForFunction(() => (window as unknown as BenchWindow).bench.shownAt > 0, null, {
    timeout: 60_000,
  });
  const shown = await page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .find((entry): entry is PerformanceResourceTiming =>
        entry.name.includes('meeting_scheduler.php'),
      );
    return (window as unknown as BenchWindow).bench.shownAt - (answer?.responseEnd ?? Number.NaN);
  });
  if (subject === APP) await page.locator('ion-loading').waitFor({ state: 'detached' });
  const heapAfter = await heap();

  await page.locator(subject.search).focus();
  for (const key of KEYS) {
    const before = await page.evaluate(
      () => (window as unknown as BenchWindow).bench.paints.length,
    );
    await page.keyboard.press(key);
    await page.waitForFunction(
      (count) => (window as unknown as BenchWindow).bench.paints.length > count,
      before,
      { timeout: 10_000 },
    );
  }
  const keys = await page.evaluate(() => (window as unknown as BenchWindow).bench.paints);
  await page.keyboard.press('Backspace');
  const frames = await scrollFrames(page, subject.scroller);
  const rowNodes = await page.evaluate(nodesPerRow, subject);
  await context.close();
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

async function withEvent<T>(
  file: string,
  work: (browser: Browser, localOrigin: string) => Promise<T>,
) {
  const service = await buildServer({ db: file, publicUrl: SERVICE_ORIGIN });
  await service.listen({ port: 0, host: '127.0.0.1' });
  const localOrigin = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  try {
    return await work(browser, localOrigin);
  } finally {
    await browser.close();
    await service.close();
  }
}

const MiB = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

export async function benchLists(): Promise<void> {
  const www = await serveWww(WWW_PORT, BENCH_WWW);
  try {
    const large = EVENTS[1];
    if (!eventOf(large.entries, large.file)) {
      console.log('Lists: no large event; run `npm run seed:large` first.');
      return;
    }
    const side = await withEvent(large.file, async (browser, localOrigin) => {
      const { session, table } = await signIn(localOrigin, large.file);
      const runs = new Map<Subject, Figures[]>([
        [APP, []],
        [BARE, []],
      ]);
      // Taken in turns, so that both meet the same load of the machine.
      for (let run = 0; run < RUNS; run++) {
        for (const subject of [BARE, APP])
          runs.get(subject)!.push(await measure(browser, localOrigin, session, subject, table));
      }
      return runs;
    });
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
    const bare = summary(side.get(BARE)!);
    const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : '–');
    const line = (label: string, of: (s: typeof app) => string, a: number, b: number) =>
      console.log(
        `  ${label.padEnd(30)} ${of(app).padStart(10)} ${of(bare).padStart(10)} ${ratio(a, b).padStart(6)}`,
      );
    console.log(
      `Scheduler beside a bare list, ${large.entries} entries, ${RUNS} runs each in turn (CPU x4):`,
    );
    console.log(
      `  ${''.padEnd(30)} ${'scheduler'.padStart(10)} ${'bare list'.padStart(10)} ${'ratio'.padStart(6)}`,
    );
    line('answer → shown, median', (s) => `${s.shown.toFixed(0)} ms`, app.shown, bare.shown);
    line(
      'keystroke → painted, median',
      (s) => `${s.keyMedian.toFixed(0)} ms`,
      app.keyMedian,
      bare.keyMedian,
    );
    line(
      'keystroke → painted, worst',
      (s) => `${s.keyWorst.toFixed(0)} ms`,
      app.keyWorst,
      bare.keyWorst,
    );
    line('dropped frames scrolling', (s) => `${s.dropped}/${s.frames}`, app.dropped, bare.dropped);
    line('JS heap after load', (s) => `${MiB(s.heap)} MiB`, app.heap, bare.heap);
    line(
      "JS heap the list's answer adds",
      (s) => `${MiB(s.listHeap)} MiB`,
      app.listHeap,
      bare.listHeap,
    );
    line('DOM nodes a row, at most', (s) => `${s.nodesPerRow}`, app.nodesPerRow, bare.nodesPerRow);

    console.log("Scheduler by the event's size (CPU x4), medians:");
    for (const event of EVENTS) {
      if (!eventOf(event.entries, event.file)) continue;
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
    www.close();
  }
}

if (require.main === module) void benchLists();
