import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { DebugLog } from '../../../core/debug-log';
import { KEY_VALUE_STORE } from '../../../core/session-store';
import { SideMenu } from '../../../core/side-menu';
import { Id } from '../../../services/answers';
import { DataProvider } from '../../../services/data.provider';
import { DeviceFakes, provideDeviceFakes } from '../../../testing/device-fakes';
import { RecordingLog } from '../../../testing/recording-log';
import { registerIcons } from '../../../ui/icons';
import { ScreenHelpers } from '../../../ui/screen-helpers';
import { MySchedulePage } from './my-schedule.page';

const SIGNED_IN = [
  { participant_id: '21', table_id: '12' },
  { participant_id: '22', table_id: '13' },
];

/** `participants` undefined, or a function giving it: nothing stored under the key (now). */
async function open(
  params: Record<string, Id | null>,
  participants: unknown,
  msg: unknown[] | Promise<unknown[]> = [],
  fakes = new DeviceFakes(),
) {
  const stored = () => (typeof participants === 'function' ? participants() : participants);
  const mySchedule = vi.fn(async () => ({ success: 1, title: 'My Schedule', msg: await msg }));
  TestBed.configureTestingModule({
    providers: [
      ...provideDeviceFakes(fakes),
      { provide: DebugLog, useClass: RecordingLog },
      { provide: SideMenu, useValue: { enable: () => undefined } },
      { provide: IonNav, useValue: {} },
      { provide: DataProvider, useValue: { mySchedule } },
      {
        provide: ScreenHelpers,
        useValue: { showLoader: () => ({ close: async () => undefined }) },
      },
      {
        provide: KEY_VALUE_STORE,
        useValue: {
          get: async (key: string) =>
            key === 'participant' && stored() !== undefined ? JSON.stringify(stored()) : null,
          set: async () => undefined,
          clear: async () => undefined,
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(MySchedulePage);
  for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done));
  return mySchedule;
}

beforeAll(() => registerIcons());

describe('MySchedulePage: whose schedule', () => {
  it.each<[string, Record<string, Id | null>, unknown, [Id, Id][]]>([
    [
      'both parameters: that participant',
      { participant_id: '22', table_id: 13 },
      SIGNED_IN,
      [['22', 13]],
    ],
    ['no parameters: the signed-in participant', {}, SIGNED_IN, [['21', '12']]],
    [
      'only the participant: the signed-in one',
      { participant_id: '22' },
      SIGNED_IN,
      [['21', '12']],
    ],
    ['only the table: the signed-in one', { table_id: '13' }, SIGNED_IN, [['21', '12']]],
    [
      'a null table: the signed-in one',
      { participant_id: '22', table_id: null },
      SIGNED_IN,
      [['21', '12']],
    ],
    ['an empty text counts as given', { participant_id: '', table_id: '' }, SIGNED_IN, [['', '']]],
    ['no parameters and no stored list: no request', {}, null, []],
    ['a stored list of the wrong kind: no request', {}, { participant_id: '21' }, []],
  ])('%s', async (_label, params, participants, calls) => {
    const mySchedule = await open(params, participants);
    expect(mySchedule.mock.calls).toEqual(calls);
  });
});

describe('MySchedulePage: reminders', () => {
  const confirmed = {
    meeting_date: 'Tuesday, 18 May 2027',
    one_to_one_meeting: [
      {
        meeting_status: 'AlreadyMeeting',
        meeting_confirm: 'Yes',
        meeting_btn: 'OnlyCancel_btn',
        start_time: '09:00',
        end_time: '09:30',
        meeting_id: '5',
        scheduled_meeting_id: '77',
        meeting_with_company: 'Meeting with Lars Holm, Baltic Bridge Cargo',
      },
    ],
  };

  it.each<[string, Record<string, Id | null>, number]>([
    ['the own schedule replaces the reminders', {}, 1],
    ['the own schedule opened by its ids, too', { participant_id: 21, table_id: '12' }, 1],
    ["a colleague's schedule leaves them alone", { participant_id: '22', table_id: '13' }, 0],
  ])('%s', async (_label, params, replacements) => {
    const fakes = new DeviceFakes();
    await open(params, SIGNED_IN, [confirmed], fakes);
    expect(fakes.reminders.replacements).toHaveLength(replacements);
    if (replacements) {
      expect(fakes.reminders.replacements[0]?.entries.map((entry) => entry.uid)).toEqual([
        expect.stringMatching(/^meeting-77@/),
      ]);
    }
  });

  it('sets none from an answer that lands after the participant logged out', async () => {
    const fakes = new DeviceFakes();
    let signedIn: unknown = SIGNED_IN;
    let answer: (msg: unknown[]) => void = () => undefined;
    const late = new Promise<unknown[]>((resolve) => (answer = resolve));
    const mySchedule = await open({}, () => signedIn, late, fakes);
    expect(mySchedule).toHaveBeenCalledTimes(1);
    signedIn = undefined;
    answer([confirmed]);
    for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done));
    expect(fakes.reminders.replacements).toEqual([]);
  });
});
