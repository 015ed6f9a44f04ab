// Lighthouse performance of the login screen and of the signed-in home screen of the demo
// event, side by side: the production build against the reference service, each loaded cold
// as Lighthouse's phone (its simulated slow network and CPU x4). Lighthouse places tasks on its
// simulated timeline, so the main thread's long tasks after the first contentful paint are also
// counted as they really happen: the bench's phone at CPU x4, until the page is idle. Prints
// medians; never fails.
import { chromium, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { AddressInfo } from 'node:net';
import { buildServer } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { DEMO_ACCESS_CODE, seedDemoEvent } from '../server/src/seed';
import { forwardService, seedSession, SERVICE_ORIGIN } from './bench-page';
import { BENCH_WWW, median, PHONE } from './bench-stats';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium-path';
import { freePort } from './free-port';
import { serveWww } from './serve-www';

const RUNS = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 3);
const WWW_PORT = freePort();
const DEMO_EMAIL = 'anna.berg@nordlicht-spedition.example';

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Audits of the performance category that did not pass, by id. */
  failed: string[];
  /** What the largest paint was of. */
  largest: string;
}

async function audit(
  localOrigin: string,
  session: Record<string, unknown> | null,
  ready: string,
): Promise<Figures> {
  const port = freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_FLAGS, `--remote-debugging-port=${port}`],
  });
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await forwardService(page, localOrigin);
    if (session) await seedSession(page, session);
    await page.addInitScript(() => {
      new PerformanceObserver((list) => {
        const last = list.getEntries().at(-1) as PerformanceEntry & {
          element?: Element | null;
          url?: string;
        };
        const element = last?.element;
        (window as unknown as { largest: string }).largest = element
          ? `${element.tagName.toLowerCase()}.${element.className}${last.url ? ` ${last.url.split('/').pop()}` : ''}`
          : 'none';
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const puppeteer = await import('puppeteer-core');
    const { navigation } = await import('lighthouse');
    const remote = await puppeteer.connect({
      browserURL: `http://127.0.0.1:${port}`,
      defaultViewport: null,
    });
    try {
      const audited = (await remote.pages()).find((candidate) => candidate.url() === page.url());
      if (!audited) throw new Error('the page is not seen through the debugging endpoint');
      const result = await navigation(audited as never, `http://127.0.0.1:${WWW_PORT}/`, {
        config: {
          extends: 'lighthouse:default',
          settings: { onlyCategories: ['performance'], disableStorageReset: true },
        },
      });
      await page.locator(ready).first().waitFor({ state: 'visible' });
      const largest = await page.evaluate(
        () => (window as unknown as { largest?: string }).largest,
      );
      const lhr = result!.lhr;
      // BENCH_LHR=<file prefix> keeps each report whole, to read its audits.
      const keep = process.env['BENCH_LHR'];
      if (keep) writeFileSync(`${keep}-${session ? 'home' : 'login'}.json`, JSON.stringify(lhr));
      const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
      return {
        score: lhr.categories['performance']?.score ?? Number.NaN,
        fcp: numeric('first-contentful-paint'),
        lcp: numeric('largest-contentful-paint'),
        tbt: numeric('total-blocking-time'),
        cls: numeric('cumulative-layout-shift'),
        largest: largest ?? 'none',
        failed: Object.values(lhr.audits)
          .filter(
            (audit) =>
              audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative',
          )
          .map((audit) => audit.id),
      };
    } finally {
      await remote.disconnect();
    }
  } finally {
    await browser.close();
  }
}

interface Seen {
  tasks: { start: number; duration: number }[];
  firstPaint: number;
}

/** In the page, before the app: keeps every long task and the first contentful paint. */
function recordLongTasks() {
  const seen: Seen = { tasks: [], firstPaint: 0 };
  (window as unknown as { seen: Seen }).seen = seen;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      seen.tasks.push({ start: task.startTime, duration: task.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (paint) seen.firstPaint = paint.startTime;
  }).observe({ type: 'paint', buffered: true });
}

/** In the page: resolves once five idle periods in a row had their whole 50 ms to spare (or
 * after 30 s, so that a page that never rests still ends the bench). */
async function untilIdle(): Promise<void> {
  const start = performance.now();
  let quiet = 0;
  while (quiet < 5 && performance.now() - start < 30_000) {
    const spare = await new Promise<number>((resolve) =>
      requestIdleCallback((deadline) => resolve(deadline.timeRemaining())),
    );
    quiet = spare >= 49 ? quiet + 1 : 0;
  }
}

/** The long tasks that start after the first contentful paint, on the bench's phone at CPU x4. */
async function longTasksAfterPaint(
  localOrigin: string,
  session: Record<string, unknown> | null,
  ready: string,
): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  try {
    const context = await browser.newContext(PHONE);
    const page: Page = await context.newPage();
    await forwardService(page, localOrigin);
    if (session) await seedSession(page, session);
    await page.addInitScript(recordLongTasks);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`http://127.0.0.1:${WWW_PORT}/`);
    await page.locator(ready).first().waitFor({ state: 'visible' });
    await page.evaluate(untilIdle);
    return await page.evaluate(() => {
      const { tasks, firstPaint } = (window as unknown as { seen: Seen }).seen;
      return tasks.filter((task) => task.start >= firstPaint).map((task) => task.duration);
    });
  } finally {
    await browser.close();
  }
}

export async function benchLighthouse(): Promise<void> {
  const db = openDatabase(':memory:');
  await seedDemoEvent(db, { hashCost: 1024 });
  const service = await buildServer({ db, publicUrl: SERVICE_ORIGIN });
  await service.listen({ port: 0, host: '127.0.0.1' });
  const localOrigin = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}`;
  const www = await serveWww(WWW_PORT, BENCH_WWW);
  try {
    const query = new URLSearchParams({ email: DEMO_EMAIL, access: DEMO_ACCESS_CODE });
    const login = (await (
      await fetch(`${localOrigin}/VEMBRA/duvo_webservice/chk_login.php?${query}`)
    ).json()) as Record<string, unknown>;
    const signedIn = {
      success: 1,
      company: login['company'],
      participant: login['participant'],
      application: 'event_app',
    };
    const screens = [
      ['login', null, 'ion-input[name="email"] input'],
      ['home (signed in)', signedIn, 'app-home-page .tile'],
    ] as const;
    console.log(`Lighthouse performance, demo event, median of ${RUNS} cold loads:`);
    for (const [name, session, ready] of screens) {
      const runs: Figures[] = [];
      for (let run = 0; run < RUNS; run++) runs.push(await audit(localOrigin, session, ready));
      const of = (key: Exclude<keyof Figures, 'failed' | 'largest'>) =>
        median(runs.map((figures) => figures[key]));
      const failed = [...new Set(runs.flatMap((figures) => figures.failed))];
      const long: number[][] = [];
      for (let run = 0; run < RUNS; run++) {
        long.push(await longTasksAfterPaint(localOrigin, session, ready));
      }
      console.log(
        `  ${name.padEnd(17)} score ${of('score').toFixed(2)}, FCP ${(of('fcp') / 1000).toFixed(2)} s, ` +
          `LCP ${(of('lcp') / 1000).toFixed(2)} s, TBT ${of('tbt').toFixed(0)} ms, CLS ${of('cls').toFixed(3)}` +
          `\n${' '.repeat(20)}largest paint: ${runs.map((figures) => figures.largest).join(' | ')}` +
          (failed.length ? `\n${' '.repeat(20)}below 0.9: ${failed.join(', ')}` : '') +
          `\n${' '.repeat(20)}long tasks after the first paint (bench phone, CPU x4, real time): ` +
          long
            .map((tasks) =>
              tasks.length ? tasks.map((ms) => ms.toFixed(0)).join('+') + ' ms' : 'none',
            )
            .join(' | '),
      );
    }
  } finally {
    www.close();
    await service.close();
    db.close();
  }
}

if (require.main === module) void benchLighthouse();
