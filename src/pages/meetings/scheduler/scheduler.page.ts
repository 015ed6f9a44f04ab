import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { viewerUrl } from '../../../app/meeting-module';
import { Answer, asText, shownText } from '../../../services/answers';
import { AuthProvider } from '../../../services/auth.provider';
import { DataProvider } from '../../../services/data.provider';
import { DocumentEntry, documentEntriesOf } from '../../../services/schedule-answers';
import { ContentScreen } from '../../../ui/content-screen';
import { cssUrl } from '../../../ui/css-url';
import { HeaderBar } from '../../../ui/header-bar';
import { NamedList } from '../named-list/named-list';

/** The company's meeting documents, each opened in the online document viewer. */
@Component({
  selector: 'app-scheduler-page',
  imports: [HeaderBar, IonContent, NamedList],
  template: `<app-header-bar [title]="pageTitle()" />
    <ion-content
      class="picture-background"
      [style.background-image]="cssUrl(schedulerBackground())"
    >
      <app-named-list [entries]="schedulerDetail()" (chosen)="duvoLink($event.scheduler_url)" />
    </ion-content>`,
  styleUrl: '../named-list/picture-background.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchedulerPage extends ContentScreen {
  private readonly data = inject(DataProvider);
  private readonly auth = inject(AuthProvider);

  protected readonly pageTitle = signal('');
  protected readonly schedulerDetail = signal<DocumentEntry[] | undefined>(undefined);
  protected readonly schedulerBackground = signal<string | undefined>(undefined);
  protected readonly backgroundData = signal<Answer>(undefined);
  protected readonly cssUrl = cssUrl;

  constructor() {
    super();
    // Once per screen, not each time it shows.
    this.bus.publish('active-page', 'SchedulerPage');
    void this.loadDocuments();
    void this.request(
      'background',
      () => this.auth.background(),
      undefined,
      (answer) => {
        this.backgroundData.set(answer);
        this.schedulerBackground.set(shownText(answer, 'scheduler_bg') ?? undefined);
      },
    );
    this.helpers.showLoader();
  }

  /** The document in the viewer, its address percent-encoded whole into `url`. */
  duvoLink(url: string): Promise<void> {
    return this.helpers.viewLink(viewerUrl(url));
  }

  private async loadDocuments(): Promise<void> {
    const company_id = await this.storedCompanyId();
    if (company_id === undefined) return;
    await this.request(
      'scheduler',
      () => this.data.scheduler(company_id),
      (answer) => {
        this.pageTitle.set(asText(answer['title']));
        this.schedulerDetail.set(documentEntriesOf(answer));
      },
    );
  }
}
