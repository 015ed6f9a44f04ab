import { Download, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';

/** The calendar file that `click` makes the app download, with its suggested name. */
export async function calendarFile(page: Page, click: () => Promise<void>) {
  const [download] = await Promise.all([page.waitForEvent('download'), click()]);
  return { name: download.suggestedFilename(), text: await text(download) };
}

async function text(download: Download): Promise<string> {
  return readFile(await download.path(), 'utf8');
}

/**
 * The events of an iCalendar text, each as its properties (folded lines joined), under their
 * names and, where they carry parameters ("DTSTART;TZID=..."), under their whole keys too.
 */
export function events(ics: string): Record<string, string>[] {
  const lines = ics.replace(/\r\n[ \t]/g, '').split('\r\n');
  const found: Record<string, string>[] = [];
  let current: Record<string, string> | null = null;
  for (const line of lines) {
    if (line === 'BEGIN:VEVENT') current = {};
    else if (line === 'END:VEVENT' && current) {
      found.push(current);
      current = null;
    } else if (current) {
      const colon = line.indexOf(':');
      const key = line.slice(0, colon);
      current[key] = line.slice(colon + 1);
      current[key.split(';')[0]] = line.slice(colon + 1);
    }
  }
  return found;
}
