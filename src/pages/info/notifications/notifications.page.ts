/*
 * Asks the data provider for the event's notifications once, on construction, and puts the answer
 * into two signals: the title on the shared content screen and the list held here. The readers
 * turn missing members into empty texts, so an entry has a string in each of its members.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { DataProvider } from '../../../services/data.provider';
import { EventNotification, readNotifications, readPageTitle } from '../info-answers';
import { injectContentScreen } from '../../../ui/content-screen';
import { HeaderBar } from '../../../ui/header-bar';

/** The event's notifications in the service's order, as plain text. */
@Component({
  selector: 'app-notifications-page',
  imports: [HeaderBar, IonContent, IonCard],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage {
  protected readonly screen = injectContentScreen();
  private readonly data = inject(DataProvider);

  protected readonly notificationDetail = signal<EventNotification[]>([]);

  constructor() {
    void this.screen.request(
      'notification',
      () => this.data.notification(),
      (answer) => {
        this.screen.pageTitle.set(readPageTitle(answer));
        this.notificationDetail.set(readNotifications(answer));
      },
    );
    // The request's promise is not awaited, so the loader is asked for in the same turn.
    this.screen.helpers.showLoader();
  }
}
