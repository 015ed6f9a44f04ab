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
  const reads: string[] = [];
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
          get: async (key: string) => {
            reads.push(key);
            return key === 'participant' && stored() !== undefined
              ? JSON.stringify(stored())
              : null;
          },
          set: async () => undefined,
          clear: async () => undefined,
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(MySchedulePage);
  for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return { mySchedule, reads, root };
}

/** Once every promise chain started by now has run: they all finish before the next task. */
const drained = () => new Promise((done) => setTimeout(done));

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
    const { mySchedule, reads } = await open(params, participants);
    if (calls.length) await vi.waitFor(() => expect(mySchedule.mock.calls).toEqual(calls));
    else {
      // The screen asks nothing once it has read whom it would show.
      await vi.waitFor(() => expect(reads).toContain('participant'));
      await drained();
      expect(mySchedule.mock.calls).toEqual(calls);
    }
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
    const { root } = await open(params, SIGNED_IN, [confirmed], fakes);
    // A colleague's screen decides before its answer: once shown, nothing more follows.
    await vi.waitFor(() => expect(root.textContent).toContain('Lars Holm'));
    await vi.waitFor(() => expect(fakes.reminders.replacements).toHaveLength(replacements));
    await drained();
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
    const { mySchedule, reads, root } = await open({}, () => signedIn, late, fakes);
    await vi.waitFor(() => expect(mySchedule).toHaveBeenCalledTimes(1));
    signedIn = undefined;
    const before = reads.length;
    answer([confirmed]);
    // The answer is shown, and the screen has looked again who is signed in.
    await vi.waitFor(() => expect(root.textContent).toContain('Lars Holm'));
    await vi.waitFor(() => expect(reads.length).toBeGreaterThan(before));
    await drained();
    expect(fakes.reminders.replacements).toEqual([]);
  });
});

describe('MySchedulePage: posting an action', () => {
  async function openActing(post: () => Promise<unknown>) {
    const steps: string[] = [];
    const posted: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideDeviceFakes(new DeviceFakes()),
        { provide: DebugLog, useClass: RecordingLog },
        { provide: SideMenu, useValue: { enable: () => undefined } },
        {
          provide: IonNav,
          useValue: {
            setRoot: async (_page: unknown, params: unknown) =>
              void steps.push(`root ${JSON.stringify(params)}`),
          },
        },
        {
          provide: DataProvider,
          useValue: {
            mySchedule: async () => ({ success: 1, title: 'My Schedule', msg: [] }),
            meetingStatus: (body: unknown) => {
              posted.push(body);
              return post();
            },
          },
        },
        {
          provide: ScreenHelpers,
          useValue: {
            showLoader: () => {
              steps.push('loader');
              return { close: async () => void steps.push('loader closed') };
            },
            showAlert: async (message: unknown) => void steps.push(`alert ${String(message)}`),
          },
        },
        {
          provide: KEY_VALUE_STORE,
          useValue: {
            get: async (key: string) => (key === 'participant' ? JSON.stringify(SIGNED_IN) : null),
            set: async () => undefined,
            clear: async () => undefined,
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(MySchedulePage);
    fixture.detectChanges();
    const screen = fixture.componentInstance;
    // Ready once the schedule request went out for the signed-in participant.
    const log = TestBed.inject(DebugLog) as RecordingLog;
    await vi.waitFor(() =>
      expect(log.texts()).toContainEqual(expect.stringMatching(/^mySchedule/)),
    );
    return { screen, steps, posted };
  }

  it('sends one status change for a second tap while the first is on its way', async () => {
    const answers: ((value: unknown) => void)[] = [];
    const { screen, steps, posted } = await openActing(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    steps.length = 0;
    const taps = [screen.meetingStatus('2', '', '', 'block', 120)];
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    taps.push(screen.meetingStatus('3', '', '', 'unblock'));
    for (const answer of answers) answer({ success: 1, msg: 'Blocked.' });
    await Promise.all(taps);
    expect(posted).toHaveLength(1);
    expect(steps).toEqual([
      'loader',
      'loader closed',
      'alert Blocked.',
      'root {"afterChange":{"meeting_id":"2","top":120}}',
    ]);
  });

  it.each<[string, unknown, string[]]>([
    ['a refusal with a reason shows it', { success: 0, msg: 'Slot taken.' }, ['alert Slot taken.']],
    ['a refusal without a reason shows nothing', { success: '0' }, []],
  ])('%s, then rebuilds the schedule', async (_, answer, alerts) => {
    const { screen, steps } = await openActing(async () => answer);
    steps.length = 0;
    await screen.meetingStatus('2', '', '', 'block');
    expect(steps).toEqual([
      'loader',
      'loader closed',
      ...alerts,
      'root {"afterChange":{"meeting_id":"2"}}',
    ]);
  });

  it('shows no second indicator when it is the rebuild after a change, and one next time', async () => {
    const { steps } = await openActing(async () => undefined);
    const rebuilt = TestBed.createComponent(MySchedulePage);
    rebuilt.componentRef.setInput('afterChange', { meeting_id: '2', top: 40 });
    rebuilt.detectChanges();
    steps.length = 0;
    rebuilt.componentInstance.ionViewWillEnter();
    expect(steps).toEqual([]);
    rebuilt.componentInstance.ionViewWillEnter();
    expect(steps).toEqual(['loader']);
  });
});
