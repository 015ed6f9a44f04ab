import { inject, Injectable, InjectionToken, Type } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { IN_APP_BROWSER } from '../services/device/in-app-browser';
import { ScreenHelpers } from '../ui/screen-helpers';
import { documentsAction, Duvo, Route } from './meeting-module';
import { loadedScreen, loadScreen, ScreenName } from './screens';

/**
 * Loads a screen by name, or gives at once one whose code has arrived (prefetched): a root
 * is then set within the tap itself. Tests replace it to finish loads in an order of their
 * choosing.
 */
export const SCREEN_LOADER = new InjectionToken<
  (name: ScreenName) => Promise<Type<unknown>> | Type<unknown>
>('ScreenLoader', {
  providedIn: 'root',
  factory: () => (name) => loadedScreen(name) ?? loadScreen(name),
});

/** Carries out a route on the main frame: the one place that sets the frame's roots. */
@Injectable({ providedIn: 'root' })
export class RouteRunner {
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly helpers = inject(ScreenHelpers);
  private readonly load = inject(SCREEN_LOADER);
  /** The latest root chosen: a screen that finishes loading after a later choice is dropped. */
  private latestRoot = 0;

  /** Grows with each root chosen: a root made earlier than the current figure is on its way out. */
  get rootChoice(): number {
    return this.latestRoot;
  }

  /** `after`: what must happen before the new root is set (it never rejects). */
  async run(frame: IonNav, route: Route, duvo: Duvo, after?: Promise<void>): Promise<void> {
    switch (route.kind) {
      case 'home':
        await this.setRoot(frame, 'HomePage');
        return;
      case 'logout':
        await this.setRoot(frame, 'LogoutPage');
        return;
      case 'tabs':
        await this.setRoot(frame, 'TabContentPage', { tabIndex: route.tabIndex }, after);
        return;
      case 'documents':
        await this.openDocuments(frame, duvo);
        return;
      case 'none':
        return;
    }
  }

  /** Sets the root that a sign-in (the home screen) or a sign-out (the login screen) leads to. */
  async showRoot(frame: IonNav, name: 'HomePage' | 'LoginPage'): Promise<void> {
    await this.setRoot(frame, name);
  }

  /** The meeting documents by variant: the viewer, the documents tab, or the variant's message. */
  async openDocuments(frame: IonNav, duvo: Duvo): Promise<void> {
    const action = documentsAction(duvo);
    switch (action.kind) {
      case 'viewer':
        await this.browser.open(action.url);
        return;
      case 'tabs':
        await this.run(frame, { kind: 'tabs', tabIndex: action.tabIndex }, duvo);
        return;
      case 'alert':
        await this.helpers.showAlert(action.message);
        return;
      case 'none':
        return;
    }
  }

  private async setRoot(
    frame: IonNav,
    name: ScreenName,
    params?: object,
    after?: Promise<void>,
  ): Promise<void> {
    const ticket = ++this.latestRoot;
    const loading = this.load(name);
    const screen = loading instanceof Promise ? await loading : loading;
    if (after) await after;
    if (ticket === this.latestRoot) await frame.setRoot(screen, params);
  }
}
