/*
 * Drives a screen connection through the injected data provider, with the HTTP backend, log,
 * alerts and stores replaced. A test starts a request, lets `answerWith` answer it at the testing
 * backend, then awaits the promise and looks at what the screen was handed and at the connection's
 * state. Screens made within one test share the kept store, which is how a later screen finds what
 * an earlier one was answered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../core/debug-log';
import { SESSION_KEYS, SessionStore } from '../core/session-store';
import { Answer } from '../services/answers';
import { DataProvider } from '../services/data.provider';
import { KEPT_STORE } from '../services/kept-answers';
import { MemoryKeptStore, memorySessionStore } from '../testing/memory-stores';
import { RecordingLog } from '../testing/recording-log';
import { ACTION_NOT_CONFIRMED, ACTION_NOT_SENT, injectScreenConnection } from './screen-connection';
import { ScreenHelpers } from './screen-helpers';

const SCHEDULE = { success: 1, title: 'Kept', msg: [] };

describe('a screen connection', () => {
  let http: HttpTestingController;
  let data: DataProvider;
  let alerts: string[];
  let kept: MemoryKeptStore;

  beforeEach(async () => {
    alerts = [];
    kept = new MemoryKeptStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DebugLog, useClass: RecordingLog },
        { provide: ScreenHelpers, useValue: { showAlert: async (m: string) => alerts.push(m) } },
        { provide: KEPT_STORE, useValue: kept },
        memorySessionStore(),
      ],
    });
    await TestBed.inject(SessionStore).set(SESSION_KEYS.participant, [
      { participant_id: '21', table_id: '12' },
    ] as never);
    http = TestBed.inject(HttpTestingController);
    data = TestBed.inject(DataProvider);
  });

  // Fails a test that leaves a request open, so one sent without being asked for shows up here
  // too.
  afterEach(() => http.verify());

  /** A screen asking for my schedule; `shown` is what it applied, `held` every answer it took. */
  function aScreen() {
    // `injectScreenConnection` calls `inject()`, which works only in an injection context. Each
    // call makes a connection with its own state and its own failed reads.
    const connection = TestBed.runInInjectionContext(() => injectScreenConnection());
    const shown: Answer[] = [];
    const held: [Answer, number | null][] = [];
    const ask = () =>
      connection.request({
        label: 'mySchedule',
        call: () => data.mySchedule('21', '12'),
        apply: (answer) => shown.push(answer),
        keep: (answer, keptAt) => held.push([answer, keptAt]),
      });
    return { connection, shown, held, ask };
  }

  // A timer fires after the promise callbacks already queued, so steps chained on settled promises
  // have run by then.
  const settle = () => new Promise((done) => setTimeout(done));
  // A null body fails the request as a lost network does, whatever the status; a status other than
  // 200 makes an HTTP error. The first wait lets the request reach the backend, since `expectOne`
  // throws when there is none yet. The second lets the answer be handled even where the test holds
  // no promise to await.
  const answerWith = async (body: string | null, status = 200) => {
    await settle();
    const request = http.expectOne(() => true);
    if (body === null) request.error(new ProgressEvent('error'));
    else if (status !== 200) request.flush(body, { status, statusText: 'Error' });
    else request.flush(body);
    await settle();
  };

  /** An earlier screen took my schedule online, so it is kept for the next one. */
  const keptByAnEarlierScreen = async () => {
    const asked = aScreen().ask();
    await answerWith(JSON.stringify(SCHEDULE));
    await asked;
    // `request` does not wait for the answer to be stored, so the promise above may settle before
    // the store has it.
    await settle();
  };

  it('online asks once, shows the answer and no line', async () => {
    const screen = aScreen();
    const done = screen.ask();
    await answerWith(JSON.stringify(SCHEDULE));
    await done;
    expect(screen.shown).toEqual([SCHEDULE]);
    expect(screen.connection.state()).toBeNull();
    http.expectNone(() => true);
  });

  it('after a failure shows the kept answer with its time, and Retry asks again', async () => {
    await keptByAnEarlierScreen();

    const screen = aScreen();
    const failed = screen.ask();
    await answerWith(null);
    await failed;
    expect(screen.shown).toEqual([SCHEDULE]);
    expect(screen.held[0][1]).toEqual(expect.any(Number));
    expect(screen.connection.state()).toEqual({ kind: 'kept', at: expect.any(Number) });

    // `retry()` returns nothing to await; the waits inside `answerWith` cover it. The fresh
    // success removes the read from the failed ones, and with none left the state goes back to
    // null.
    screen.connection.retry();
    await answerWith(JSON.stringify({ ...SCHEDULE, title: 'Fresh' }));
    expect(screen.shown.at(-1)).toMatchObject({ title: 'Fresh' });
    expect(screen.connection.state()).toBeNull();
  });

  it('shows a refusal (success 0) as it came, keeping the last good answer for later', async () => {
    await keptByAnEarlierScreen();

    const screen = aScreen();
    const refused = screen.ask();
    await answerWith('{"success":0,"msg":"Closed"}');
    await refused;
    // The null says the answer is fresh. A refusal is still an answer, so `keep` gets it while
    // `apply` does not run, and the read does not count as failed.
    expect(screen.held).toEqual([[{ success: 0, msg: 'Closed' }, null]]);
    expect(screen.shown).toEqual([]);
    expect(screen.connection.state()).toBeNull();
    // Searching the serialised values leaves the check independent of how the store wraps an
    // answer.
    expect([...kept.data.values()].map((value) => JSON.stringify(value))).toContainEqual(
      expect.stringContaining('"title":"Kept"'),
    );
  });

  it('says No connection when nothing is kept, and nothing is shown', async () => {
    const screen = aScreen();
    const failed = screen.ask();
    await answerWith('down', 503);
    expect(await failed).toBeUndefined();
    expect(screen.held).toEqual([]);
    expect(screen.connection.state()).toEqual({ kind: 'none' });
  });

  // Only a service error with status 0 that did not time out counts as unsent. With status 500 or
  // an unreadable body the request may have arrived, so the message must not claim that nothing
  // was sent.
  it.each<[string, string | null, number, string]>([
    ['cannot reach the service', null, 0, ACTION_NOT_SENT],
    ['gets a server error', 'error', 500, ACTION_NOT_CONFIRMED],
    ['gets an answer that is not JSON', '<html>', 200, ACTION_NOT_CONFIRMED],
  ])(
    'an action that %s says so, keeps nothing and leaves no line',
    async (_, body, status, message) => {
      const connection = TestBed.runInInjectionContext(() => injectScreenConnection());
      const sent = connection.request({
        label: 'meetingStatus',
        call: () =>
          data.meetingStatus({
            login_participant_id: '21',
            login_table_id: '12',
            meeting_id: '1',
            schedule_meeting_id: '',
            workshop_code: '',
            status: 'block',
          }),
        apply: () => undefined,
        keep: () => undefined,
      });
      await answerWith(body, status);
      expect(await sent).toBeUndefined();
      expect(alerts).toEqual([message]);
      // Actions never join the failed reads, so there is no line to show and nothing for Retry to
      // send a second time.
      expect(connection.state()).toBeNull();
      expect(kept.data.size).toBe(0);
    },
  );
});
