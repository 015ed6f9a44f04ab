import { Type } from '@angular/core';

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
  DelegatesListPage: notBuilt,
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
} satisfies Record<string, () => Promise<Type<unknown>>>;

export type ScreenName = keyof typeof loaders;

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
