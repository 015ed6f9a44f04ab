import { Directive, inject, OnInit, signal } from '@angular/core';
import { injectModeAnnouncer } from '../../../app/mode-announcer';
import { pushScreen } from '../../../app/screens';
import { Id } from '../../../services/answers';
import { DataProvider } from '../../../services/data.provider';
import { DelegateEntry, delegateEntriesOf } from '../schedule-answers';
import { ChooserScreen } from '../chooser/chooser-screen';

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

const given = (value: Id | null | undefined): value is Id => value !== undefined && value !== null;

/**
 * The company's participants, to choose whom to act for: the base of the delegate meetings
 * and delegate schedules screens, which share the template `delegate-list.html`.
 */
@Directive()
export abstract class DelegateListScreen extends ChooserScreen implements OnInit {
  private readonly data = inject(DataProvider);

  protected abstract readonly twin: DelegateTwin;

  /** The participants shown; absent until the list answer arrives. */
  protected readonly detail = signal<DelegateEntry[] | undefined>(undefined);

  private readonly announceMode = injectModeAnnouncer();

  ngOnInit(): void {
    if (this.twin.switchesMode) this.announceMode('duvo_app');
    this.loadChoices(
      'delegateMeeting',
      (company_id) => this.data.delegateMeeting(company_id),
      (answer) => this.detail.set(delegateEntriesOf(answer, this.twin.list)),
      'meetings_bg',
    );
  }

  ionViewWillEnter(): void {
    this.bus.publish('active-page', this.twin.activePage);
  }

  /** Called with the tapped entry; each twin names its own operation. */
  protected abstract choose(entry: DelegateEntry): Promise<void>;

  /** Opens the twin's screen for one colleague; an entry without both identifiers does nothing. */
  protected async openFor(
    participant_id: Id | null | undefined,
    table_id: Id | null | undefined,
  ): Promise<void> {
    if (!given(participant_id) || !given(table_id)) return;
    await pushScreen(this.nav, this.twin.opens, { participant_id, table_id });
  }
}
