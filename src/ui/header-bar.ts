import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  ViewEncapsulation,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { SIDE_MENU_ID } from '../core/side-menu';
import { asText } from '../services/answers';
import { iconName } from './icons';
import { OfflineMarker, ScreenConnection } from './offline-marker';
import { ScreenHelpers } from './screen-helpers';

defineBackButton();

/**
 * Ionic's back button as it is: it pops the stack (ion-nav) that holds its page by itself.
 * Ionic's Angular wrapper of it only adds the Angular router's way back, and with it the
 * whole router, which no screen uses.
 */
@Component({
  // Ionic's own element, named as Ionic names it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-back-button',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BackButton {}

/**
 * The header bar of every content screen: `<app-header-bar [title]="pageTitle()" />`, as the
 * first child of the screen's template, with `[connection]` for the
 * offline line. Content placed inside it goes under the bar, in the
 * fixed header.
 */
@Component({
  selector: 'app-header-bar',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    BackButton,
    IonTitle,
    IonButton,
    IonIcon,
    OfflineMarker,
  ],
  template: `<ion-header>
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-menu-button [menu]="menuId"
          ><ion-icon name="menu" aria-hidden="true"
        /></ion-menu-button>
        <ion-back-button />
      </ion-buttons>
      <ion-title
        ><span class="header-title">{{ titleText() }}</span></ion-title
      >
      <ion-buttons slot="end">
        <ion-button aria-label="Profile" (click)="openPopover($event)">
          <ion-icon slot="icon-only" size="large" [name]="popoverIcon" aria-hidden="true" />
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
    <ng-content />
    <app-offline-marker [connection]="connection()" />
  </ion-header>`,
  // Global on purpose: the rules key on the page element around the bar. An ion-nav marks a
  // page that is not the first of its stack with "can-go-back"; Ionic's own rule for that
  // only reaches an ion-header that is the page's direct child.
  styles: `
    app-header-bar {
      display: block;
    }
    /* Long titles and large text sizes wrap instead of ending in an ellipsis, up to three
       lines: a title the length of a page must not push the screen out of view. */
    app-header-bar .header-title {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 3;
      overflow: hidden;
      white-space: normal;
      overflow-wrap: anywhere;
    }
    .can-go-back > app-header-bar ion-back-button {
      display: block;
    }
    .can-go-back > app-header-bar ion-menu-button {
      display: none;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderBar {
  private readonly helpers = inject(ScreenHelpers);

  /** The screen title, shown as plain text. */
  readonly title = input<unknown>('');
  /** The screen's connection: an offline line under the bar when its request failed. */
  readonly connection = input<ScreenConnection | null>(null);

  protected readonly menuId = SIDE_MENU_ID;
  protected readonly popoverIcon = iconName('ios-contact') ?? undefined;
  protected readonly titleText = computed(() => asText(this.title()));

  protected openPopover(event: Event): void {
    void this.helpers.presentPopover(event);
  }
}
