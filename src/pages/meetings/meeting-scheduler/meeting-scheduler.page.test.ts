import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { DebugLog } from '../../../core/debug-log';
import { EventBus } from '../../../core/event-bus';
import { KEY_VALUE_STORE } from '../../../core/session-store';
import { SideMenu } from '../../../core/side-menu';
import { Id } from '../../../services/answers';
import { DataProvider } from '../../../services/data.provider';
import { RecordingLog } from '../../../testing/recording-log';
import { ScreenHelpers } from '../../../ui/screen-helpers';
import { MeetingSchedulerPage } from './meeting-scheduler.page';

// The screen's logic without its Ionic view.
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class TestedScheduler extends MeetingSchedulerPage {}

const STORED = [
  { participant_id: '21', table_id: '12' },
  { participant_id: '22', table_id: '13' },
];

async function open(params: Record<string, unknown>) {
  const asked: Id[] = [];
  const pushed: unknown[] = [];
  const published: [string, unknown][] = [];
  const stored = new Map<string, string>([['participant', JSON.stringify(STORED)]]);
  const loaders: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: DataProvider,
        useValue: {
          meetingScheduler: async (table: Id) => {
            asked.push(table);
            return { success: 1, title: 'Meeting Scheduler', msg: [] };
          },
        },
      },
      {
        provide: ScreenHelpers,
        useValue: {
          showLoader: () => void loaders.push('loader'),
          showAlert: async () => undefined,
        },
      },
      {
        provide: IonNav,
        useValue: { push: async (_: unknown, navParams: unknown) => void pushed.push(navParams) },
      },
      { provide: SideMenu, useValue: { enable: () => undefined } },
      { provide: DebugLog, useClass: RecordingLog },
      {
        provide: KEY_VALUE_STORE,
        useValue: {
          get: async (key: string) => stored.get(key) ?? null,
          set: async (key: string, value: string) => void stored.set(key, value),
          clear: async () => undefined,
        },
      },
    ],
  });
  const bus = TestBed.inject(EventBus);
  bus.subscribe('application', (mode) => published.push(['application', mode]));
  bus.subscribe('active-page', (name) => published.push(['active-page', name]));
  const fixture = TestBed.createComponent(TestedScheduler);
  for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
  const screen = fixture.componentInstance;
  await screen.ngOnInit();
  return { screen, asked, pushed, published, stored, loaders };
}

describe('MeetingSchedulerPage', () => {
  it('switches to the meeting mode and, each time it shows, marks its menu entry', async () => {
    const { screen, published, stored, loaders } = await open({});
    screen.ionViewWillEnter();
    screen.ionViewWillEnter();
    expect(published).toEqual([
      ['application', 'duvo_app'],
      ['active-page', 'MeetingSchedulerPage'],
      ['active-page', 'MeetingSchedulerPage'],
    ]);
    expect(stored.get('application')).toBe('"duvo_app"');
    expect(loaders).toHaveLength(2);
  });

  it.each<[string, Record<string, unknown>, Id, [Id, Id]]>([
    ['opened for a colleague', { participant_id: '22', table_id: 13 }, 13, ['22', 13]],
    ['opened without parameters', {}, '12', ['21', '12']],
    ['given only a participant', { participant_id: '22' }, '12', ['21', '12']],
    ['given a null table', { participant_id: '22', table_id: null }, '12', ['21', '12']],
  ])(
    '%s: asks for that table and books as that participant',
    async (_, params, table, [who, at]) => {
      const { screen, asked, pushed } = await open(params);
      expect(asked).toEqual([table]);
      await screen.scheduleMeeting('31');
      expect(pushed).toEqual([
        { login_participant_id: who, login_table_id: at, schedule_with_participant_id: '31' },
      ]);
    },
  );
});
