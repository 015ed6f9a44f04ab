/*
 * Requests the speakers when the page is built and keeps them as a flat list in one signal. The
 * lines of two are derived from that list, so the answer callback sets the speakers and never
 * touches the lines.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { DataProvider } from '../../../services/data.provider';
import { readPageTitle, readSpeakers, Speaker } from '../info-answers';
import { injectContentScreen } from '../../../ui/content-screen';
import { FormattedText } from '../../../ui/formatted-text.component';
import { HeaderBar } from '../../../ui/header-bar';

/** Cards two to a line, in list order; an odd last card stands alone at the left. */
export function inLinesOfTwo<T>(items: readonly T[]): T[][] {
  const lines: T[][] = [];
  // slice stops at the end of the list, so no check for an odd count is needed: five items give
  // the starts 0, 2 and 4, and slice(4, 6) holds just the last one. An empty list gives no lines.
  for (let i = 0; i < items.length; i += 2) lines.push(items.slice(i, i + 2));
  return lines;
}

/** The event's speakers, two cards side by side. */
@Component({
  selector: 'app-speakers-page',
  imports: [
    HeaderBar,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    FormattedText,
  ],
  templateUrl: './speakers.page.html',
  styleUrl: './speakers.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpeakersPage {
  protected readonly screen = injectContentScreen();
  private readonly data = inject(DataProvider);

  protected readonly speakers = signal<Speaker[]>([]);
  /**
   * Recomputed after the speakers signal is set anew; changing the array in place would leave the
   * old lines standing.
   */
  protected readonly lines = computed(() => inLinesOfTwo(this.speakers()));

  constructor() {
    void this.screen.request(
      'speakers',
      () => this.data.speakers(),
      (answer) => {
        this.screen.pageTitle.set(readPageTitle(answer));
        this.speakers.set(readSpeakers(answer));
      },
    );
    this.screen.helpers.showLoader();
  }
}
