// Start-up benchmark: serves the production build in www/ (brotli, as a host serves it), opens
// it in Chromium as a phone (390 x 844, CPU slowed 4x) several times, and prints the medians of
// the time until the login form shows, of the compressed JavaScript loaded before it and of the
// requests made before it; then the meeting scheduler, tap to list, the directory, the lists
// beside their floor and Lighthouse (see each bench-*.ts). BENCH_WWW names another build to
// measure, so that two builds can be compared in one sitting. It measures only.
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium-path';
import { freePort } from './free-port';
import { passesEmailRule } from '../src/ui/email-rule';
import { benchScheduler } from './bench-scheduler';
import { serveWww } from './serve-www';
import { BENCH_WWW, median, PHONE } from './bench-stats';
import { benchDirectory } from './bench-directory';
import { benchOpen } from './bench-open';
import { benchLists } from './bench-lists';
import { benchLighthouse } from './bench-lighthouse';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const PORT = freePort();

if (!existsSync(`${BENCH_WWW}/index.html`)) {
  console.error(`No web build in ${BENCH_WWW}: run \`npm run build\` first.`);
  process.exit(1);
}

/** The sign-in's e-mail rule on pasted texts of 100,000 characters built to defeat backtracking. */
function emailRuleMilliseconds(): number {
  const texts = ['a'.repeat(100_000) + '@', 'a@' + 'a-'.repeat(50_000), '@a'.repeat(50_000)];
  const times: number[] = [];
  for (let run = 0; run < 9; run++) {
    const start = performance.now();
    for (const text of texts) passesEmailRule(text);
    times.push((performance.now() - start) / texts.length);
  }
  return median(times);
}

async function main() {
  const server = await serveWww(PORT, BENCH_WWW);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  const readyTimes: number[] = [];
  const scriptBytes: number[] = [];
  const requestCounts: number[] = [];

  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      // The service is not part of start-up: its answers never arrive here.
      await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const scripts = new Set<string>();
      const requests = new Set<string>();
      let bytes = 0;
      let ready = false;
      cdp.on('Network.requestWillBeSent', (event) => {
        if (!ready && /^https?:/.test(event.request.url)) requests.add(event.requestId);
      });
      cdp.on('Network.responseReceived', (event) => {
        if (event.type === 'Script') scripts.add(event.requestId);
      });
      cdp.on('Network.loadingFinished', (event) => {
        if (!ready && scripts.has(event.requestId)) bytes += event.encodedDataLength;
      });
      await page.goto(`http://127.0.0.1:${PORT}/`);
      await page.locator('ion-input[name="email"] input').waitFor({ state: 'visible' });
      ready = true;
      const readyAt = await page.evaluate(() => performance.now());
      readyTimes.push(readyAt);
      scriptBytes.push(bytes);
      requestCounts.push(requests.size);
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }

  console.log(`Start-up over ${RUNS} runs (390x844, CPU x4, no cache):`);
  console.log(`  login form shown after  ${(median(readyTimes) / 1000).toFixed(2)} s (median)`);
  console.log(
    `  JavaScript before it    ${(median(scriptBytes) / 1024).toFixed(1)} KiB brotli (median)`,
  );
  console.log(`  requests before it      ${median(requestCounts)} (median)`);
  console.log(
    `E-mail rule on a pasted text of 100,000 characters: ${emailRuleMilliseconds().toFixed(2)} ms (median)`,
  );
  await benchScheduler();
  await benchOpen();
  await benchDirectory();
  await benchLists();
  await benchLighthouse();
}

void main();
