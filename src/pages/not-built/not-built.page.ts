import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SideMenu } from '../../app/side-menu';
import { HeaderBar } from '../../ui/header-bar';

/** Stands for a screen that is not built yet: the standard header and nothing else. */
@Component({
  selector: 'app-not-built-page',
  imports: [HeaderBar, IonContent],
  template: `<app-header-bar title="" /> <ion-content [attr.data-screen]="screen()"></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotBuiltPage {
  /** The class name of the screen this one stands for. */
  readonly screen = input('');

  constructor() {
    inject(SideMenu).enable();
  }
}
