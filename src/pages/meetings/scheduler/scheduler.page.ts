import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { viewerUrl } from '../../../app/meeting-module';
import { DataProvider } from '../../../services/data.provider';
import { DocumentEntry, documentEntriesOf } from '../schedule-answers';
import { HeaderBar } from '../../../ui/header-bar';
import { ChooserScreen } from '../chooser/chooser-screen';
import { NamedList } from '../chooser/named-list';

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
  styleUrl: '../chooser/picture-background.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchedulerPage extends ChooserScreen {
  private readonly data = inject(DataProvider);

  protected readonly schedulerDetail = signal<DocumentEntry[] | undefined>(undefined);
  // This screen's own name for the picture.
  protected readonly schedulerBackground = this.background;

  constructor() {
    super();
    // Once per screen, not each time it shows.
    this.bus.publish('active-page', 'SchedulerPage');
    this.loadChoices(
      'scheduler',
      (company_id) => this.data.scheduler(company_id),
      (answer) => this.schedulerDetail.set(documentEntriesOf(answer)),
      'scheduler_bg',
    );
  }

  /** The document in the viewer, its address percent-encoded whole into `url`. */
  duvoLink(url: string): Promise<void> {
    return this.helpers.viewLink(viewerUrl(url));
  }
}
