/*
 * Shows the organiser's picture and text, asked for once while the screen is constructed. The
 * answer fills the page title and the detail signal, and the template is drawn from these.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { DataProvider } from '../../../services/data.provider';
import { AboutDetail, readAboutDetail, readPageTitle } from '../info-answers';
import { injectContentScreen } from '../../../ui/content-screen';
import { FormattedText } from '../../../ui/formatted-text.component';
import { HeaderBar } from '../../../ui/header-bar';

/** The organiser's page: a picture and a formatted, justified text. */
@Component({
  selector: 'app-about-us-page',
  imports: [HeaderBar, IonContent, IonCard, FormattedText],
  templateUrl: './about-us.page.html',
  styleUrl: './about-us.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutUsPage {
  protected readonly screen = injectContentScreen();
  private readonly data = inject(DataProvider);

  /**
   * Starts with empty texts rather than undefined, so the detail can be read before the answer
   * arrives.
   */
  protected readonly aboutDetail = signal<AboutDetail>({ text: '', image: '' });

  constructor() {
    // Title and detail come from the same answer and are set together; the promise is not awaited,
    // since a constructor cannot wait.
    void this.screen.request(
      'aboutDetail',
      () => this.data.aboutDetail(),
      (answer) => {
        this.screen.pageTitle.set(readPageTitle(answer));
        this.aboutDetail.set(readAboutDetail(answer));
      },
    );
    this.screen.helpers.showLoader();
  }
}
