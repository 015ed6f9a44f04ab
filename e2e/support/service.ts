import { Page, Request, Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { environment } from '../../src/config/environment';

/** The service base address of the production build. */
export const SERVICE = environment.serviceBaseUrl;
const ORIGIN = new URL(SERVICE).origin;

export function fixture(name: string): unknown {
  return JSON.parse(readFileSync(join(__dirname, '..', 'fixtures', `${name}.json`), 'utf8'));
}

/** One answer of the fake service: a JSON value, or the raw form of a broken one. */
export type Answer =
  | { json: unknown; delay?: number }
  | { body: string; status?: number; delay?: number }
  | { abort: true }
  | ((request: Request) => Answer | Promise<Answer>);

/** Answers by endpoint ("chk_login.php"); endpoints without one answer 404. */
export type Answers = Record<string, Answer>;

export const standardAnswers = (): Answers => ({
  'chk_login.php': { json: fixture('chk_login') },
  'meeting_report.php': { json: fixture('meeting_report.v1') },
  'pages.php': { json: fixture('pages') },
  'background.php': { json: fixture('background') },
  'profile.php': { json: fixture('profile') },
});

export interface ServiceCall {
  endpoint: string;
  method: string;
  url: URL;
  headers: Record<string, string>;
  body: string | null;
}

function picture(colour: [number, number, number]): Buffer {
  const png = new PNG({ width: 8, height: 8 });
  for (let i = 0; i < 64; i++) png.data.set([...colour, 255], i * 4);
  return PNG.sync.write(png);
}

const PICTURE = picture([200, 120, 40]);

/**
 * Stands in for the web service on the page: every request to the service's origin is
 * answered from `answers` (pictures with a small PNG) and recorded in the returned list.
 */
export async function fakeService(page: Page, answers: Answers = standardAnswers()) {
  const calls: ServiceCall[] = [];
  await page.route(`${ORIGIN}/**`, async (route: Route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (!url.href.startsWith(SERVICE)) {
      await route.fulfill({ status: 200, contentType: 'image/png', body: PICTURE });
      return;
    }
    const endpoint = url.pathname.slice(new URL(SERVICE).pathname.length);
    calls.push({
      endpoint,
      method: request.method(),
      url,
      headers: request.headers(),
      body: request.postData(),
    });
    let answer = answers[endpoint];
    while (typeof answer === 'function') answer = await answer(request);
    if (!answer) {
      await route.fulfill({ status: 404, body: 'not found' });
      return;
    }
    if ('abort' in answer) {
      await route.abort('connectionrefused');
      return;
    }
    if (answer.delay) await new Promise((done) => setTimeout(done, answer.delay));
    if ('json' in answer) {
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(answer.json),
      });
    } else {
      await route.fulfill({
        status: answer.status ?? 200,
        contentType: 'text/html',
        body: answer.body,
      });
    }
  });
  // Any picture from elsewhere (the demo's own addresses, say) also gets the small PNG.
  await page.route(/^https:\/\/(?!events\.vembra\.example)/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: PICTURE }),
  );
  return calls;
}
