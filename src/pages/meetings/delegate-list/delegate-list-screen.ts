import {
  ChangeDetectionStrategy,
  Component,
  inject,
  InjectionToken,
  OnInit,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { injectModeAnnouncer } from '../../../app/mode-announcer';
import { pushScreen } from '../../../app/screens';
import { Id } from '../../../services/answers';
import { DataProvider } from '../../../services/data.provider';
import { injectContentScreen } from '../../../ui/content-screen';
import { cssUrl } from '../../../ui/css-url';
import { HeaderBar } from '../../../ui/header-bar';
import { injectChooserScreen } from '../chooser/chooser-screen';
import { NamedList } from '../chooser/named-list';
import { DelegateEntry, delegateEntriesOf } from '../schedule-answers';

/** What sets the two delegate lists apart. */
export interface DelegateTwin {
  /** The list of the delegate-meeting answer that the screen shows. */
  list: 'meeting' | 'schedule';
  /** Whether opening the screen switches the app to the meeting mode. */
  switchesMode: boolean;
  /** Published on "active-page" each time the screen is about to be shown. */
  activePage: 'MeetingSchedulerPage' | 'MySchedulePage';
  /** The screen pushed, for the chosen colleague, on a tap. */
  opens: 'MeetingSchedulerPage' | 'MySchedulePage';
}

export const DELEGATE_TWINS = {
  DelegateMeetingPage: {
    list: 'meeting',
    switchesMode: true,
    activePage: 'MeetingSchedulerPage',
    opens: 'MeetingSchedulerPage',
  },
  DelegateSchedulePage: {
    list: 'schedule',
    switchesMode: false,
    activePage: 'MySchedulePage',
    opens: 'MySchedulePage',
  },
} as const satisfies Record<string, DelegateTwin>;

/** The twin a delegate list is: each of the two provides its own. */
const DELEGATE_TWIN = new InjectionToken<DelegateTwin>('DelegateTwin');

export function providedTwin(screen: keyof typeof DELEGATE_TWINS) {
  return [{ provide: DELEGATE_TWIN, useValue: DELEGATE_TWINS[screen] }];
}

/** What the twins' one template (delegate-list.html) uses. */
export const DELEGATE_LIST_IMPORTS = [HeaderBar, IonContent, NamedList];

const given = (value: Id | null | undefined): value is Id => value !== undefined && value !== null;

/**
 * The company's participants, to choose whom to act for: the delegate meetings and the
 * delegate schedules screens, one screen configured by its twin.
 */
@Component({
  selector: 'app-delegate-list-screen',
  imports: DELEGATE_LIST_IMPORTS,
  templateUrl: './delegate-list.html',
  styleUrl: '../chooser/picture-background.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DelegateListScreen implements OnInit {
  protected readonly screen = injectContentScreen();
  protected readonly chooser = injectChooserScreen(this.screen, 'meetings_bg');
  private readonly data = inject(DataProvider);
  protected readonly twin = inject(DELEGATE_TWIN);

  /** The participants shown; absent until the list answer arrives. */
  protected readonly detail = signal<DelegateEntry[] | undefined>(undefined);
  protected readonly cssUrl = cssUrl;

  private readonly announceMode = injectModeAnnouncer();

  ngOnInit(): void {
    if (this.twin.switchesMode) this.announceMode('duvo_app');
    this.chooser.loadChoices(
      'delegateMeeting',
      (company_id) => this.data.delegateMeeting(company_id),
      (answer) => this.detail.set(delegateEntriesOf(answer, this.twin.list)),
    );
  }

  ionViewWillEnter(): void {
    this.screen.bus.publish('active-page', this.twin.activePage);
  }

  /** Opens the twin's screen for the tapped colleague; an entry without both identifiers does nothing. */
  protected async choose({ participant_id, table_id }: DelegateEntry): Promise<void> {
    if (!given(participant_id) || !given(table_id)) return;
    await pushScreen(this.screen.nav, this.twin.opens, { participant_id, table_id });
  }
}
