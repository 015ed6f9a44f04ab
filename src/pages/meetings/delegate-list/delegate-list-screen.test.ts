/*
 * Runs both delegate list screens against stubbed services and one shared answer, to show that
 * they differ just in what their twin settings say. open() builds a screen, waits for its
 * requests, plays the entering of the view and returns the recorded store writes, bus messages and
 * pushes. The tests compare these records and tap the rendered entries.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { EventBus } from '../../../core/event-bus';
import { DebugLog } from '../../../core/debug-log';
import { loadScreen } from '../../../app/screens';
import { KEY_VALUE_STORE } from '../../../core/session-store';
import { SideMenu } from '../../../core/side-menu';
import { AuthProvider } from '../../../services/auth.provider';
import { DataProvider } from '../../../services/data.provider';
import { RecordingLog } from '../../../testing/recording-log';
import { registerIcons } from '../../../ui/icons';
import { ScreenHelpers } from '../../../ui/screen-helpers';
import { DelegateMeetingPage } from '../delegate-meeting/delegate-meeting.page';
import { DelegateSchedulePage } from '../delegate-schedule/delegate-schedule.page';

// One answer serves both twins; each shows only its own list.
const ANSWER = {
  success: '1',
  title: 'Delegate Meetings',
  meeting: [{ participant_id: '4', participant_name: 'Mateo Hansen', table_id: '4' }, null],
  schedule: [
    { participant_id: 5, participant_name: 'Yuki Garcia', table_id: 5 },
    { participant_name: 'No identifiers' },
  ],
};

/**
 * Builds a fresh screen with its own records. The stored company is JSON text, as the Session is
 * expected to hold it, and its id is what the list request must carry.
 */
async function open(screen: Type<unknown>) {
  const stored = new Map<string, string>([['company', JSON.stringify({ company_id: '2' })]]);
  const writes: [string, string][] = [];
  const published: [string, unknown][] = [];
  const pushed: [Type<unknown>, unknown][] = [];
  const delegateMeeting = vi.fn(async () => ANSWER);
  TestBed.configureTestingModule({
    providers: [
      { provide: DebugLog, useClass: RecordingLog },
      { provide: SideMenu, useValue: { enable: () => undefined } },
      {
        provide: IonNav,
        useValue: {
          // Records the push instead of navigating, so the chosen screen is never built and needs
          // no providers here.
          push: async (page: Type<unknown>, params: unknown) => pushed.push([page, params]),
        },
      },
      { provide: DataProvider, useValue: { delegateMeeting } },
      {
        provide: AuthProvider,
        useValue: { background: async () => ({ meetings_bg: 'https://x.example/bg.png' }) },
      },
      {
        provide: ScreenHelpers,
        useValue: { showLoader: () => ({ close: async () => undefined }) },
      },
      {
        provide: KEY_VALUE_STORE,
        useValue: {
          get: async (key: string) => stored.get(key) ?? null,
          set: async (key: string, value: string) => void writes.push([key, value]),
          clear: async () => undefined,
        },
      },
    ],
  });
  const bus = TestBed.inject(EventBus);
  // Subscribed before the component is created: DelegateMeetingPage announces its mode from
  // ngOnInit, which the first detectChanges runs.
  for (const topic of ['application', 'active-page'] as const) {
    bus.subscribe(topic, (payload) => published.push([topic, payload]));
  }
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  const settle = async () => {
    // The list comes at the end of a chain: stored company, request, answer, signal. No promise
    // for the whole chain is exposed, so a few timer turns let it run out before whenStable.
    for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done));
    await fixture.whenStable();
  };
  await settle();
  const page = fixture.componentInstance as { ionViewWillEnter(): void };
  // With navigation stubbed, nothing else calls this hook. It comes after ngOnInit, which is why
  // "active-page" stands last among the expected messages.
  page.ionViewWillEnter();
  const root = fixture.nativeElement as HTMLElement;
  const entries = () => [...root.querySelectorAll('[data-testid="entry"]')] as HTMLElement[];
  return { delegateMeeting, writes, published, pushed, entries, root, settle };
}

beforeAll(() => registerIcons());

describe('the delegate twins', () => {
  it.each([
    {
      name: 'DelegateMeetingPage',
      screen: DelegateMeetingPage,
      names: ['Mateo Hansen'],
      mode: [['application', 'duvo_app']],
      activePage: 'MeetingSchedulerPage',
      opens: 'MeetingSchedulerPage' as const,
      params: { participant_id: '4', table_id: '4' },
    },
    {
      name: 'DelegateSchedulePage',
      screen: DelegateSchedulePage,
      names: ['Yuki Garcia', 'No identifiers'],
      mode: [],
      activePage: 'MySchedulePage',
      opens: 'MySchedulePage' as const,
      params: { participant_id: 5, table_id: 5 },
    },
  ])('$name: its list, its mode, its highlight, its screen', async (twin) => {
    const { delegateMeeting, writes, published, pushed, entries, root } = await open(twin.screen);
    expect(delegateMeeting).toHaveBeenCalledWith('2');
    // The null in the meeting list must give no row, while the schedule entry without identifiers
    // keeps its row.
    expect(entries().map((e) => e.textContent?.trim())).toEqual(twin.names);
    expect(root.querySelector('ion-content')?.getAttribute('style')).toContain(
      'url("https://x.example/bg.png")',
    );
    // Values reach the store as JSON text, so they are parsed before comparing.
    // DelegateMeetingPage writes one pair, application with duvo_app; DelegateSchedulePage writes
    // nothing.
    expect(writes.map(([key, value]) => [key, JSON.parse(value)])).toEqual(twin.mode);
    expect(published).toEqual([
      ...twin.mode.map(([, mode]) => ['application', mode]),
      ['active-page', twin.activePage],
    ]);

    entries()[0].click();
    // choose() is asynchronous, so the push may come only after click() has returned.
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0][0]).toBe(await loadScreen(twin.opens));
    // The identifiers must keep the type they were sent with: the texts '4' for one twin, the
    // numbers 5 for the other. Further parameters would be let through.
    expect(pushed[0][1]).toMatchObject(twin.params);
  });

  it('an entry without identifiers does nothing when tapped', async () => {
    const { pushed, entries, settle } = await open(DelegateSchedulePage);
    // The second entry has only a name, so choose() returns before pushing. Settling first gives
    // an unwanted push time to show up.
    entries()[1].click();
    await settle();
    expect(pushed).toEqual([]);
  });
});
