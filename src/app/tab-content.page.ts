import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { Id } from '../services/answers';

/** Not built yet: the tab host with its tabs and command buttons. */
@Component({
  selector: 'app-tab-content-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-header><ion-toolbar color="primary"><ion-title>Tab {{ tabIndex() }}</ion-title></ion-toolbar></ion-header>
    <ion-content></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabContentPage {
  readonly tabIndex = input<Id | undefined>();
}
