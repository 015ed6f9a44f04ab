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
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { setRootScreen } from '../../../app/screens';
import { Answer, asText, Id, idOf, member } from '../../../services/answers';
import { isSuccess, sameValue } from '../../../services/by-value';
import { CalendarActions } from '../../../services/calendar/calendar-actions';
import { DataProvider, MeetingStatusValue } from '../../../services/data.provider';
import { CalendarExportOutcome } from '../../../services/device/calendar-export';
import { ScheduleDay, scheduleDaysOf, ScheduleRow } from '../schedule-answers';
import { injectContentScreen } from '../../../ui/content-screen';
import { HeaderBar } from '../../../ui/header-bar';
import { iconName } from '../../../ui/icons';
import { ActionButton, scheduleRowView, statusBody } from './schedule-row';

export const CALENDAR_FAILED = 'The calendar file could not be made.';

/** A navigation parameter counts only when it is there and not null. */
const given = (value: Id | null | undefined): value is Id => value !== undefined && value !== null;

/** One participant's schedule, day by day, with the actions the service offers on each slot. */
@Component({
  selector: 'app-my-schedule-page',
  imports: [
    HeaderBar,
    IonContent,
    IonCard,
    IonCardHeader,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonButton,
  ],
  templateUrl: './my-schedule.page.html',
  styleUrl: './my-schedule.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MySchedulePage implements OnInit {
  protected readonly screen = injectContentScreen();
  private readonly data = inject(DataProvider);
  private readonly calendar = inject(CalendarActions);

  readonly participant_id = input<Id | null>();
  readonly table_id = input<Id | null>();

  protected readonly meetingDetail = signal<ScheduleDay[] | undefined>(undefined);
  /** The answer to the last action, whole: kept like `responseData`, which it must not replace. */
  protected readonly optionData = signal<Answer>(undefined);
  protected readonly days = computed(() =>
    (this.meetingDetail() ?? []).map((day) => ({
      day,
      meeting_date: day.meeting_date,
      rows: day.one_to_one_meeting.map((row) => ({
        ...scheduleRowView(row),
        calendar: this.calendar.canAdd(day, row),
      })),
    })),
  );
  protected readonly calendarAll = computed(() =>
    this.days().some((day) => day.rows.some((row) => row.calendar)),
  );
  protected readonly swipeIcon = iconName('ios-arrow-round-back') ?? undefined;
  /** The participant whose schedule this is; null until chosen. */
  private shown: { participant_id: Id; table_id: Id } | null = null;

  ngOnInit(): void {
    void this.load();
  }

  ionViewWillEnter(): void {
    this.screen.bus.publish('active-page', 'MySchedulePage');
    this.screen.helpers.showLoader();
  }

  /** Posts one action for one slot; any answer rebuilds the screen on the signed-in participant. */
  async meetingStatus(
    meeting_id: Id | undefined,
    scheduled_meeting_id: Id | undefined,
    workshop_code: Id | undefined,
    status: MeetingStatusValue,
  ): Promise<void> {
    if (!this.shown) return;
    const loader = this.screen.helpers.showLoader();
    const meetingData = statusBody(
      this.shown.participant_id,
      this.shown.table_id,
      { meeting_id, scheduled_meeting_id, workshop_code },
      status,
    );
    const answer = await this.screen.request(
      'meetingStatus',
      () => this.data.meetingStatus(meetingData),
      undefined,
      (kept) => this.optionData.set(kept),
    );
    void loader.close();
    if (answer === undefined) return;
    // The alert stays open while the new root loads.
    if (isSuccess(answer)) void this.screen.helpers.showAlert(member(answer, 'msg'));
    await setRootScreen(this.screen.nav, 'MySchedulePage');
  }

  /** Shows a slot's own message; nothing is sent. */
  meetingAlert(message: string): void {
    void this.screen.helpers.showAlert(message);
  }

  protected take(row: ScheduleRow, button: ActionButton, sliding: IonItemSliding): void {
    void sliding.close();
    if (button.action.kind === 'alert') {
      this.meetingAlert(row.alert_msg);
      return;
    }
    void this.meetingStatus(
      row.meeting_id,
      row.scheduled_meeting_id,
      row.workshop_code,
      button.action.status,
    );
  }

  protected async addToCalendar(day: ScheduleDay, row: ScheduleRow): Promise<void> {
    this.sayIfFailed(await this.calendar.addToCalendar(day, row));
  }

  protected async addAllToCalendar(): Promise<void> {
    this.sayIfFailed(await this.calendar.addAllToCalendar(this.meetingDetail()));
  }

  private sayIfFailed(outcome: CalendarExportOutcome): void {
    if (outcome === 'failed') void this.screen.helpers.showAlert(CALENDAR_FAILED);
  }

  protected showActions(sliding: IonItemSliding): void {
    void sliding.open('end');
  }

  private async load(): Promise<void> {
    this.shown = await this.chooseParticipant();
    if (!this.shown) return;
    const { participant_id, table_id } = this.shown;
    const own = await this.isSignedInParticipant(participant_id);
    await this.screen.request(
      'mySchedule',
      () => this.data.mySchedule(participant_id, table_id),
      (answer) => {
        this.screen.pageTitle.set(asText(answer['title']));
        const days = scheduleDaysOf(answer);
        this.meetingDetail.set(days);
        // Reminders follow the person's own schedule, never a colleague's.
        if (own) void this.remindIfStillSignedIn(participant_id, days);
      },
    );
  }

  /** An answer that lands after logout sets no reminders for the one who left. */
  private async remindIfStillSignedIn(participant_id: Id, days: ScheduleDay[]): Promise<void> {
    if (await this.isSignedInParticipant(participant_id)) await this.calendar.remind(days);
  }

  private async isSignedInParticipant(participant_id: Id): Promise<boolean> {
    return sameValue(idOf(await this.screen.storedParticipant(), 'participant_id'), participant_id);
  }

  /** The colleague the screen was opened for, or else the signed-in participant. */
  private async chooseParticipant(): Promise<{ participant_id: Id; table_id: Id } | null> {
    const participant_id = this.participant_id();
    const table_id = this.table_id();
    if (given(participant_id) && given(table_id)) return { participant_id, table_id };
    const signedIn = await this.screen.storedParticipant();
    const id = idOf(signedIn, 'participant_id');
    const table = idOf(signedIn, 'table_id');
    return id !== undefined && table !== undefined ? { participant_id: id, table_id: table } : null;
  }
}
