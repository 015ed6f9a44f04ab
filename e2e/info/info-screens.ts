import { expect, Page } from '@playwright/test';
import { fromMenu, openWithSession, signedInSession, topScreen } from '../support/app';
import { Answer, Answers, fixture, standardAnswers } from '../support/service';

/** The event's own screens: tab, service endpoint (and `val`) and element name. */
export const INFO_SCREENS = {
  AboutUsPage: { title: 'About Us', tab: 1, endpoint: 'about.php', element: 'app-about-us-page' },
  EventInfoPage: {
    title: 'Event Information',
    tab: 3,
    endpoint: 'ems_detail.php',
    val: '1',
    element: 'app-event-info-page',
  },
  HotelPage: {
    title: 'Hotel',
    tab: 4,
    endpoint: 'ems_detail.php',
    val: '2',
    element: 'app-hotel-page',
  },
  VisaPage: {
    title: 'Visa',
    tab: 5,
    endpoint: 'ems_detail.php',
    val: '3',
    element: 'app-visa-page',
  },
  ConfFeesPage: {
    title: 'Conference Fees',
    tab: 6,
    endpoint: 'ems_detail.php',
    val: '4',
    element: 'app-conf-fees-page',
  },
  ConfProgPage: {
    title: 'Conference Programme',
    tab: 7,
    endpoint: 'ems_detail.php',
    val: '5',
    element: 'app-conf-prog-page',
  },
  SponsorsPage: {
    title: 'Sponsors',
    tab: 8,
    endpoint: 'sponsors.php',
    element: 'app-sponsors-page',
  },
  SpeakersPage: {
    title: 'Speakers',
    tab: 9,
    endpoint: 'speakers.php',
    element: 'app-speakers-page',
  },
  NotificationsPage: {
    title: 'Notifications',
    tab: 13,
    endpoint: 'push_notification.php',
    element: 'app-notifications-page',
  },
  ContactUsPage: {
    title: 'Contact Us',
    tab: 14,
    endpoint: 'contact.php',
    element: 'app-contact-us-page',
  },
} as const;

export type InfoScreen = keyof typeof INFO_SCREENS;
export const INFO_SCREEN_NAMES = Object.keys(INFO_SCREENS) as InfoScreen[];
export const DETAIL_SCREENS = [
  'EventInfoPage',
  'HotelPage',
  'VisaPage',
  'ConfFeesPage',
  'ConfProgPage',
] as const satisfies readonly InfoScreen[];
export const isDetailScreen = (screen: InfoScreen) =>
  (DETAIL_SCREENS as readonly InfoScreen[]).includes(screen);
/** The screens a home tile pushes. */
export const TILE_SCREENS: readonly InfoScreen[] = [
  ...DETAIL_SCREENS,
  'SponsorsPage',
  'SpeakersPage',
];

/** A page catalogue whose side menu lists every event screen and whose tiles push the rest. */
export function infoCatalogue(): unknown {
  const catalogue = fixture('pages') as Record<string, unknown>;
  return {
    ...catalogue,
    menu_object: {
      event_object: INFO_SCREEN_NAMES.map((component) => ({
        title: INFO_SCREENS[component].title,
        icon: 'fa fa-info-circle',
        component,
        index: String(INFO_SCREENS[component].tab),
      })),
      duvo_object: [],
    },
    home_object: TILE_SCREENS.map((component) => ({
      title: INFO_SCREENS[component].title,
      icon: `https://events.vembra.example/VEMBRA/images/tile-${component}.png`,
      component,
    })),
    page_data: ['HomePage', ...INFO_SCREEN_NAMES],
  };
}

/** The fake service with the catalogue above and, per event screen, these answers. */
export function infoAnswers(answers: Partial<Record<InfoScreen, Answer>>): Answers {
  const details = new Map<string, Answer>();
  const result: Answers = { ...standardAnswers(), 'pages.php': { json: infoCatalogue() } };
  for (const [screen, answer] of Object.entries(answers) as [InfoScreen, Answer][]) {
    const info = INFO_SCREENS[screen];
    if ('val' in info) details.set(info.val, answer);
    else result[info.endpoint] = answer;
  }
  result['ems_detail.php'] = (request) =>
    details.get(new URL(request.url()).searchParams.get('val') ?? '') ?? { json: { success: 0 } };
  return result;
}

/** The app on the home screen, signed in, in the event mode. */
export async function openHome(page: Page): Promise<void> {
  await openWithSession(page, signedInSession('event_app'));
  await expect(topScreen(page, 'app-home-page')).toBeVisible();
}

/** The screen as the root of the tab host, chosen in the side menu. */
export function openFromMenu(page: Page, screen: InfoScreen) {
  return fromMenu(page, INFO_SCREENS[screen].title, INFO_SCREENS[screen].element);
}

/** The screen pushed over the home screen by its tile. */
export async function openFromTile(page: Page, screen: InfoScreen) {
  await topScreen(page, 'app-home-page').locator(`.tile[data-component="${screen}"]`).click();
  const shown = topScreen(page, INFO_SCREENS[screen].element);
  await expect(shown).toBeVisible();
  return shown;
}

/** Waits until the loading indicator of a screen has closed itself. */
export async function loaderGone(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}
