import { Type } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { Id } from '../services/answers';

const notBuilt = () => import('../pages/not-built/not-built.page').then((m) => m.NotBuiltPage);

/**
 * Every screen by its class name, loaded on first use so that start-up carries only the
 * login screen. Names double as the service's names for screens in the page catalogue.
 */
const loaders = {
  LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  LogoutPage: () => import('./logout.page').then((m) => m.LogoutPage),
  TabContentPage: () => import('./tab-content.page').then((m) => m.TabContentPage),
  HomePage: () => import('../pages/home/home.page').then((m) => m.HomePage),
  AboutUsPage: notBuilt,
  DelegatesListPage: () =>
    import('../pages/delegates/delegates-list/delegates-list.page').then(
      (m) => m.DelegatesListPage,
    ),
  EventInfoPage: notBuilt,
  HotelPage: notBuilt,
  VisaPage: notBuilt,
  ConfFeesPage: notBuilt,
  ConfProgPage: notBuilt,
  SponsorsPage: notBuilt,
  SpeakersPage: notBuilt,
  MeetingSchedulerPage: notBuilt,
  MySchedulePage: notBuilt,
  SchedulerPage: notBuilt,
  NotificationsPage: notBuilt,
  ContactUsPage: notBuilt,
  MyProfilePage: notBuilt,
  DelegateMeetingPage: notBuilt,
  DelegateSchedulePage: notBuilt,
  // Pushed by other screens, never tabs of their own.
  ScheduleMeetingPage: notBuilt,
  DelegateDetailPage: () =>
    import('../pages/delegates/delegate-detail/delegate-detail.page').then(
      (m) => m.DelegateDetailPage,
    ),
  CompanyUpdatePage: notBuilt,
  ParticipantUpdatePage: notBuilt,
} satisfies Record<string, () => Promise<Type<unknown>>>;

export type ScreenName = keyof typeof loaders;

/**
 * The navigation parameters each screen takes; screens not named take none. Values may be
 * absent or null when the service sent none, so screens still check them.
 */
export interface ScreenParams {
  TabContentPage: { tabIndex: Id };
  MeetingSchedulerPage: { participant_id?: Id | null; table_id?: Id | null };
  MySchedulePage: { participant_id?: Id | null; table_id?: Id | null };
  ScheduleMeetingPage: {
    login_participant_id: Id | null | undefined;
    login_table_id: Id | null | undefined;
    schedule_with_participant_id: Id;
  };
  DelegateDetailPage: { participant_id: Id };
  CompanyUpdatePage: { company_id: Id };
  ParticipantUpdatePage: { participant_id: Id };
}

type ParamsOf<N extends ScreenName> = N extends keyof ScreenParams ? ScreenParams[N] : undefined;

/** The tab host's tabs, by tab index. */
export const TAB_SCREENS: readonly ScreenName[] = [
  'HomePage',
  'AboutUsPage',
  'DelegatesListPage',
  'EventInfoPage',
  'HotelPage',
  'VisaPage',
  'ConfFeesPage',
  'ConfProgPage',
  'SponsorsPage',
  'SpeakersPage',
  'MeetingSchedulerPage',
  'MySchedulePage',
  'SchedulerPage',
  'NotificationsPage',
  'ContactUsPage',
  'MyProfilePage',
  'DelegateMeetingPage',
  'DelegateSchedulePage',
];

export function loadScreen(name: ScreenName): Promise<Type<unknown>> {
  return loaders[name]();
}

/** Navigation parameters a screen needs to be created, beyond those its caller passes. */
export function screenParams(name: ScreenName): Record<string, unknown> | undefined {
  return loaders[name] === notBuilt ? { screen: name } : undefined;
}

/** Pushes a screen by name onto a stack, with the parameters that screen takes. */
export async function pushScreen<N extends ScreenName>(
  nav: IonNav,
  name: N,
  ...params: ParamsOf<N> extends undefined ? [] : [ParamsOf<N>]
): Promise<void> {
  await nav.push(await loadScreen(name), { ...screenParams(name), ...params[0] });
}

/** Makes a screen by name the root of a stack, with the parameters that screen takes. */
export async function setRootScreen<N extends ScreenName>(
  nav: IonNav,
  name: N,
  ...params: ParamsOf<N> extends undefined ? [] : [ParamsOf<N>]
): Promise<void> {
  await nav.setRoot(await loadScreen(name), { ...screenParams(name), ...params[0] });
}
