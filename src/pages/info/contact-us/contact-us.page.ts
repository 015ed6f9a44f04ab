/*
 * Shows the event office and starts a call or a mail to it. One request at construction fills a
 * single signal, which both the template and the two tap handlers read, so a tap uses the values
 * held at that moment.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { DataProvider } from '../../../services/data.provider';
import { ContactDetail, readContactDetail, readPageTitle } from '../info-answers';
import { injectContentScreen } from '../../../ui/content-screen';
import { FormattedText } from '../../../ui/formatted-text.component';
import { HeaderBar } from '../../../ui/header-bar';
import { iconName } from '../../../ui/icons';

/**
 * Every field is an empty text, so a tap before the answer passes '' on instead of failing on a
 * missing record.
 */
const EMPTY_CONTACT: ContactDetail = {
  text: '',
  image: '',
  name: '',
  contact: '',
  email: '',
  address: '',
};

/** The event office: a picture, a text, and a number to call and an address to write to. */
@Component({
  selector: 'app-contact-us-page',
  imports: [HeaderBar, IonContent, IonCard, IonIcon, FormattedText],
  templateUrl: './contact-us.page.html',
  styleUrl: './contact-us.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactUsPage {
  protected readonly screen = injectContentScreen();
  private readonly data = inject(DataProvider);

  protected readonly contactDetail = signal<ContactDetail>(EMPTY_CONTACT);
  /**
   * The fallback turns a null from the icon lookup into undefined; other results pass unchanged.
   */
  protected readonly callIcon = iconName('ios-call') ?? undefined;
  protected readonly mailIcon = iconName('ios-mail') ?? undefined;

  constructor() {
    void this.screen.request(
      'contactDetail',
      () => this.data.contactDetail(),
      (answer) => {
        // Both setters run only for a successful answer; otherwise the title and the empty contact
        // stay as they were.
        this.screen.pageTitle.set(readPageTitle(answer));
        this.contactDetail.set(readContactDetail(answer));
      },
    );
    this.screen.helpers.showLoader();
  }

  /** Reads the number at the moment of the tap: before the answer that is the empty text. */
  protected callOffice(): void {
    void this.screen.helpers.call(this.contactDetail().contact);
  }

  /**
   * Like the call, this reads the address when tapped and does not wait for the mail helper to
   * finish.
   */
  protected mailOffice(): void {
    void this.screen.helpers.mail(this.contactDetail().email);
  }
}
