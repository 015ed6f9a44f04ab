import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { loadScreen } from './screens';
import { SessionStore } from './session-store';
import { SideMenu } from './side-menu';

/** Ends the Session and returns to the login screen; the person never sees this screen. */
@Component({
  selector: 'app-logout-page',
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogoutPage {
  private readonly session = inject(SessionStore);
  private readonly nav = inject(IonNav);

  constructor() {
    inject(SideMenu).disable();
  }

  async ionViewWillEnter(): Promise<void> {
    await this.session.clear();
    await this.nav.setRoot(await loadScreen('LoginPage'));
  }
}
