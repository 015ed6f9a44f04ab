import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { ChangedSlot } from '../../../app/screens';
import { Answer, asText, Id, idOf } from '../../../services/answers';
import { sameValue } from '../../../services/by-value';
import { CalendarActions } from '../../../services/calendar/calendar-actions';
import { DataProvider, MeetingStatusValue } from '../../../services/data.provider';
import { CalendarExportOutcome } from '../../../services/device/calendar-export';
import { sendMeetingChange } from '../meeting-change';
import { OneAtATime } from '../../../services/one-at-a-time';
import { ScheduleDay, scheduleDaysOf, ScheduleRow } from '../schedule-answers';
import { injectContentScreen } from '../../../ui/content-screen';
import { HeaderBar } from '../../../ui/header-bar';
import { ActionButton, scheduleRowView, statusBody } from './schedule-row';
import { PlainNamePipe } from '../../../ui/name-text';

export const CALENDAR_FAILED = 'The calendar file could not be made.';

/** An element of the toolkit, which draws itself after it is added. */
interface Hydrated {
  componentOnReady(): Promise<unknown>;
}

/** Slots drawn with the first screen; the same number again each frame after it. */
const FIRST_SLOTS = 10;

/** A navigation parameter counts only when it is there and not null. */
const given = (value: Id | null | undefined): value is Id => value !== undefined && value !== null;

/** One participant's schedule, day by day, with the actions the service offers on each slot. */
@Component({
  selector: 'app-my-schedule-page',
  imports: [
    PlainNamePipe,
    HeaderBar,
    IonContent,
    IonCard,
    IonCardHeader,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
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
  /** Set when the schedule is rebuilt after a change: the slot to keep in view. */
  readonly afterChange = input<ChangedSlot>();

  protected readonly meetingDetail = signal<ScheduleDay[] | undefined>(undefined);
  /** The answer to the last action, whole: kept like `responseData`, which it must not replace. */
  protected readonly optionData = signal<Answer>(undefined);
  private readonly allDays = computed(() =>
    (this.meetingDetail() ?? []).map((day) => ({
      day,
      meeting_date: day.meeting_date,
      rows: day.one_to_one_meeting.map((row) => ({
        ...scheduleRowView(row),
        calendar: this.calendar.canAdd(day, row),
      })),
    })),
  );
  /**
   * How many slots are drawn: a screenful first, then a batch a frame once that is painted.
   * Each slot is several of the toolkit's elements, and a long schedule drawn at once kept
   * the first screen from showing.
   */
  private readonly drawnSlots = signal(FIRST_SLOTS);
  /**
   * Whether the slots' swiped-in actions are drawn: from the frame after the first slots are
   * painted. Hidden until a slot is swiped, they were half of each slot's elements in the
   * frame that first shows the schedule.
   */
  protected readonly actionsDrawn = signal(false);
  /** The days and slots drawn so far, in order. */
  protected readonly days = computed(() => {
    let left = this.drawnSlots();
    const all = this.allDays();
    const drawn: typeof all = [];
    for (const day of all) {
      if (left <= 0) break;
      drawn.push(day.rows.length <= left ? day : { ...day, rows: day.rows.slice(0, left) });
      left -= day.rows.length;
    }
    return drawn;
  });
  protected readonly calendarAll = computed(() =>
    this.allDays().some((day) => day.rows.some((row) => row.calendar)),
  );
  /** The participant whose schedule this is; null until chosen. */
  private shown: { participant_id: Id; table_id: Id } | null = null;
  /** The action under way: a second tap before its answer has been shown sends nothing. */
  private readonly acting = new OneAtATime();
  private entered = false;
  private readonly content = viewChild(IonContent);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    void this.load();
  }

  ionViewWillEnter(): void {
    this.screen.bus.publish('active-page', 'MySchedulePage');
    // Rebuilt after a change, the schedule comes in under that change's message, which a
    // second indicator would cover.
    const rebuilt = !this.entered && this.afterChange() !== undefined;
    this.entered = true;
    if (!rebuilt) this.screen.helpers.showLoader();
  }

  /**
   * Posts one action for one slot; any answer rebuilds the screen on the signed-in participant,
   * keeping the slot (at `top` pixels from the visible area's top) in view. A tap while an
   * action is under way is dropped.
   */
  meetingStatus(
    meeting_id: Id | undefined,
    scheduled_meeting_id: Id | undefined,
    workshop_code: Id | undefined,
    status: MeetingStatusValue,
    top?: number,
  ): Promise<void> {
    return this.acting.run(
      () => this.postStatus({ meeting_id, scheduled_meeting_id, workshop_code }, status, top),
      undefined,
    );
  }

  private async postStatus(
    slot: Pick<ScheduleRow, 'meeting_id' | 'scheduled_meeting_id' | 'workshop_code'>,
    status: MeetingStatusValue,
    top: number | undefined,
  ): Promise<void> {
    if (!this.shown) return;
    const meetingData = statusBody(this.shown.participant_id, this.shown.table_id, slot, status);
    await sendMeetingChange(
      this.screen,
      'meetingStatus',
      () => this.data.meetingStatus(meetingData),
      (kept) => this.optionData.set(kept),
      { meeting_id: slot.meeting_id, top },
    );
  }

  /** Shows a slot's own message; nothing is sent. */
  meetingAlert(message: string): void {
    void this.screen.helpers.showAlert(message);
  }

  protected take(
    row: ScheduleRow,
    button: ActionButton,
    sliding: IonItemSliding,
    event: Event,
  ): void {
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
      this.topOf((event.target as Element | null)?.closest('ion-item-sliding')),
    );
  }

  /** Where an element stands, in pixels from the top of the schedule's visible area. */
  private topOf(element: Element | null | undefined): number | undefined {
    const content = this.host.querySelector('ion-content');
    if (!element || !content) return undefined;
    return element.getBoundingClientRect().top - content.getBoundingClientRect().top;
  }

  /**
   * After each painted frame, the slots' actions and the next batch of slots, until the
   * schedule is drawn.
   */
  private drawRest(): void {
    // An answer may land after the screen was closed: nothing is drawn then.
    if (this.destroyed) return;
    const total = this.allDays().reduce((slots, day) => slots + day.rows.length, 0);
    if (this.actionsDrawn() && this.drawnSlots() >= total) return;
    afterNextRender(
      {
        read: () =>
          requestAnimationFrame(() => {
            if (this.destroyed) return;
            this.actionsDrawn.set(true);
            if (this.drawnSlots() >= total) return;
            this.drawnSlots.update((drawn) => drawn + FIRST_SLOTS);
            this.drawRest();
          }),
      },
      { injector: this.injector },
    );
  }

  /** Once the rebuilt schedule is drawn, scrolls its changed slot to where it stood. */
  private keepChangedSlotInView(days: ScheduleDay[]): void {
    const changed = this.afterChange();
    if (changed?.meeting_id === undefined) return;
    let slot: string | undefined;
    days.some((day, d) =>
      day.one_to_one_meeting.some((row, r) => {
        if (sameValue(row.meeting_id, changed.meeting_id)) slot = `${d}-${r}`;
        return slot !== undefined;
      }),
    );
    if (slot === undefined) return;
    afterNextRender(
      {
        read: async () => {
          const scroller = await this.content()?.getScrollElement();
          // The toolkit's elements above the slot take their height once they have drawn.
          await Promise.all(
            [...this.host.querySelectorAll('ion-content *')]
              .filter((element) => element.tagName.startsWith('ION-'))
              .map((element) => (element as Partial<Hydrated>).componentOnReady?.()),
          );
          const row = this.host.querySelector(`[data-slot="${slot}"]`);
          const top = this.topOf(row);
          if (!scroller || top === undefined) return;
          scroller.scrollTop += changed.top === undefined ? top : top - changed.top;
        },
      },
      { injector: this.injector },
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
        // The changed slot is found once drawn, wherever it is.
        if (this.afterChange() !== undefined) this.drawnSlots.set(Infinity);
        this.meetingDetail.set(days);
        this.drawRest();
        this.keepChangedSlotInView(days);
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
