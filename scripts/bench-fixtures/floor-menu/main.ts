// The floor of opening a list from the side menu, the bare app of the list floor's stack (a
// build of its own, so that neither floor carries the other's code): an ion-menu over a main
// ion-nav, whose entry closes the menu and sets a tab host (list-screens.ts, a chunk prefetched
// while idle, with its own ion-nav) as the root. `?screen=home` starts on a home screen with a
// menu button; `?screen=scheduler` or `directory` starts on that list. The address of each
// list's answer is at `?scheduler=` and `?directory=`.
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  Type,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AngularDelegate } from '@ionic/angular/common';
import { mdTransitionAnimation } from '@ionic/core/components';
import { startFloor } from '../floor/start';

type List = 'scheduler' | 'directory';

const listScreens = () => import('./list-screens');

@Component({
  selector: 'app-floor-home',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button /></ion-buttons>
        <ion-title>Home</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content><p class="tile">Home</p></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Home {
  constructor() {
    // The lists' code, fetched once the first screen is drawn and the page is idle.
    afterNextRender(() => requestIdleCallback(() => void listScreens()));
  }
}

@Component({
  selector: 'app-floor-menu',
  imports: [IonApp, IonMenu, IonContent, IonList, IonItem, IonLabel, IonNav],
  template: `
    <ion-app>
      <ion-menu contentId="main-frame" type="overlay">
        <ion-content>
          <ion-list lines="none" data-testid="side-menu">
            <ion-item button [detail]="false" (click)="open('scheduler')">
              <ion-label>Meeting Scheduler</ion-label>
            </ion-item>
            <ion-item button [detail]="false" (click)="open('directory')">
              <ion-label>Delegates</ion-label>
            </ion-item>
          </ion-list>
        </ion-content>
      </ion-menu>
      <ion-nav id="main-frame" [root]="root" [rootParams]="rootParams" [swipeGesture]="false" />
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class MenuFloor {
  static root: Type<unknown> = Home;
  static rootParams: object | undefined;
  protected readonly root = MenuFloor.root;
  protected readonly rootParams = MenuFloor.rootParams;
  private readonly menu = viewChild.required(IonMenu);
  private readonly nav = viewChild.required(IonNav);

  protected async open(list: List): Promise<void> {
    void this.menu().close();
    const { TabHost } = await listScreens();
    await this.nav().setRoot(TabHost, { list });
  }
}

async function startMenuFloor(): Promise<void> {
  const screen = new URLSearchParams(location.search).get('screen');
  if (screen === 'scheduler' || screen === 'directory') {
    MenuFloor.root = (await listScreens()).TabHost;
    MenuFloor.rootParams = { list: screen };
  }
  // The app's own choices: the slide in the start-up code, inputs set through Angular.
  // What ion-nav needs to make Angular components its pages.
  startFloor(MenuFloor, { mode: 'md', navAnimation: mdTransitionAnimation, useSetInputAPI: true }, [
    AngularDelegate,
  ]);
}

void startMenuFloor();
