import { Type } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { Id } from '../services/answers';
import { whenIdle } from '../core/when-idle';
import { OneAtATime } from '../services/one-at-a-time';
import { TAB_SCREEN_NAMES } from './tab-screens';

/**
 * Every screen by its class name, loaded on first use so that start-up carries only the
 * login screen. Names double as the service's names for screens in the page catalogue.
 */
const loaders = {
  LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  LogoutPage: () => import('./logout.page').then((m) => m.LogoutPage),
  TabContentPage: () => import('./tab-content.page').then((m) => m.TabContentPage),
  HomePage: () => import('../pages/home/home.page').then((m) => m.HomePage),
  AboutUsPage: () => import('../pages/info/about-us/about-us.page').then((m) => m.AboutUsPage),
  DelegatesListPage: () =>
    import('../pages/delegates/delegates-list/delegates-list.page').then(
      (m) => m.DelegatesListPage,
    ),
  EventInfoPage: () =>
    import('../pages/info/event-detail/event-detail.page').then((m) => m.EventInfoPage),
  HotelPage: () => import('../pages/info/event-detail/event-detail.page').then((m) => m.HotelPage),
  VisaPage: () => import('../pages/info/event-detail/event-detail.page').then((m) => m.VisaPage),
  ConfFeesPage: () =>
    import('../pages/info/event-detail/event-detail.page').then((m) => m.ConfFeesPage),
  ConfProgPage: () =>
    import('../pages/info/event-detail/event-detail.page').then((m) => m.ConfProgPage),
  SponsorsPage: () => import('../pages/info/sponsors/sponsors.page').then((m) => m.SponsorsPage),
  SpeakersPage: () => import('../pages/info/speakers/speakers.page').then((m) => m.SpeakersPage),
  MeetingSchedulerPage: () =>
    import('../pages/meetings/meeting-scheduler/meeting-scheduler.page').then(
      (m) => m.MeetingSchedulerPage,
    ),
  MySchedulePage: () =>
    import('../pages/meetings/my-schedule/my-schedule.page').then((m) => m.MySchedulePage),
  SchedulerPage: () =>
    import('../pages/meetings/scheduler/scheduler.page').then((m) => m.SchedulerPage),
  NotificationsPage: () =>
    import('../pages/info/notifications/notifications.page').then((m) => m.NotificationsPage),
  ContactUsPage: () =>
    import('../pages/info/contact-us/contact-us.page').then((m) => m.ContactUsPage),
  MyProfilePage: () =>
    import('../pages/profile/my-profile/my-profile.page').then((m) => m.MyProfilePage),
  DelegateMeetingPage: () =>
    import('../pages/meetings/delegate-meeting/delegate-meeting.page').then(
      (m) => m.DelegateMeetingPage,
    ),
  DelegateSchedulePage: () =>
    import('../pages/meetings/delegate-schedule/delegate-schedule.page').then(
      (m) => m.DelegateSchedulePage,
    ),
  // Pushed by other screens, never tabs of their own.
  ScheduleMeetingPage: () =>
    import('../pages/meetings/schedule-meeting/schedule-meeting.page').then(
      (m) => m.ScheduleMeetingPage,
    ),
  DelegateDetailPage: () =>
    import('../pages/delegates/delegate-detail/delegate-detail.page').then(
      (m) => m.DelegateDetailPage,
    ),
  CompanyUpdatePage: () =>
    import('../pages/profile/company-update/company-update.page').then((m) => m.CompanyUpdatePage),
  ParticipantUpdatePage: () =>
    import('../pages/profile/participant-update/participant-update.page').then(
      (m) => m.ParticipantUpdatePage,
    ),
} satisfies Record<string, () => Promise<Type<unknown>>>;

export type ScreenName = keyof typeof loaders;

/**
 * The navigation parameters each screen takes; screens not named take none. Values may be
 * absent or null when the service sent none, so screens still check them.
 */
export interface ScreenParams {
  TabContentPage: { tabIndex: Id };
  MeetingSchedulerPage: { participant_id?: Id | null; table_id?: Id | null };
  MySchedulePage: {
    participant_id?: Id | null;
    table_id?: Id | null;
    /** Rebuilt after a change: the changed slot and where it stood from the screen's top. */
    afterChange?: ChangedSlot;
  };
  ScheduleMeetingPage: {
    login_participant_id: Id | null | undefined;
    login_table_id: Id | null | undefined;
    schedule_with_participant_id: Id | null | undefined;
  };
  DelegateDetailPage: { participant_id: Id };
  CompanyUpdatePage: { company_id: Id };
  ParticipantUpdatePage: { participant_id: Id };
}

/** A slot of my schedule that a change was made on, as the rebuilt schedule keeps it in view. */
export interface ChangedSlot {
  meeting_id?: Id;
  /** Pixels from the top of the schedule's visible area to the slot's row. */
  top?: number;
}

type ParamsOf<N extends ScreenName> = N extends keyof ScreenParams ? ScreenParams[N] : undefined;

/** The parameter list of a screen: none, optional when all its parameters are, or required. */
type ParamList<N extends ScreenName> =
  ParamsOf<N> extends undefined
    ? []
    : Partial<ParamsOf<N>> extends ParamsOf<N>
      ? [params?: ParamsOf<N>]
      : [params: ParamsOf<N>];

/** The tab host's tabs, by tab index. */
export const TAB_SCREENS: readonly ScreenName[] = TAB_SCREEN_NAMES;

/** The screens whose code has arrived, by name. */
const loadedScreens = new Map<ScreenName, Type<unknown>>();

export function loadScreen(name: ScreenName): Promise<Type<unknown>> {
  return loaders[name]().then((screen) => {
    loadedScreens.set(name, screen);
    return screen;
  });
}

/** A screen whose code has arrived already (prefetched or shown before), to be made at once. */
export function loadedScreen(name: ScreenName): Type<unknown> | undefined {
  return loadedScreens.get(name);
}

/**
 * The code of the screens a delegate opens from the side menu and the home tiles: the tab host
 * and the two long lists (with their virtual-list code), so that opening a list waits for its
 * answer only; and the screens whose answers are kept for the hall (my schedule, the detail
 * pages), so that they open offline before the web build's worker has installed. Fetched while
 * the phone is idle after the first signed-in screen.
 */
export const PREFETCHED_SCREENS: readonly ScreenName[] = [
  'TabContentPage',
  'MeetingSchedulerPage',
  'DelegatesListPage',
  'MySchedulePage',
  // The five detail pages share one file.
  'EventInfoPage',
];

/**
 * Fetches the code of screens once the first screen has settled and the phone is idle, or at
 * once (`'now'`); a failed fetch is tried again when the screen opens.
 */
export function prefetchScreens(
  names: readonly ScreenName[] = PREFETCHED_SCREENS,
  when: 'idle' | 'now' = 'idle',
): void {
  const fetchAll = () => {
    for (const name of names) void loadScreen(name).catch(() => undefined);
  };
  if (when === 'now') fetchAll();
  else whenIdle(fetchAll);
}

/** Each stack's pushes, one at a time: a push lasts from its tap until its screen has slid in. */
const pushes = new WeakMap<IonNav, OneAtATime>();

/**
 * Pushes a screen by name onto a stack, with the parameters that screen takes. A push asked
 * for while the stack's last one is still under way is dropped, so that a double tap opens
 * its screen once.
 */
export async function pushScreen<N extends ScreenName>(
  nav: IonNav,
  name: N,
  ...params: ParamList<N>
): Promise<void> {
  const stack = pushes.get(nav) ?? new OneAtATime();
  pushes.set(nav, stack);
  await stack.run(async () => void (await nav.push(await loadScreen(name), params[0])), undefined);
}

/** Makes a screen by name the root of a stack, with the parameters that screen takes. */
export async function setRootScreen<N extends ScreenName>(
  nav: IonNav,
  name: N,
  ...params: ParamList<N>
): Promise<void> {
  await nav.setRoot(await loadScreen(name), params[0]);
}
