import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** Not built yet: the popover menu with the company block and the catalogue's entries. */
@Component({
  selector: 'app-popover-page',
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopoverPage {}
