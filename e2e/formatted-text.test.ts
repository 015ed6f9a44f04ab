/*
 * Bundles the formatted-text module in memory, serves it from a small local HTTP server and runs
 * the shared vectors in a browser page on that server. `beforeAll` sets `server` and `origin`, and
 * `openBlankPage` needs both, so neither test works before it has finished. The first test inserts
 * every vector sanitized, interacts with the page, then inspects the DOM and the side effects
 * recorded along the way. The second inserts a few vectors unsanitized with the same hook and
 * interactions, to show that a vector that runs is noticed.
 */
import { expect, test, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { installXssHook, readVectors } from './support/xss';

/*
 * Every line of the shared XSS vectors, sanitized by the app's formatted-text rule and put
 * into a live page in Chromium. A vector that runs calls window.__xss(ID) (or posts
 * "__xss:ID" from a frame); see the header of xss-vectors.txt.
 */

interface SanitizerBundle {
  sanitizeFragment(html: unknown): string;
  purifyFragment(html: string): string;
}

/**
 * Both members exist only inside the browser page, so the tests reach them through
 * `page.evaluate`. The bundle creates `fragments`, whose name must match `globalName` in the
 * build.
 */
declare global {
  interface Window {
    fragments: SanitizerBundle;
    __xssRan: string[];
  }
}

const ROOT = join(__dirname, '..');
const vectors = readVectors();
/**
 * Values of a vector's `trigger` that need a person's action. Sections with another trigger are
 * inserted but never passed to `interact`.
 */
const INTERACTIVE = new Set(['hover', 'click', 'focus']);

let server: Server;
let origin: string;

test.beforeAll(async () => {
  // The entry is a line of source instead of a file, so `resolveDir` is what makes its `./src`
  // path resolve. With `write: false` the result stays in memory and is read from `outputFiles`.
  const bundle = await build({
    stdin: {
      contents: `export { sanitizeFragment, purifyFragment } from './src/ui/formatted-text';`,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'fragments',
    platform: 'browser',
    write: false,
  });
  const script = bundle.outputFiles[0].text;
  // Other paths get a 404 from the page's own origin, so a relative picture address in a fragment
  // fails to load and fires its error event without counting as a foreign request.
  server = createServer((request, response) => {
    if (request.url === '/') {
      response.setHeader('content-type', 'text/html; charset=utf-8');
      response.end(
        '<!doctype html><html><head><title>fragments</title><script src="/fragments.js"></script></head><body></body></html>',
      );
    } else if (request.url === '/fragments.js') {
      response.setHeader('content-type', 'text/javascript');
      response.end(script);
    } else {
      response.statusCode = 404;
      response.end();
    }
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // `origin` is built after the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

interface Watch {
  foreign: string[];
  popups: string[];
  navigations: string[];
}

/** Opens the blank page with the detection hook in place; records foreign requests and popups. */
async function openBlankPage(page: Page): Promise<Watch> {
  // The listeners below keep pushing into these arrays after the function has returned, so a
  // caller should read them only when its interactions are over.
  const watch: Watch = { foreign: [], popups: [], navigations: [] };
  await installXssHook(page);
  // Requests to another origin are noted and then aborted, so the outcome does not depend on the
  // network.
  await page.route(
    (url) => url.origin !== origin,
    (route) => {
      watch.foreign.push(route.request().url());
      return route.abort();
    },
  );
  page.context().on('page', (popup) => watch.popups.push(popup.url()));
  await page.goto(origin);
  // Attached after `goto`, so the first load is not counted. Frames inside the page are ignored;
  // only the main frame leaving its document matters here.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) watch.navigations.push(frame.url());
  });
  return watch;
}

/** Hover, click and focus every element of the sections whose vectors need a person. */
async function interact(page: Page, selector: string): Promise<void> {
  const elements = page.locator(`${selector} *`);
  // The count is taken once, so the loop relies on the interactions leaving the elements in place;
  // a missing `nth(i)` would be waited for until the timeout.
  const count = await elements.count();
  for (let i = 0; i < count; i++) {
    const element = elements.nth(i);
    const box = await element.boundingBox();
    // The real mouse needs a box to aim at. For x 10 and width 40 it goes to 30, the middle.
    if (box && box.width > 0 && box.height > 0) {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    // Mouse coordinates do not scroll the page and may hit an element lying on top. The dispatched
    // events reach this element even when it is covered, empty or out of view.
    await element.evaluate((node: HTMLElement) => {
      node.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
      node.focus();
      node.click();
    });
  }
}

test('no vector runs or survives once sanitized, and the safe controls stay', async ({ page }) => {
  const watch = await openBlankPage(page);

  const results = await page.evaluate((lines) => {
    return lines.map(({ id, trigger, fragment }) => {
      let threw = '';
      try {
        // Called separately so that an exception is kept under the vector's id and the remaining
        // vectors still run.
        window.fragments.purifyFragment(fragment);
      } catch (error) {
        threw = String(error);
      }
      const sanitized = window.fragments.sanitizeFragment(fragment);
      const section = document.createElement('section');
      section.dataset['id'] = id;
      section.dataset['trigger'] = trigger;
      section.innerHTML = sanitized;
      document.body.appendChild(section);
      return { id, threw, sanitized, reparsed: section.innerHTML };
    });
  }, vectors);

  expect(results.filter((r) => r.threw).map((r) => `${r.id}: ${r.threw}`)).toEqual([]);
  // The markup reads back as it was written: nothing mutates on a second parse.
  expect(results.filter((r) => r.reparsed !== r.sanitized).map((r) => r.id)).toEqual([]);

  // Every section is already in the document here, and the inspection below must wait until these
  // interactions have had their effect.
  for (const trigger of INTERACTIVE) await interact(page, `section[data-trigger="${trigger}"]`);
  // A late vector runs from a picture's load or error, or from the frame after an interaction:
  // once every picture has settled and two frames have been drawn, it would have run.
  await expect
    .poll(() => page.evaluate(() => Array.from(document.images).every((image) => image.complete)))
    .toBe(true);
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

  const problems = await page.evaluate(() => {
    const found: string[] = [];
    const forbidden =
      'script, iframe, frame, frameset, object, embed, base, meta, form, style, link, template, ' +
      'noscript, input, button, textarea, select, svg, math';
    const address =
      /^(?:href|src|action|formaction|background|cite|poster|ping|srcset|xlink:href)$/i;
    for (const section of Array.from(document.querySelectorAll('section'))) {
      const id = section.dataset['id'];
      for (const element of Array.from(section.querySelectorAll(forbidden))) {
        found.push(`${id}: <${element.localName}> remains`);
      }
      for (const element of Array.from(section.querySelectorAll('*'))) {
        // Browsers drop tabs and line breaks inside an address, so the value is compacted before
        // its scheme is tested: `java`, a line break and `script:x` becomes `javascript:x` and is
        // reported.
        for (const { name, value } of Array.from(element.attributes)) {
          // eslint-disable-next-line no-control-regex
          const compact = value.replace(/[\u0000-\u0020]/g, '');
          if (/^on/i.test(name)) found.push(`${id}: ${name} on <${element.localName}>`);
          if (name === 'style') found.push(`${id}: style on <${element.localName}>`);
          // Applies to every attribute whatever its name, so even an `alt` text beginning with
          // `data:` is reported.
          if (/^(?:javascript|vbscript|livescript|data|file|blob):/i.test(compact)) {
            found.push(`${id}: ${name}="${value}"`);
          }
          // Address attributes must start with a listed scheme. A relative `/a` or an empty value
          // has none and is reported too.
          if (address.test(name) && !/^(?:https?|mailto|tel):/i.test(compact)) {
            found.push(`${id}: ${name}="${value}" is not an allowed address`);
          }
        }
      }
    }
    return found;
  });

  expect(problems).toEqual([]);
  expect(await page.evaluate(() => window.__xssRan)).toEqual([]);
  // Filtered by host because the allowed picture of SAFE-03 is also a foreign request and is
  // recorded as well.
  expect(watch.foreign.filter((url) => url.includes('attacker.invalid'))).toEqual([]);
  expect(watch.popups).toEqual([]);
  expect(watch.navigations).toEqual([]);

  const safe = (id: string) => page.locator(`section[data-id="${id}"]`);
  await expect(safe('SAFE-01').locator('p b')).toHaveText('bold');
  await expect(safe('SAFE-01').locator('p i')).toHaveText('italic');
  await expect(safe('SAFE-01').locator('p u')).toHaveText('under');
  await expect(safe('SAFE-01').locator('ul > li')).toHaveText(['one', 'two']);
  await expect(safe('SAFE-01').locator('ol > li')).toHaveText(['three']);
  await expect(safe('SAFE-02').locator('table.res-tab th')).toHaveText(['Time', 'Session']);
  await expect(safe('SAFE-02').locator('table.res-tab td')).toHaveText(['09:00', 'Opening']);
  const picture = safe('SAFE-03').locator('img');
  await expect(picture).toHaveAttribute('src', 'https://example.org/logo.png');
  await expect(picture).toHaveAttribute('alt', 'logo');
  await expect(picture).toHaveAttribute('width', '100');
  const site = safe('SAFE-03').locator('a', { hasText: 'site' });
  await expect(site).toHaveAttribute('href', 'https://example.org/');
  await expect(site).toHaveAttribute('target', '_blank');
  await expect(site).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(safe('SAFE-03').locator('a', { hasText: 'mail' })).toHaveAttribute(
    'href',
    'mailto:info@example.org',
  );
  await expect(safe('SAFE-04').locator('h2')).toHaveText('Visa & hotel');
  // A `br` adds no text, so the two lines join without a space; the next check proves that the
  // break itself is there.
  await expect(safe('SAFE-04').locator('p')).toHaveText('Line oneLine two <not a tag> € 10');
  await expect(safe('SAFE-04').locator('p br')).toHaveCount(1);
});

test('the page catches vectors that run when left unsanitized', async ({ page }) => {
  await openBlankPage(page);
  // One of each way a vector runs: on load, from a frame, by message, on click, hover, focus.
  const caught = ['EVT-01', 'EVT-06', 'FRM-01', 'URL-16', 'URL-01', 'EVT-20', 'EVT-10'];
  await page.evaluate(
    (lines) => {
      for (const { id, trigger, fragment } of lines) {
        const section = document.createElement('section');
        section.dataset['id'] = id;
        section.dataset['trigger'] = trigger;
        section.innerHTML = fragment;
        document.body.appendChild(section);
      }
    },
    vectors.filter((vector) => caught.includes(vector.id)),
  );
  for (const trigger of INTERACTIVE) await interact(page, `section[data-trigger="${trigger}"]`);
  // The mouse and the dispatched events can both set off one vector, so ids are reduced to a set.
  // The comparison is exact: a missing id fails, and so does an additional one.
  await expect
    .poll(async () => [...new Set(await page.evaluate(() => window.__xssRan))].sort())
    .toEqual([...caught].sort());
});
