import { inject, Injectable } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { IN_APP_BROWSER } from '../services/device/in-app-browser';
import { ScreenHelpers } from '../ui/screen-helpers';
import { documentsAction, Duvo, Route } from './meeting-module';
import { loadScreen } from './screens';

/** Carries out a route on the main frame: the one place that sets the frame's roots. */
@Injectable({ providedIn: 'root' })
export class RouteRunner {
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly helpers = inject(ScreenHelpers);

  async run(frame: IonNav, route: Route, duvo: Duvo): Promise<void> {
    switch (route.kind) {
      case 'home':
        await frame.setRoot(await loadScreen('HomePage'));
        return;
      case 'logout':
        await frame.setRoot(await loadScreen('LogoutPage'));
        return;
      case 'tabs':
        await frame.setRoot(await loadScreen('TabContentPage'), { tabIndex: route.tabIndex });
        return;
      case 'documents':
        await this.openDocuments(frame, duvo);
        return;
      case 'none':
        return;
    }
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
}
