// Finds the Chromium that tests and benchmarks drive: CHROME_PATH, chromium on PATH, or the
// one that `npx playwright install chromium` downloads.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function chromiumPath(): string {
  const configured = process.env['CHROME_PATH'];
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  let downloaded = '';
  try {
    downloaded = chromium.executablePath();
  } catch {
    // Playwright knows no download for this platform
  }
  if (downloaded && existsSync(downloaded)) return downloaded;
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium; elsewhere: ' +
      'npx playwright install chromium) or set CHROME_PATH to a Chromium or Chrome.',
  );
}

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
