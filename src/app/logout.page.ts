import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { MEETING_REMINDERS } from '../services/device/meeting-reminders';
import { KeptAnswers } from '../services/kept-answers';
import { RouteRunner } from './route-runner';
import { SessionStore } from '../core/session-store';
import { SideMenu } from '../core/side-menu';

/**
 * Ends the Session, with the reminders of its meetings and every kept answer, and returns to the login screen; the
 * person never sees this screen.
 */
@Component({
  selector: 'app-logout-page',
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogoutPage {
  private readonly session = inject(SessionStore);
  private readonly nav = inject(IonNav);
  private readonly reminders = inject(MEETING_REMINDERS);
  private readonly kept = inject(KeptAnswers);
  private readonly routes = inject(RouteRunner);

  constructor() {
    inject(SideMenu).disable();
  }

  async ionViewWillEnter(): Promise<void> {
    await Promise.all([this.session.clear(), this.reminders.cancelAll(), this.kept.forget()]);
    await this.routes.showRoot(this.nav, 'LoginPage');
  }
}
