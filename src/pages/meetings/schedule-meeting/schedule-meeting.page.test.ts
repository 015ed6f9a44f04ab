/*
 * Runs the booking form's logic against stubbed services and checks the exact body it posts.
 * bookWith loads the form, lets the case make its choices, sends the booking and returns what the
 * stubs recorded: bodies, alerts and root pages. The cases differ in the type of the table ids and
 * in which table is tapped; the last one sends without a slot.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { DebugLog } from '../../../core/debug-log';
import { KEY_VALUE_STORE } from '../../../core/session-store';
import { SideMenu } from '../../../core/side-menu';
import { Answer } from '../../../services/answers';
import { DataProvider, MeetingBookingBody } from '../../../services/data.provider';
import { RecordingLog } from '../../../testing/recording-log';
import { ScreenHelpers } from '../../../ui/screen-helpers';
import { ScheduleMeetingPage } from './schedule-meeting.page';

/** The form's answer with its two tables in the types a service may send. */
function formAnswer(login_table_id: unknown, schedule_with_table_id: unknown): Answer {
  // One date with one slot is enough. Its meeting_id is the number 7, while the cases pick the
  // text "7", which is what the expected bodies hold.
  return {
    success: 1,
    title: 'Schedule Meeting',
    msg: {
      login_table_id,
      schedule_with_table_id,
      availableTimeSlot: [{ date: 'D', time: [{ meeting_id: 7, meeting_time: '09:00' }] }],
    },
  };
}

// The form's logic without its Ionic view.
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class TestedForm extends ScheduleMeetingPage {
  /**
   * Wraps the value as detail.value of an ionChange event, the shape in which an Ionic control
   * reports a choice.
   */
  pickSlot(value: unknown) {
    this.chooseSlot(new CustomEvent('ionChange', { detail: { value } }));
  }
  /**
   * Reads the id from the loaded form data, so it has to run after loading. It passes the id on as
   * it stands there, yet the expected body holds text: a loaded 12 is posted as "12" once tapped.
   */
  tapTable(member: 'table_id' | 'schedule_with_table_id') {
    const form = this.scheduleMeetingData();
    this.chooseTable(
      member,
      member === 'table_id' ? form.login_table_id : form.schedule_with_table_id,
    );
  }
}

/**
 * The stubs push into these three arrays, which are handed back after the booking has finished.
 */
async function bookWith(answer: Answer, choose: (form: TestedForm) => void) {
  const bodies: MeetingBookingBody[] = [];
  const alerts: unknown[] = [];
  const roots: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: DataProvider,
        useValue: {
          scheduleMeeting: async () => answer,
          meetingInsert: async (body: MeetingBookingBody) => {
            bodies.push(body);
            return { success: 1, msg: 'Booked.' };
          },
        },
      },
      {
        provide: ScreenHelpers,
        useValue: {
          showLoader: () => ({ close: async () => undefined }),
          showAlert: async (message: unknown) => void alerts.push(message),
        },
      },
      { provide: IonNav, useValue: { setRoot: async (page: unknown) => void roots.push(page) } },
      { provide: SideMenu, useValue: { enable: () => undefined } },
      { provide: DebugLog, useClass: RecordingLog },
      {
        provide: KEY_VALUE_STORE,
        useValue: {
          get: async () => null,
          set: async () => undefined,
          clear: async () => undefined,
        },
      },
    ],
  });
  const form = TestBed.createComponent(TestedForm).componentInstance;
  form.ngOnInit();
  // ngOnInit is not awaited. A timer runs after the pending promise callbacks of the stubs, so the
  // form data is in place before the case makes its choices.
  await new Promise((done) => setTimeout(done));
  choose(form);
  await form.scheduleMeeting();
  return { bodies, alerts, roots };
}

describe('ScheduleMeetingPage booking body', () => {
  // Columns: label, own table id, other table id, the choice made before the slot is picked, and
  // the expected body as JSON.
  it.each<[string, unknown, unknown, (form: TestedForm) => void, string]>([
    [
      'texts stay texts',
      '12',
      '31',
      () => undefined,
      '{"schedule_with_table_id":"31","table_id":"12","meeting_slot_id":"7"}',
    ],
    [
      'numbers stay numbers',
      12,
      31,
      () => undefined,
      '{"schedule_with_table_id":31,"table_id":12,"meeting_slot_id":"7"}',
    ],
    [
      'a tapped own choice sends its table as text',
      12,
      31,
      (form) => form.tapTable('table_id'),
      '{"schedule_with_table_id":31,"table_id":"12","meeting_slot_id":"7"}',
    ],
    [
      'a tapped other choice sends its table as text',
      12,
      31,
      (form) => form.tapTable('schedule_with_table_id'),
      '{"schedule_with_table_id":"31","table_id":12,"meeting_slot_id":"7"}',
    ],
    [
      'a table the service left out is left out',
      12,
      undefined,
      () => undefined,
      '{"table_id":12,"meeting_slot_id":"7"}',
    ],
  ])('%s', async (_, own, other, choose, json) => {
    const { bodies, alerts, roots } = await bookWith(formAnswer(own, other), (form) => {
      choose(form);
      form.pickSlot('7');
    });
    // JSON text tells 12 from "12", fixes the member order and shows that an undefined table id
    // leaves its member out. The one-element list also proves that a single booking was posted.
    expect(bodies.map((body) => JSON.stringify(body))).toEqual([json]);
    expect(alerts).toEqual(['Booked.']);
    expect(roots).toHaveLength(1);
  });

  // Both table ids are present, so the slot is the one thing lacking. The form then alerts, posts
  // nothing and stays on its page.
  it('sends nothing without a chosen slot', async () => {
    const { bodies, alerts, roots } = await bookWith(formAnswer('12', '31'), () => undefined);
    expect(bodies).toEqual([]);
    expect(alerts).toEqual(['Please select time slot.']);
    expect(roots).toEqual([]);
  });
});
