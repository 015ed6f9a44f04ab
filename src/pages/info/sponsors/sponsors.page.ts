/*
 * Loads the sponsors on construction, through the same request and loader steps as the other list
 * pages, and hands a sponsor's website to the screen helpers on demand. The title and the list are
 * set together from one answer.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { DataProvider } from '../../../services/data.provider';
import { readPageTitle, readSponsors, Sponsor } from '../info-answers';
import { injectContentScreen } from '../../../ui/content-screen';
import { FormattedText } from '../../../ui/formatted-text.component';
import { HeaderBar } from '../../../ui/header-bar';

/** The event's sponsors, one card each; a sponsor's website opens in the in-app browser. */
@Component({
  selector: 'app-sponsors-page',
  imports: [HeaderBar, IonContent, IonCard, IonCardTitle, FormattedText],
  templateUrl: './sponsors.page.html',
  styleUrl: './sponsors.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SponsorsPage {
  protected readonly screen = injectContentScreen();
  private readonly data = inject(DataProvider);

  /**
   * Starts as an empty list, so it can be read before the answer arrives.
   */
  protected readonly sponsors = signal<Sponsor[]>([]);

  constructor() {
    void this.screen.request(
      'sponsors',
      () => this.data.sponsors(),
      (answer) => {
        this.screen.pageTitle.set(readPageTitle(answer));
        this.sponsors.set(readSponsors(answer));
      },
    );
    this.screen.helpers.showLoader();
  }

  /** The website exactly as the service sent it. */
  protected openWebsite(sponsor: Sponsor): void {
    // A sponsor sent without a website has the empty text here, because readSponsors fills in
    // missing members.
    void this.screen.helpers.viewLink(sponsor.website);
  }
}
