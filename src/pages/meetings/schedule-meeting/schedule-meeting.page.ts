import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { Answer, Id } from '../../../services/answers';
import {
  DataProvider,
  MeetingBookingBody,
  ScheduleMeetingRequest,
} from '../../../services/data.provider';
import {
  EMPTY_SCHEDULE_MEETING_DATA,
  readScheduleMeeting,
  ScheduleMeetingData,
} from '../meeting-answers';
import { sendMeetingChange } from '../meeting-change';
import { OneAtATime } from '../../../services/one-at-a-time';
import { injectContentScreen } from '../../../ui/content-screen';
import { HeaderBar } from '../../../ui/header-bar';
import { PlainNamePipe } from '../../../ui/name-text';

export const NO_SLOT_MESSAGE = 'Please select time slot.';

/** The booking record before the form's data has arrived: no members at all. */
type BookingRecord = Partial<MeetingBookingBody>;

/** Books one meeting between two tables in a free slot, then shows my schedule. */
@Component({
  selector: 'app-schedule-meeting-page',
  imports: [
    PlainNamePipe,
    HeaderBar,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonRadioGroup,
    IonRadio,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
  templateUrl: './schedule-meeting.page.html',
  styleUrl: './schedule-meeting.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScheduleMeetingPage implements OnInit {
  protected readonly screen = injectContentScreen();
  private readonly data = inject(DataProvider);

  readonly login_participant_id = input<Id | null>();
  readonly login_table_id = input<Id | null>();
  readonly schedule_with_participant_id = input<Id | null>();

  protected readonly scheduleMeetingData = signal<ScheduleMeetingData>(EMPTY_SCHEDULE_MEETING_DATA);
  protected readonly scheduleMeetingOption = signal<BookingRecord>({});
  /**
   * The chosen slot as the closed choice shows it: with its date, since the same times come
   * every day. Undefined while none is chosen.
   */
  protected readonly chosenSlotText = computed(() => {
    const chosen = this.scheduleMeetingOption().meeting_slot_id;
    if (!chosen) return undefined;
    for (const day of this.scheduleMeetingData().availableTimeSlot) {
      const slot = day.time.find((entry) => entry.meeting_id === chosen);
      if (slot) return day.date ? `${day.date}, ${slot.meeting_time}` : slot.meeting_time;
    }
    return undefined;
  });
  /** The last booking answer, whole: kept like `responseData`, which it must not replace. */
  protected readonly optionData = signal<Answer>(undefined);
  /** The booking under way: a second Submit before its answer has been shown sends nothing. */
  private readonly booking = new OneAtATime();

  ngOnInit(): void {
    const scheduleMeetingObject: ScheduleMeetingRequest = {
      login_participant_id: this.login_participant_id() ?? undefined,
      login_table_id: this.login_table_id() ?? undefined,
      schedule_with_participant_id: this.schedule_with_participant_id() ?? undefined,
    };
    this.screen.log.log('schedule_meeting request', scheduleMeetingObject);
    void this.screen.request(
      'schedule_meeting',
      () => this.data.scheduleMeeting(scheduleMeetingObject),
      (answer) => {
        const form = readScheduleMeeting(answer);
        this.screen.pageTitle.set(form.title);
        this.scheduleMeetingData.set(form.data);
        this.scheduleMeetingOption.set({
          schedule_with_table_id: form.schedule_with_table_id,
          table_id: form.login_table_id,
          meeting_slot_id: '',
        });
      },
    );
    this.screen.helpers.showLoader();
  }

  /** Tapping a preselected participant makes its table the record's, as text. */
  protected chooseTable(member: 'table_id' | 'schedule_with_table_id', table: string): void {
    this.scheduleMeetingOption.update((option) => ({ ...option, [member]: table }));
  }

  protected chooseSlot(event: Event): void {
    const value: unknown = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value !== 'string') return;
    this.scheduleMeetingOption.update((option) => ({ ...option, meeting_slot_id: value }));
  }

  /** A value no slot can have: date rows are headings, never choices. */
  protected dateRowValue(day: number): object {
    return this.dateRows[day] ?? (this.dateRows[day] = { day });
  }
  private readonly dateRows: object[] = [];

  protected submit(event: Event): void {
    event.preventDefault();
    void this.scheduleMeeting();
  }

  /**
   * Posts the booking; on any answer my schedule becomes the root of this stack. A tap while
   * a booking is under way is dropped.
   */
  scheduleMeeting(): Promise<void> {
    return this.booking.run(() => this.book(), undefined);
  }

  private async book(): Promise<void> {
    const option = this.scheduleMeetingOption();
    if (!option.meeting_slot_id) {
      await this.screen.helpers.showAlert(NO_SLOT_MESSAGE);
      return;
    }
    const body: MeetingBookingBody = {
      schedule_with_table_id: option.schedule_with_table_id,
      table_id: option.table_id,
      meeting_slot_id: option.meeting_slot_id,
    };
    await sendMeetingChange(
      this.screen,
      'schedule_meeting_model',
      () => this.data.meetingInsert(body),
      (kept) => this.optionData.set(kept),
      {},
    );
  }
}
