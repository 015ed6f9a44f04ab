import { BrowserContext, expect, Locator, Page } from '@playwright/test';
import { openWithSession, signedInSession } from '../support/app';
import { Answer, Answers, fakeService, fixture, standardAnswers } from '../support/service';
import { infoAnswers, openFromMenu, openHome } from '../info/info-screens';
import { commandButton, tabScreen } from '../meetings/schedule-support';

/** How the service fails: the phone goes offline, or the service answers with an error. */
export type Failure = 'offline' | 'error';

/** The fake service, which can be made to fail and mend again. */
export class FailingService {
  private failing = false;
  /** The endpoints that fail; all when null. */
  private only: ReadonlySet<string> | null = null;
  calls: Awaited<ReturnType<typeof fakeService>> = [];
  /** The endpoints of the requests that reached the service, in order. */
  readonly delivered: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly context: BrowserContext,
    private readonly how: Failure,
  ) {}

  async start(answers: Answers): Promise<void> {
    const failable: Answers = {};
    for (const [endpoint, answer] of Object.entries(answers)) {
      failable[endpoint] = (): Answer => {
        if (!this.failing || (this.only && !this.only.has(endpoint))) {
          this.delivered.push(endpoint);
          return answer;
        }
        // Routes answer even in an offline context: the test ends the request as a network would.
        return this.how === 'offline'
          ? { abort: true }
          : { body: 'Service Unavailable', status: 503 };
      };
    }
    this.calls = await fakeService(this.page, failable);
  }

  /** Fails every request, or those to the given endpoints (the service's error only). */
  async fail(endpoints?: string[]): Promise<void> {
    this.failing = true;
    this.only = endpoints ? new Set(endpoints) : null;
    if (this.how === 'offline') await this.context.setOffline(true);
  }

  async mend(): Promise<void> {
    this.failing = false;
    if (this.how === 'offline') await this.context.setOffline(false);
  }
}

/** One family of content screens: how the app starts, how the screen opens, what it shows. */
export interface ScreenFamily {
  name: string;
  answers: () => Answers;
  start: (page: Page) => Promise<void>;
  /** Opens a new instance of the screen. */
  open: (page: Page) => Promise<Locator>;
  content: string;
}

const meetingAnswers = (): Answers => ({
  ...standardAnswers(),
  'meeting_scheduler.php': { json: fixture('meeting_scheduler') },
  'my_schedule.php': { json: fixture('my_schedule') },
  'profile.php': { json: fixture('profile') },
});

/** The side menu is filled: the catalogue has been answered (and kept). */
async function menuFilled(page: Page): Promise<void> {
  await expect(page.locator('[data-testid="side-menu"] ion-item').first()).toBeAttached();
}

/** The meeting mode of a variant "2" event, whose documents are a list of their own. */
async function startDocumentsMode(page: Page): Promise<void> {
  await openWithSession(page, signedInSession('duvo_app'));
  await expect(page.getByTestId('command-buttons')).toBeVisible();
  await expect(tabScreen(page, 'app-delegate-meeting-page')).toHaveCount(1);
  await menuFilled(page);
}

async function startHome(page: Page): Promise<void> {
  await openHome(page);
  await menuFilled(page);
}

async function startMeetingMode(page: Page): Promise<void> {
  await openWithSession(page, signedInSession('duvo_app'));
  await expect(page.getByTestId('command-buttons')).toBeVisible();
  await expect(tabScreen(page, 'app-meeting-scheduler-page')).toHaveCount(1);
  await menuFilled(page);
}

/** A new screen of this kind on the tab the command opens. */
async function openCommand(page: Page, command: string, element: string): Promise<Locator> {
  const shown = page.locator(element);
  await shown.evaluateAll((all) => all.forEach((screen) => screen.setAttribute('data-old', '')));
  await commandButton(page, command).click();
  const screen = tabScreen(page, `${element}:not([data-old])`);
  await expect(screen).toHaveCount(1);
  return screen;
}

export const SCREEN_FAMILIES: ScreenFamily[] = [
  {
    name: 'an event detail page',
    answers: () =>
      infoAnswers({
        EventInfoPage: {
          json: { success: 1, title: 'Event', msg: { purpose: 'Welcome', content: 'Hall B' } },
        },
      }),
    start: startHome,
    open: (page) => openFromMenu(page, 'EventInfoPage'),
    content: 'Hall B',
  },
  {
    name: 'about us',
    answers: () =>
      infoAnswers({
        AboutUsPage: { json: { success: 1, title: 'About', text: '<p>A network</p>', image: '' } },
      }),
    start: startHome,
    open: (page) => openFromMenu(page, 'AboutUsPage'),
    content: 'A network',
  },
  {
    name: 'the speakers',
    answers: () =>
      infoAnswers({
        SpeakersPage: {
          json: { success: 1, title: 'Speakers', msg: [{ name: 'Amara', text: 'Keynote' }] },
        },
      }),
    start: startHome,
    open: (page) => openFromMenu(page, 'SpeakersPage'),
    content: 'Keynote',
  },
  {
    name: 'my schedule',
    answers: meetingAnswers,
    start: startMeetingMode,
    open: (page) => openCommand(page, 'schedule', 'app-my-schedule-page'),
    content: 'Monday, 17 May 2027',
  },
  {
    name: 'the meeting documents',
    answers: () => ({
      ...meetingAnswers(),
      'meeting_report.php': { json: fixture('meeting_report.v2') },
      'delegate_meeting.php': { json: fixture('delegate_meeting') },
      'scheduler.php': { json: fixture('scheduler') },
    }),
    start: startDocumentsMode,
    open: (page) => openCommand(page, 'duvo', 'app-scheduler-page'),
    content: 'Lars Holm',
  },
  {
    name: 'my profile',
    answers: meetingAnswers,
    start: startHome,
    open: async (page) => {
      await page.getByRole('button', { name: 'Profile' }).filter({ visible: true }).last().click();
      await page.locator('ion-popover ion-item').filter({ hasText: 'My Profile' }).click();
      const screen = page.locator('app-my-profile-page:not(.ion-page-hidden)');
      await expect(screen).toHaveCount(1);
      return screen;
    },
    content: 'Nordlicht Logistics',
  },
];

/** The offline line of a screen. */
export const marker = (screen: Locator) => screen.getByTestId('offline-marker');

/**
 * Waits until the web build's worker controls the page and holds every file of the app, as
 * a delegate's browser does a moment after the first visit.
 */
export async function appFilesKept(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return false;
          const manifest = (await (await fetch('ngsw.json')).json()) as {
            assetGroups: { name: string; urls: string[] }[];
          };
          const urls = manifest.assetGroups.find((group) => group.name === 'app')!.urls;
          const name = (await caches.keys()).find((key) => key.endsWith(':assets:app:cache'));
          if (!name) return false;
          const cached = await (await caches.open(name)).keys();
          return cached.length >= urls.length;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** The names and the values kept in the app's IndexedDB store, as JSON texts. */
export function keptInStorage(page: Page): Promise<{ keys: string[]; values: string }> {
  return page.evaluate(
    () =>
      new Promise((done, fail) => {
        const opening = indexedDB.open('vembra-kept-answers');
        opening.onerror = () => fail(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('answers')) {
            db.close();
            done({ keys: [], values: '[]' });
            return;
          }
          const store = db.transaction('answers').objectStore('answers');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            done({ keys: keys.result.map(String), values: JSON.stringify(values.result) });
            db.close();
          };
        };
      }),
  );
}
