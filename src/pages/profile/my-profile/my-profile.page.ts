/*
 * Shows a company with its participants and opens the editors for them. Data arrives by two paths:
 * the first load takes the stored company identifier and fills the titles, picture, company and
 * participants, while a reload takes its identifier from the "user-profile" event and fills the
 * last two. Both write the same signals, so the answer that arrives last is the one displayed. The
 * constructor starts the load and the subscription, and destroying the component ends the latter.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { pushScreen } from '../../../app/screens';
import { Answer, Id } from '../../../services/answers';
import { AuthProvider } from '../../../services/auth.provider';
import {
  CompanyCard,
  EMPTY_COMPANY_CARD,
  ParticipantCard,
  readMyProfile,
} from '../profile-answers';
import { ConditionalLine, showsLine } from '../../../ui/conditional-line';
import { injectContentScreen } from '../../../ui/content-screen';
import { HeaderBar } from '../../../ui/header-bar';
import { iconName } from '../../../ui/icons';
import { PlainNamePipe } from '../../../ui/name-text';

/** The own company and its participants, the way into the two profile editors. */
@Component({
  selector: 'app-my-profile-page',
  imports: [
    PlainNamePipe,
    HeaderBar,
    ConditionalLine,
    IonContent,
    IonCard,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonThumbnail,
  ],
  templateUrl: './my-profile.page.html',
  styleUrl: './my-profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyProfilePage {
  protected readonly screen = injectContentScreen();
  private readonly auth = inject(AuthProvider);

  protected readonly companyTitle = signal<string | null>(null);
  protected readonly participantTitle = signal<string | null>(null);
  protected readonly profileImage = signal<string | null>(null);
  /**
   * Starts as an empty card instead of null, so its members can be read before an answer is there.
   */
  protected readonly companyDetail = signal<CompanyCard>(EMPTY_COMPANY_CARD);
  protected readonly delegateDetail = signal<ParticipantCard[]>([]);
  protected readonly showsLine = showsLine;
  protected readonly icons = {
    mail: iconName('ios-mail'),
    website: iconName('ios-globe'),
    place: iconName('md-globe'),
    edit: iconName('md-create'),
  };

  constructor() {
    // Runs up to its first await and then returns here, so the subscription below is in place
    // before the first answer can be handled.
    void this.firstLoad();
    // Every profile change (a save, an upload, a sign-in) shows here while the screen lives.
    const stop = this.screen.bus.subscribe('user-profile', (companyId) => this.reload(companyId));
    // The bus would otherwise go on calling `reload` on a discarded screen, sending a request for
    // each event.
    inject(DestroyRef).onDestroy(stop);
    this.screen.helpers.showLoader();
  }

  companyUpdate(company_id: Id | null | undefined): void {
    // Compares with undefined and null instead of testing for falsy values, because 0 is an
    // identifier too.
    if (company_id === undefined || company_id === null) return;
    void pushScreen(this.screen.nav, 'CompanyUpdatePage', { company_id });
  }

  participantUpdate(participant_id: Id | null | undefined): void {
    // A participant record may lack its identifier, and the editor could not address it then. An
    // identifier of 0 still opens the editor with `{ participant_id: 0 }`.
    if (participant_id === undefined || participant_id === null) return;
    void pushScreen(this.screen.nav, 'ParticipantUpdatePage', { participant_id });
  }

  private async firstLoad(): Promise<void> {
    const companyId = await this.screen.storedCompanyId();
    // Without a stored company there is nothing to ask for; the signals keep their initial values
    // until an event brings an identifier.
    if (companyId === undefined) return;
    await this.screen.request(
      'profile',
      () => this.auth.profile(companyId),
      (answer) => {
        const profile = readMyProfile(answer);
        this.screen.pageTitle.set(profile.title);
        this.companyTitle.set(profile.companyTitle);
        this.participantTitle.set(profile.participantTitle);
        this.profileImage.set(profile.profileImage);
        this.companyDetail.set(profile.company);
        this.delegateDetail.set(profile.participants);
      },
    );
  }

  /** A reload sets the company and the participants only; the titles keep their first values. */
  private reload(companyId: Id): void {
    // The callback is not reached by a failed or refused answer, so the company and participants
    // already shown stay in place.
    void this.screen.request(
      'profile',
      () => this.auth.profile(companyId),
      (answer: Answer) => {
        const profile = readMyProfile(answer);
        this.companyDetail.set(profile.company);
        this.delegateDetail.set(profile.participants);
      },
    );
  }
}
