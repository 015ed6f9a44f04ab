import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** One line of the shared XSS vectors: what it is, what sets it off, the fragment itself. */
export interface Vector {
  id: string;
  trigger: string;
  fragment: string;
}

export function readVectors(): Vector[] {
  return readFileSync(join(__dirname, '..', 'data', 'xss-vectors.txt'), 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.startsWith('#'))
    .map((line) => {
      const [id, trigger, , ...rest] = line.split('\t');
      return { id, trigger, fragment: rest.join('\t').replaceAll('{NUL}', '\u0000') };
    });
}

/**
 * Puts the detection hook in every page: a vector that runs calls window.__xss(ID) or posts
 * "__xss:ID" from a frame, and its ID lands in window.__xssRan (see xss-vectors.txt).
 */
export async function installXssHook(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const ran: string[] = [];
    const record = (id: unknown) => ran.push(String(id).toUpperCase());
    Object.defineProperty(window, '__xssRan', { value: ran });
    // Not writable: a fragment must not be able to clobber or replace the hook.
    Object.defineProperty(window, '__xss', { value: record, writable: false });
    window.addEventListener('message', (event) => {
      const data = String(event.data);
      if (data.startsWith('__xss:')) record(data.slice('__xss:'.length));
    });
  });
}

/** The IDs of the vectors that ran in the page. */
export function vectorsThatRan(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __xssRan: string[] }).__xssRan);
}
