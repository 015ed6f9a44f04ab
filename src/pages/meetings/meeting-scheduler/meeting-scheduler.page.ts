import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectModeAnnouncer } from '../../../app/mode-announcer';
import { pushScreen } from '../../../app/screens';
import { Id, idOf } from '../../../services/answers';
import { DataProvider } from '../../../services/data.provider';
import { readMeetingScheduler, SchedulerEntry } from '../meeting-answers';
import { showsLine } from '../../../ui/conditional-line';
import { injectContentScreen } from '../../../ui/content-screen';
import { HeaderBar } from '../../../ui/header-bar';
import { iconName } from '../../../ui/icons';
import { IndexList } from '../../../ui/index-list.component';
import { isZeroId, NameSearch, searchName } from './participant-search';
import { PlainNamePipe } from '../../../ui/name-text';

/** The participants one can book a meeting with, by initial letter, with a search. */
@Component({
  selector: 'app-meeting-scheduler-page',
  imports: [PlainNamePipe, HeaderBar, IonToolbar, IonSearchbar, IonContent, IndexList],
  templateUrl: './meeting-scheduler.page.html',
  styleUrl: './meeting-scheduler.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MeetingSchedulerPage implements OnInit {
  protected readonly screen = injectContentScreen();
  private readonly data = inject(DataProvider);

  /** Given when booking on behalf of a colleague; otherwise the signed-in participant books. */
  readonly participant_id = input<Id | null>();
  readonly table_id = input<Id | null>();

  protected readonly alertMsg = signal('');
  protected readonly delegateDetail = signal<SchedulerEntry[] | undefined>(undefined);
  /** The text in the search bar, applied also to a list that arrives after it was typed. */
  private readonly searchText = signal('');
  /** The search over the list as it arrived, remembering its results while the text is typed. */
  private readonly search = computed(() => {
    const entries = this.delegateDetail();
    return entries && new NameSearch(entries, (entry) => searchName(entry.participant_name));
  });
  protected readonly delegateItems = computed(() => this.search()?.find(this.searchText()));

  protected readonly nameOf = nameOf;
  protected readonly noItems: SchedulerEntry[] = [];
  protected readonly showsLine = showsLine;
  protected readonly arrowIcon = iconName('ios-arrow-forward-outline') ?? undefined;

  private bookingParticipant: Id | undefined;
  private bookingTable: Id | undefined;

  constructor() {
    injectModeAnnouncer()('duvo_app');
  }

  async ngOnInit(): Promise<void> {
    const participant_id = this.participant_id();
    const table_id = this.table_id();
    if (participant_id != null && table_id != null) {
      this.bookingParticipant = participant_id;
      this.bookingTable = table_id;
    } else {
      const stored = await this.screen.storedParticipant();
      this.bookingParticipant = idOf(stored, 'participant_id');
      this.bookingTable = idOf(stored, 'table_id');
    }
    const table = this.bookingTable;
    if (table === undefined) return;
    await this.screen.request(
      'meeting_scheduler',
      () => this.data.meetingScheduler(table),
      (answer) => {
        const scheduler = readMeetingScheduler(answer);
        this.screen.pageTitle.set(scheduler.title);
        this.alertMsg.set(scheduler.alert_msg);
        this.delegateDetail.set(scheduler.entries);
      },
    );
  }

  ionViewWillEnter(): void {
    this.screen.bus.publish('active-page', 'MeetingSchedulerPage');
    this.screen.helpers.showLoader();
  }

  /** The search, with the text as it now stands in the bar. */
  getItems(event: Event): void {
    const value = (event.target as HTMLIonSearchbarElement | null)?.value;
    this.searchText.set(value ?? '');
  }

  /** Opens the booking form for a participant, or explains why there is none ("zero"). */
  async scheduleMeeting(participant_id: unknown): Promise<void> {
    if (isZeroId(participant_id)) {
      await this.screen.helpers.showAlert(this.alertMsg());
      return;
    }
    await pushScreen(this.screen.nav, 'ScheduleMeetingPage', {
      login_participant_id: this.bookingParticipant,
      login_table_id: this.bookingTable,
      schedule_with_participant_id: asGivenId(participant_id),
    });
  }

  protected book(entry: SchedulerEntry): void {
    void this.scheduleMeeting(entry.meeting_status === 'Yes' ? entry.participant_id : 0);
  }

  /** The entry template's entry, typed. */
  protected entryOf(entry: SchedulerEntry): SchedulerEntry {
    return entry;
  }
}

/** An identifier as given; null stays null, and anything that is not one is missing. */
function asGivenId(value: unknown): Id | null | undefined {
  if (value === null) return null;
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

function nameOf(entry: SchedulerEntry): string {
  return entry.participant_name;
}
