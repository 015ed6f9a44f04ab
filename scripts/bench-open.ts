// Tap to list on the large event (`npm run seed:large`): from the home screen, a tap on the
// side menu's entry of the meeting scheduler or of the directory, as a phone (390 x 844, CPU
// slowed 4x). Prints, as medians, the time from the tap to the list's request leaving, from the
// tap to its first row painted, and from its answer's arrival to that paint; each beside the
// floor's (bench-fixtures/floor-menu: the bare stack's menu, main ion-nav, tab host with its
// own ion-nav and list screen), taken in turns in the same sitting. It measures only.
import { Browser, chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { AddressInfo } from 'node:net';
import { buildServer } from '../server/src/app';
import {
  forwardService,
  installPaintClock,
  PaintClock,
  seedSession,
  SERVICE_ORIGIN,
  SERVICE_PATH,
  signInVariantOne,
} from './bench-page';
import { BENCH_WWW, median, PHONE } from './bench-stats';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium-path';
import { serveFloor } from './bench-floor';
import { freePort } from './free-port';
import { serveWww } from './serve-www';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const WWW_PORT = freePort();
const FLOOR_PORT = freePort();

interface OpenBench {
  menuOpen: boolean;
  tapAt: number;
  shownAt: number;
}

/** Which entry is tapped, which request carries its list, and its list's first row. */
const LISTS = [
  {
    name: 'Meeting scheduler',
    entry: 'Meeting Scheduler',
    request: 'meeting_scheduler.php',
    row: 'app-meeting-scheduler-page .entry',
    floor: 'scheduler',
  },
  {
    name: 'Directory',
    entry: 'Delegates',
    request: 'participant_list.php',
    row: 'app-delegates-list-page [data-testid="delegate-row"]',
    floor: 'directory',
  },
] as const;

type List = (typeof LISTS)[number];

/** What is opened: its home screen's address, and how its home and each list's row are found. */
interface Subject {
  name: string;
  address: string;
  /** Shown once the home screen is in place; its menu button is inside `home`. */
  home: string;
  ready: string;
  row(list: List): string;
}

/** The service's addresses of the two lists' first answers, as the app asks for them. */
function floorAddress(table: unknown): string {
  const answer = (query: string) => `${SERVICE_ORIGIN}${SERVICE_PATH}${query}`;
  const params = new URLSearchParams({
    screen: 'home',
    scheduler: answer(`meeting_scheduler.php?table_id=${String(table)}`),
    directory: answer('participant_list.php?page=1'),
  });
  return `http://127.0.0.1:${FLOOR_PORT}/?${params}`;
}

const APP: Subject = {
  name: 'app',
  address: `http://127.0.0.1:${WWW_PORT}/`,
  home: '#main-frame app-home-page',
  ready: '#main-frame app-home-page .tile',
  row: (list) => list.row,
};

/** In the page, after `installPaintClock`: when a side-menu entry is tapped, and when the first row is then painted. */
function instrument(row: string) {
  const bench: OpenBench = { menuOpen: false, tapAt: 0, shownAt: 0 };
  (window as unknown as { bench: OpenBench }).bench = bench;
  document.addEventListener('ionDidOpen', () => (bench.menuOpen = true));
  document.addEventListener(
    'click',
    (event) => {
      if (!(event.target as Element).closest?.('[data-testid="side-menu"] ion-item')) return;
      bench.tapAt = performance.now();
      (window as unknown as PaintClock).benchShown(row, (at) => (bench.shownAt = at));
    },
    true,
  );
}

async function session(localOrigin: string, file: string) {
  const login = await signInVariantOne(localOrigin, file);
  return {
    table: login.participant[0]?.table_id,
    seed: {
      success: 1,
      company: login.company,
      participant: login.participant,
      application: 'event_app',
    },
  };
}

async function openOnce(
  browser: Browser,
  localOrigin: string,
  seed: Record<string, unknown>,
  subject: Subject,
  list: List,
) {
  // The tap is measured, not the web build's worker, whose first start fetches and hashes every
  // chunk: once a deployment, and here just when the delegate reaches for the menu.
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  await forwardService(page, localOrigin);
  await seedSession(page, seed);
  await page.addInitScript({ content: 'window.__name = (target) => target;' });
  await page.addInitScript(installPaintClock);
  await page.addInitScript(instrument, subject.row(list));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(subject.address);
  const home = page.locator(subject.home);
  await page.locator(subject.ready).first().waitFor({ state: 'visible' });
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  // A delegate looks at the home screen a moment before reaching for the menu.
  await page.waitForLoadState('networkidle');
  await home.locator('ion-menu-button').click();
  await page.waitForFunction(() => (window as unknown as { bench: OpenBench }).bench.menuOpen);
  await page.locator('[data-testid="side-menu"] ion-item', { hasText: list.entry }).click();
  await page.waitForFunction(
    () => (window as unknown as { bench: OpenBench }).bench.shownAt > 0,
    null,
    {
      timeout: 60_000,
    },
  );
  const figures = await page.evaluate((request) => {
    const { tapAt, shownAt } = (window as unknown as { bench: OpenBench }).bench;
    const answer = performance
      .getEntriesByType('resource')
      .find(
        (entry): entry is PerformanceResourceTiming =>
          entry.name.includes(request) && entry.startTime >= tapAt,
      );
    return {
      request: (answer?.startTime ?? Number.NaN) - tapAt,
      shown: shownAt - tapAt,
      answerToShown: shownAt - (answer?.responseEnd ?? Number.NaN),
      answer: (answer?.responseEnd ?? Number.NaN) - (answer?.startTime ?? Number.NaN),
    };
  }, list.request);
  await context.close();
  return figures;
}

export async function benchOpen(file = 'server/data/large-event.sqlite'): Promise<void> {
  if (!existsSync(file)) {
    console.log(`Tap to list: no large event in ${file}; run \`npm run seed:large\` first.`);
    return;
  }
  const service = await buildServer({ db: file, publicUrl: SERVICE_ORIGIN });
  await service.listen({ port: 0, host: '127.0.0.1' });
  const localOrigin = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}`;
  const floor = await serveFloor(FLOOR_PORT, 'menu');
  if (!floor) return;
  const www = await serveWww(WWW_PORT, BENCH_WWW);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  try {
    const { seed, table } = await session(localOrigin, file);
    const FLOOR: Subject = {
      name: 'floor',
      address: floorAddress(table),
      home: 'app-floor-home',
      ready: 'app-floor-home .tile',
      row: () => 'app-floor-list .entry',
    };
    console.log(
      `Tap to list from the side menu, large event, over ${RUNS} runs each in turn with the ` +
        'floor (CPU x4), medians; ratio = app / floor:',
    );
    for (const list of LISTS) {
      const runs = new Map<Subject, Awaited<ReturnType<typeof openOnce>>[]>([
        [APP, []],
        [FLOOR, []],
      ]);
      // In turns, each run starting with the other, so that both meet the same machine.
      for (let run = 0; run < RUNS; run++) {
        for (const subject of run % 2 ? [FLOOR, APP] : [APP, FLOOR]) {
          runs.get(subject)!.push(await openOnce(browser, localOrigin, seed, subject, list));
        }
      }
      const of = (subject: Subject, key: keyof Awaited<ReturnType<typeof openOnce>>) =>
        median(runs.get(subject)!.map((figures) => figures[key]));
      for (const subject of [APP, FLOOR]) {
        console.log(
          `  ${`${list.name}, ${subject.name}`.padEnd(25)} tap → request ${of(subject, 'request').toFixed(0)} ms, ` +
            `tap → shown ${of(subject, 'shown').toFixed(0)} ms, ` +
            `answer → shown ${of(subject, 'answerToShown').toFixed(0)} ms ` +
            `(answer itself ${of(subject, 'answer').toFixed(0)} ms)`,
        );
      }
      const ratio = (key: 'shown' | 'answerToShown') => (of(APP, key) / of(FLOOR, key)).toFixed(2);
      console.log(
        `  ${`${list.name}, ratio`.padEnd(25)} tap → shown ${ratio('shown')}, answer → shown ${ratio('answerToShown')}`,
      );
    }
  } finally {
    await browser.close();
    www.close();
    floor.close();
    await service.close();
  }
}

if (require.main === module) void benchOpen();
