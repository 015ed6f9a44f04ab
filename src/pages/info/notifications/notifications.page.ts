import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { DataProvider } from '../../../services/data.provider';
import { EventNotification, readNotifications, readPageTitle } from '../info-answers';
import { ContentScreen } from '../../../ui/content-screen';
import { HeaderBar } from '../../../ui/header-bar';

/** The event's notifications in the service's order, as plain text. */
@Component({
  selector: 'app-notifications-page',
  imports: [HeaderBar, IonContent, IonCard],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage extends ContentScreen {
  private readonly data = inject(DataProvider);

  protected readonly notificationDetail = signal<EventNotification[]>([]);

  constructor() {
    super();
    void this.request(
      'notification',
      () => this.data.notification(),
      (answer) => {
        this.pageTitle.set(readPageTitle(answer));
        this.notificationDetail.set(readNotifications(answer));
      },
    );
    this.helpers.showLoader();
  }
}
