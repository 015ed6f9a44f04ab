import { expect, Page, test } from '@playwright/test';
import { recordOpenedWindows } from '../support/app';
import { Answer, fakeService } from '../support/service';
import { installXssHook, readVectors, vectorsThatRan } from '../support/xss';
import { InfoScreen, infoAnswers, loaderGone, openFromMenu, openHome } from './info-screens';

/*
 * Every line of the shared XSS vectors in every member that these screens show formatted,
 * in the app itself. A vector that runs calls window.__xss(ID); see xss-vectors.txt.
 */

const vectors = readVectors();

/*
 * A screen of one record holds every vector at once, sanitized as one fragment: the safe
 * controls first, and after each vector the end tags of the elements whose text would
 * swallow the vectors after it.
 */
const CLOSERS =
  '--></textarea></title></style></xmp></noscript></noembed></noframes></iframe></script></select></svg></math>';
const safeFirst = [...vectors].sort(
  (a, b) => Number(b.id.startsWith('SAFE')) - Number(a.id.startsWith('SAFE')),
);
const allAtOnce = safeFirst.map((v) => v.fragment + CLOSERS).join('\n');

/** List members get one element per vector, each sanitized on its own. */
function oneCardPerVector(member: string, others: Record<string, string>): Answer {
  return {
    json: {
      success: 1,
      title: 'List',
      msg: vectors.map((v) => ({ ...others, [member]: v.fragment })),
    },
  };
}

function detail(member: 'purpose' | 'content'): Answer {
  const msg = { purpose: 'Title', content: '<p>Text</p>', image: '', [member]: allAtOnce };
  return { json: { success: 1, msg } };
}

const CASES: [InfoScreen, string, Answer][] = [
  ...(['EventInfoPage', 'HotelPage', 'VisaPage', 'ConfFeesPage', 'ConfProgPage'] as const).flatMap(
    (screen): [InfoScreen, string, Answer][] => [
      [screen, 'purpose', detail('purpose')],
      [screen, 'content', detail('content')],
    ],
  ),
  ['AboutUsPage', 'text', { json: { success: 1, title: 'About', text: allAtOnce, image: '' } }],
  ...(['text', 'address'] as const).map((member): [InfoScreen, string, Answer] => [
    'ContactUsPage',
    member,
    {
      json: {
        success: 1,
        title: 'Contact',
        text: '<p>Text</p>',
        image: '',
        name: 'Office',
        contact: '+49 30 1',
        email: 'a@b.example',
        address: 'Street',
        [member]: allAtOnce,
      },
    },
  ]),
  ['SpeakersPage', 'name', oneCardPerVector('name', { text: 'Text', image: '' })],
  ['SpeakersPage', 'text', oneCardPerVector('text', { name: 'Name', image: '' })],
  [
    'SponsorsPage',
    'name',
    oneCardPerVector('name', { text: 'T', image: '', website: 'https://a.example' }),
  ],
  ['SponsorsPage', 'website', oneCardPerVector('website', { name: 'N', text: 'T', image: '' })],
  [
    'SponsorsPage',
    'text',
    oneCardPerVector('text', { name: 'N', image: '', website: 'https://a.example' }),
  ],
];

interface Watch {
  requests: string[];
  navigations: string[];
  popups: string[];
}

async function watchPage(page: Page): Promise<Watch> {
  const watch: Watch = { requests: [], navigations: [], popups: [] };
  await installXssHook(page);
  page.on('request', (request) => watch.requests.push(request.url()));
  page.context().on('page', (popup) => watch.popups.push(popup.url()));
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) watch.navigations.push(frame.url());
  });
  return watch;
}

/** Hovers, focuses and taps every element of the formatted members on the screen. */
async function touchEverything(screen: ReturnType<Page['locator']>): Promise<void> {
  await screen.evaluate((root) => {
    for (const element of Array.from(root.querySelectorAll('app-formatted-text *'))) {
      element.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
      if (element instanceof HTMLElement) {
        element.focus();
        element.click();
      }
    }
  });
}

test.describe('formatted members hold no active content', () => {
  for (const [screen, member, answer] of CASES) {
    test(`${screen} ${member}`, async ({ page }) => {
      const watch = await watchPage(page);
      const opened = await recordOpenedWindows(page);
      await fakeService(page, infoAnswers({ [screen]: answer }));
      await openHome(page);
      const shown = await openFromMenu(page, screen);
      const formatted = shown.locator('app-formatted-text');
      // The safe controls among the vectors survive in the formatted member.
      await expect(
        formatted.locator('table.res-tab td', { hasText: '09:00' }).first(),
      ).toBeAttached();
      await expect(formatted.locator('b', { hasText: 'bold' }).first()).toBeAttached();
      await loaderGone(page);
      const navigationsBefore = watch.navigations.length;

      await touchEverything(shown);
      // Pictures that are kept have loaded or failed by now: their handlers would have run.
      await expect
        .poll(() =>
          shown.evaluate((root) =>
            Array.from(root.querySelectorAll('app-formatted-text img')).every(
              (img) => (img as HTMLImageElement).complete,
            ),
          ),
        )
        .toBe(true);

      const problems = await shown.evaluate((root) => {
        const found: string[] = [];
        const address =
          /^(?:href|src|action|formaction|background|cite|poster|ping|srcset|xlink:href)$/i;
        for (const element of Array.from(root.querySelectorAll('app-formatted-text *'))) {
          const tag = element.localName;
          if (/^(?:script|iframe|frame|object|embed|base|meta|form|style|link|svg|math)$/.test(tag))
            found.push(`<${tag}> remains`);
          const position = getComputedStyle(element).position;
          if (position === 'fixed' || position === 'absolute' || position === 'sticky')
            found.push(`<${tag}> is positioned ${position}`);
          if (element.matches(':modal') || element.matches(':popover-open'))
            found.push(`<${tag}> covers the screen`);
          for (const { name, value } of Array.from(element.attributes)) {
            // eslint-disable-next-line no-control-regex
            const compact = value.replace(/[\u0000-\u0020]/g, '');
            if (/^on/i.test(name)) found.push(`${name} on <${tag}>`);
            if (name === 'style') found.push(`style on <${tag}>`);
            if (address.test(name) && !/^(?:https?|mailto|tel):/i.test(compact))
              found.push(`${name}="${value}" on <${tag}>`);
          }
        }
        // The header bar is still what a tap at its middle reaches.
        const bar = root.querySelector('ion-toolbar')!.getBoundingClientRect();
        const hit = document.elementFromPoint(bar.x + bar.width / 2, bar.y + bar.height / 2);
        if (!hit || !hit.closest('app-header-bar')) found.push('the header bar is covered');
        return found;
      });
      expect(problems).toEqual([]);
      expect(await vectorsThatRan(page)).toEqual([]);
      expect(watch.requests.filter((url) => url.includes('attacker.invalid'))).toEqual([]);
      // mailto: and tel: links are handed to the phone's own apps; nothing else leaves the web.
      expect(watch.requests.filter((url) => !/^(?:https?|mailto|tel):/i.test(url))).toEqual([]);
      expect(watch.navigations.slice(navigationsBefore)).toEqual([]);
      expect(watch.popups).toEqual([]);
      // Web links went to the in-app browser, and nothing else did.
      expect((await opened()).filter((url) => !/^https?:\/\//i.test(url))).toEqual([]);
      // The safe control's link, tapped on its own (the burst above opens one link at a time).
      await formatted
        .locator('a[href="https://example.org/"]')
        .first()
        .evaluate((link: HTMLElement) => link.click());
      await expect.poll(opened).toContain('https://example.org/');
      await expect(shown).toBeVisible();
    });
  }
});

/*
 * Telephone and mail links in a formatted member follow the call and mail buttons' rules.
 * After each link a control link is tapped: once it has reached the phone, so would have
 * whatever the link before it sent.
 */
const CONTROL = 'tel:+1 555 0100';
const PHONE_LINKS: [string, string, string[]][] = [
  ['a service code', 'tel:*21*0800%23', []],
  ['a service code left unencoded', 'tel:**21*0800#', []],
  ['a number with blanks', 'tel:+49 30 123', ['tel:+49%2030%20123']],
  [
    'a mail with hidden recipients and text',
    'mailto:info@example.org?bcc=spy@attacker.invalid&cc=a@attacker.invalid&body=Send%20it',
    ['mailto:info@example.org'],
  ],
  ['a mail with recipients only in its headers', 'mailto:?bcc=spy@attacker.invalid', []],
];

test.describe('telephone and mail links in formatted members', () => {
  for (const [name, href, reached] of PHONE_LINKS) {
    test(name, async ({ page }) => {
      const system: string[] = [];
      page.on('request', (r) => /^(?:mailto|tel):/i.test(r.url()) && system.push(r.url()));
      const content = `<p><a href="${href}">the link</a> <a href="${CONTROL}">control</a></p>`;
      const answer = { json: { success: 1, msg: { purpose: 'T', content, image: '' } } };
      await fakeService(page, infoAnswers({ EventInfoPage: answer }));
      await openHome(page);
      const shown = await openFromMenu(page, 'EventInfoPage');
      await loaderGone(page);
      await shown.locator('app-formatted-text').getByText('the link').click();
      await shown.locator('app-formatted-text').getByText('control').click();
      await expect.poll(() => system.at(-1)).toBe('tel:+1%20555%200100');
      expect(system).toEqual([...reached, 'tel:+1%20555%200100']);
    });
  }
});
