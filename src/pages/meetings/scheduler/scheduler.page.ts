/*
 * Loads a company's documents as a list and opens the tapped one in a viewer. The constructor
 * first announces the screen on the bus, then has the chooser run the request. Its answer is
 * turned into entries and put in a signal, which the template hands to the named list. A tap comes
 * back from that list as an entry, whose `scheduler_url` goes to `duvoLink`.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { viewerUrl } from '../../../app/meeting-module';
import { DataProvider } from '../../../services/data.provider';
import { DocumentEntry, documentEntriesOf } from '../schedule-answers';
import { injectContentScreen } from '../../../ui/content-screen';
import { cssUrl } from '../../../ui/css-url';
import { HeaderBar } from '../../../ui/header-bar';
import { injectChooserScreen } from '../chooser/chooser-screen';
import { NamedList } from '../chooser/named-list';

/** The company's meeting documents, each opened in the online document viewer. */
@Component({
  selector: 'app-scheduler-page',
  imports: [HeaderBar, IonContent, NamedList],
  template: `<app-header-bar [title]="screen.pageTitle()" [connection]="screen.connection" />
    <ion-content class="picture-background" [style.background-image]="cssUrl(chooser.background())">
      <app-named-list [entries]="schedulerDetail()" (chosen)="duvoLink($event.scheduler_url)" />
    </ion-content>`,
  styleUrl: '../chooser/picture-background.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchedulerPage {
  protected readonly screen = injectContentScreen();
  /**
   * Takes `screen`, so it must stay below that field: initialisers run in the order they are
   * written.
   */
  protected readonly chooser = injectChooserScreen(this.screen, 'scheduler_bg');
  private readonly data = inject(DataProvider);

  /**
   * Undefined until an answer has been read, which keeps "nothing loaded yet" apart from an empty
   * list.
   */
  protected readonly schedulerDetail = signal<DocumentEntry[] | undefined>(undefined);
  /**
   * A template reaches members of its class, not imports, so the function is held here.
   */
  protected readonly cssUrl = cssUrl;

  constructor() {
    // Once per screen, not each time it shows.
    this.screen.bus.publish('active-page', 'SchedulerPage');
    this.chooser.loadChoices(
      'scheduler',
      (company_id) => this.data.scheduler(company_id),
      (answer) => this.schedulerDetail.set(documentEntriesOf(answer)),
    );
  }

  /** The document in the viewer, its address percent-encoded whole into `url`. */
  duvoLink(url: string): Promise<void> {
    return this.screen.helpers.viewLink(viewerUrl(url));
  }
}
