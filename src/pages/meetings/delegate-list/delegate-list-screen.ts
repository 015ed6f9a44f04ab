import { Directive, inject, OnInit, signal } from '@angular/core';
import { pushScreen } from '../../../app/screens';
import { SESSION_KEYS } from '../../../app/session-store';
import { Answer, asText, Id, shownText } from '../../../services/answers';
import { AuthProvider } from '../../../services/auth.provider';
import { DataProvider } from '../../../services/data.provider';
import { DelegateEntry, delegateEntriesOf } from '../../../services/schedule-answers';
import { ContentScreen } from '../../../ui/content-screen';
import { cssUrl } from '../../../ui/css-url';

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
export abstract class DelegateListScreen extends ContentScreen implements OnInit {
  private readonly data = inject(DataProvider);
  private readonly auth = inject(AuthProvider);

  protected abstract readonly twin: DelegateTwin;

  protected readonly pageTitle = signal('');
  /** The participants shown; absent until the list answer arrives. */
  protected readonly detail = signal<DelegateEntry[] | undefined>(undefined);
  /** The background picture's address; absent until the background answer arrives. */
  protected readonly background = signal<string | undefined>(undefined);
  protected readonly backgroundData = signal<Answer>(undefined);
  protected readonly cssUrl = cssUrl;

  ngOnInit(): void {
    if (this.twin.switchesMode) {
      void this.session.set(SESSION_KEYS.application, 'duvo_app');
      this.bus.publish('application', 'duvo_app');
    }
    void this.loadList();
    void this.request(
      'background',
      () => this.auth.background(),
      undefined,
      (answer) => {
        this.backgroundData.set(answer);
        this.background.set(shownText(answer, 'meetings_bg') ?? undefined);
      },
    );
    this.helpers.showLoader();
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

  private async loadList(): Promise<void> {
    const company_id = await this.storedCompanyId();
    if (company_id === undefined) return;
    await this.request(
      'delegateMeeting',
      () => this.data.delegateMeeting(company_id),
      (answer) => {
        this.pageTitle.set(asText(answer['title']));
        this.detail.set(delegateEntriesOf(answer, this.twin.list));
      },
    );
  }
}
