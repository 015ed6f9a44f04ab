// The list screens of the menu floor, in a chunk of their own: a tab host holding a stack of its
// own, and a list screen with a header bar that shows the answer at its address, keeps it in
// IndexedDB as the app keeps its answers, and shows the kept one when the fetch fails.
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { createStore, get, set } from 'idb-keyval';
import { BARE_ROW_STYLES, injectBareList } from '../floor/bare-list';

// Ionic's element itself: its Angular wrapper would bring the Angular router.
defineBackButton();

/** Opened at the first use, as the app opens its store. */
let kept: ReturnType<typeof createStore> | undefined;
const keptStore = () => (kept ??= createStore('floor-kept-answers', 'answers'));

interface Entry {
  participant_name: string;
  participant_email: string;
  company_name: string;
  company_country: string;
  participant_image?: string;
}

interface Answer {
  title?: string;
  msg: Entry[];
}

@Component({
  selector: 'app-floor-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonSearchbar, IonContent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button /><ion-back-button /></ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
      @if (searchable()) {
        <ion-toolbar>
          <ion-searchbar aria-label="Search by name" (ionInput)="search($event)" />
        </ion-toolbar>
      }
    </ion-header>
    <ion-content>
      <div class="rows" [style.height.px]="virtualizer.getTotalSize()">
        @for (row of virtualizer.getVirtualItems(); track row.key) {
          @let entry = shown()[row.index];
          <div class="row" [style.transform]="'translateY(' + row.start + 'px)'">
            <button type="button" class="entry">
              @if (entry.participant_image) {
                <img [src]="entry.participant_image" alt="" />
              }
              <span>Name: {{ entry.participant_name }}</span>
              <span>Email: {{ entry.participant_email }}</span>
              <span>Company: {{ entry.company_name }}</span>
              <span>Country: {{ entry.company_country }}</span>
            </button>
          </div>
        }
      </div>
    </ion-content>
  `,
  styles: [
    BARE_ROW_STYLES,
    `
      .entry {
        overflow: hidden;
      }
      img {
        float: left;
        width: 48px;
        height: 48px;
        margin-inline-end: 8px;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ListScreen implements OnInit {
  readonly address = input.required<string>();
  readonly searchable = input(false);
  protected readonly title = signal('');
  private readonly content = viewChild.required(IonContent);
  private readonly list = injectBareList<Entry>(this.content);
  protected readonly shown = this.list.shown;
  protected readonly virtualizer = this.list.virtualizer;
  protected readonly search = this.list.search;

  ngOnInit(): void {
    void this.load(this.address());
  }

  private async load(address: string): Promise<void> {
    let answer: Answer;
    try {
      answer = (await (await fetch(address)).json()) as Answer;
      const fresh = { answer, at: Date.now() };
      requestIdleCallback(() => void set(address, fresh, keptStore()));
    } catch {
      const stored = (await get<{ answer: Answer }>(address, keptStore()))?.answer;
      if (!stored) return;
      answer = stored;
    }
    this.title.set(answer.title ?? '');
    this.list.all.set(answer.msg.filter((entry) => typeof entry.participant_name === 'string'));
  }
}

/** A tab's frame: its own stack, whose root is the list screen. */
@Component({
  selector: 'app-floor-tabs',
  imports: [IonNav],
  template: `<ion-nav [root]="screen" [rootParams]="params()" [swipeGesture]="false" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabHost {
  readonly list = input.required<'scheduler' | 'directory'>();
  protected readonly screen = ListScreen;
  protected readonly params = computed(() => ({
    address: new URLSearchParams(location.search).get(this.list()) ?? '',
    searchable: this.list() === 'scheduler',
  }));
}
