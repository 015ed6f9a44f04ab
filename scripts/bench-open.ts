// Tap to list on the large event (`npm run seed:large`): from the home screen, a tap on the
// side menu's entry of the meeting scheduler or of the directory, as a phone (390 x 844, CPU
// slowed 4x). Prints, as medians, the time from the tap to the list's request leaving, from the
// tap to its first row painted, and from its answer's arrival to that paint. It measures only.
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
  signInVariantOne,
} from './bench-page';
import { BENCH_WWW, median, PHONE } from './bench-stats';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium-path';
import { freePort } from './free-port';
import { serveWww } from './serve-www';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const WWW_PORT = freePort();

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
  },
  {
    name: 'Directory',
    entry: 'Delegates',
    request: 'participant_list.php',
    row: 'app-delegates-list-page [data-testid="delegate-row"]',
  },
] as const;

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
    success: 1,
    company: login.company,
    participant: login.participant,
    application: 'event_app',
  };
}

async function openOnce(
  browser: Browser,
  localOrigin: string,
  seed: Record<string, unknown>,
  list: (typeof LISTS)[number],
) {
  // The tap is measured, not the web build's worker, whose first start fetches and hashes every
  // chunk: once a deployment, and here just when the delegate reaches for the menu.
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  await forwardService(page, localOrigin);
  await seedSession(page, seed);
  await page.addInitScript({ content: 'window.__name = (target) => target;' });
  await page.addInitScript(installPaintClock);
  await page.addInitScript(instrument, list.row);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`http://127.0.0.1:${WWW_PORT}/`);
  const home = page.locator('#main-frame app-home-page');
  await home.locator('.tile').first().waitFor({ state: 'visible' });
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
  const www = await serveWww(WWW_PORT, BENCH_WWW);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  try {
    const seed = await session(localOrigin, file);
    console.log(
      `Tap to list from the side menu, large event, over ${RUNS} runs (CPU x4), medians:`,
    );
    for (const list of LISTS) {
      const runs: Awaited<ReturnType<typeof openOnce>>[] = [];
      for (let run = 0; run < RUNS; run++)
        runs.push(await openOnce(browser, localOrigin, seed, list));
      const of = (key: keyof (typeof runs)[number]) => median(runs.map((figures) => figures[key]));
      console.log(
        `  ${list.name.padEnd(18)} tap → request ${of('request').toFixed(0)} ms, ` +
          `tap → shown ${of('shown').toFixed(0)} ms, answer → shown ${of('answerToShown').toFixed(0)} ms ` +
          `(answer itself ${of('answer').toFixed(0)} ms)`,
      );
    }
  } finally {
    await browser.close();
    www.close();
    await service.close();
  }
}

if (require.main === module) void benchOpen();
