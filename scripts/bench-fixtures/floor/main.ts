// The floor of the list benchmarks: the bare app of the same stack (Angular, zoneless, OnPush,
// signals; Ionic's app, header, search bar and content; the same virtual-list library), showing
// the meeting scheduler's answer at `?answer=` as fixed-height rows with a search by name.
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { startFloor } from './start';
import { BARE_ROW_STYLES, injectBareList } from './bare-list';

/**
 * Only `participant_name` is checked before an entry is shown; the other three are printed as they
 * come, and Angular prints null or undefined as nothing.
 */
interface Entry {
  participant_name: string;
  participant_email: string;
  company_name: string;
  company_country: string;
}

/**
 * The `.rows` box is as high as the whole list, so the content scrolls its full length while only
 * the virtual rows are in the DOM. Each row sits at the top and is moved down by its own start:
 * row 10, at 92 px a row, by 920 px.
 */
@Component({
  selector: 'app-floor',
  imports: [IonApp, IonHeader, IonToolbar, IonSearchbar, IonContent],
  template: `
    <ion-app>
      <ion-header>
        <ion-toolbar>
          <ion-searchbar aria-label="Search by name" (ionInput)="search($event)" />
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <div class="rows" [style.height.px]="virtualizer.getTotalSize()">
          @for (row of virtualizer.getVirtualItems(); track row.key) {
            @let entry = shown()[row.index];
            <div class="row" [style.transform]="'translateY(' + row.start + 'px)'">
              <button type="button" class="entry">
                <span>Name: {{ entry.participant_name }}</span>
                <span>Email: {{ entry.participant_email }}</span>
                <span>Company: {{ entry.company_name }}</span>
                <span>Country: {{ entry.company_country }}</span>
              </button>
            </div>
          }
        </div>
      </ion-content>
    </ion-app>
  `,
  styles: BARE_ROW_STYLES,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Floor {
  private readonly content = viewChild.required(IonContent);
  /**
   * A field initialiser runs in the injection context that the virtualizer and `afterNextRender`
   * need, and `content` must be declared above it to be passed on.
   */
  private readonly list = injectBareList<Entry>(this.content);
  protected readonly shown = this.list.shown;
  protected readonly virtualizer = this.list.virtualizer;
  protected readonly search = this.list.search;

  constructor() {
    void fetch(new URLSearchParams(location.search).get('answer') ?? '')
      .then((response) => response.json())
      .then((answer: { msg: Entry[] }) => {
        // Entries without a name in text are left out first, as the sort here and the search in
        // the list both call string methods on it. The filter also makes a new array, so sorting
        // in place leaves the answer as it was.
        const named = answer.msg.filter((entry) => typeof entry.participant_name === 'string');
        this.list.all.set(
          named.sort((a, b) => a.participant_name.localeCompare(b.participant_name)),
        );
      });
  }
}

startFloor(Floor, { mode: 'md' });
