import { Type } from '@angular/core';

/**
 * Every screen by its class name, loaded on first use so that start-up carries only the
 * login screen. Names double as the service's names for screens in the page catalogue.
 */
const loaders = {
  LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  LogoutPage: () => import('./logout.page').then((m) => m.LogoutPage),
  TabContentPage: () => import('./tab-content.page').then((m) => m.TabContentPage),
  HomePage: () => import('../pages/home/home.page').then((m) => m.HomePage),
} satisfies Record<string, () => Promise<Type<unknown>>>;

export type ScreenName = keyof typeof loaders;

export function loadScreen(name: ScreenName): Promise<Type<unknown>> {
  return loaders[name]();
}
