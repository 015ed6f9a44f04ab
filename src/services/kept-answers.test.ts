/*
 * Checks when a good answer is kept, who may get it back after a failed request, and what removes
 * it. Requests pass through the real DataProvider and KeptAnswers, with HTTP, the store and the
 * session replaced by test versions. An answer is first held in memory and written to the store at
 * an idle moment, so many tests turn on what happens between those two points. Stored entries
 * belong to the signed-in participant, and an `owner` entry stands beside them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../core/debug-log';
import { SESSION_KEYS, SessionStore } from '../core/session-store';
import { MemoryKeptStore, memorySessionStore } from '../testing/memory-stores';
import { RecordingLog } from '../testing/recording-log';
import { AuthProvider } from './auth.provider';
import { isSuccess } from './by-value';
import { DataProvider } from './data.provider';
import { KEPT_STORE, KeptAnswers } from './kept-answers';

const SCHEDULE = { success: 1, title: 'My schedule', meeting_detail: [] };
/**
 * A string that occurs nowhere else, so finding it in the store could only mean that the access
 * code was kept.
 */
const CODE = 'S3cr3t-Code';

describe('KeptAnswers', () => {
  let store: MemoryKeptStore;
  let kept: KeptAnswers;
  let session: SessionStore;
  let http: HttpTestingController;
  let data: DataProvider;

  // Changes the session only. It does not call `claim`, so a test can leave the store with one
  // participant while another is signed in.
  const signInAs = (participant_id: unknown) =>
    session.set(SESSION_KEYS.participant, [{ participant_id }] as never);

  /** One schedule read answered by `respond`, through the keeping. */
  async function readSchedule(respond: 'ok' | 'fail' | 'refused') {
    // `answerOf` gets the running request and the check that decides whether its answer is worth
    // keeping. The outcome is returned unawaited until the request has been answered below.
    const outcome = kept.answerOf(data.mySchedule(7, 3), isSuccess);
    await Promise.resolve();
    const request = http.expectOne(() => true);
    if (respond === 'ok') request.flush(JSON.stringify(SCHEDULE));
    else if (respond === 'refused') request.flush('{"success":0,"msg":"No"}');
    else request.error(new ProgressEvent('error'));
    return outcome;
  }

  /** Lets the write that follows an answer finish. */
  const settled = () => new Promise((done) => setTimeout(done));

  beforeEach(async () => {
    store = new MemoryKeptStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KEPT_STORE, useValue: store },
        { provide: DebugLog, useClass: RecordingLog },
        memorySessionStore(),
      ],
    });
    kept = TestBed.inject(KeptAnswers);
    session = TestBed.inject(SessionStore);
    http = TestBed.inject(HttpTestingController);
    data = TestBed.inject(DataProvider);
    // The reads ask for participant 7 while 11 is signed in, so the `11 ` at the front of a stored
    // key can only come from the session.
    await signInAs(11);
  });

  afterEach(() => http.verify());

  it('hands on a fresh answer, and after a failure the last good one with its time', async () => {
    // `keptAt` is null for a fresh answer; a time there tells the caller that the answer is an old
    // one.
    expect(await readSchedule('ok')).toEqual({ answer: SCHEDULE, keptAt: null });
    await settled();
    const outcome = await readSchedule('fail');
    expect(outcome.answer).toEqual(SCHEDULE);
    expect(outcome.keptAt).toBeGreaterThan(Date.now() - 60_000);
  });

  // The failing read is made as participant 12 in each row. In the last one a good answer does
  // exist, but it was kept under 11, so the request's own error has to come through.
  it.each([
    ['nothing was kept', async () => undefined],
    ['only a refusal (success 0) came', async () => void (await readSchedule('refused'))],
    ['another participant kept it', async () => void (await readSchedule('ok'))],
  ])('fails as the request did when %s', async (_, before) => {
    await before();
    await settled();
    await signInAs(12);
    await expect(readSchedule('fail')).rejects.toThrow('my_schedule.php failed');
  });

  it("names a read's kept answer while its fresh one is still on its way", async () => {
    await readSchedule('ok');
    await settled();
    // The read stays unanswered while `keptOf` is asked about its promise twice. The second time
    // another participant is signed in, so the same promise finds nothing.
    const pending = data.mySchedule(7, 3);
    await expect(kept.keptOf(pending)).resolves.toEqual({
      answer: SCHEDULE,
      at: expect.any(Number),
    });
    await signInAs(12);
    await expect(kept.keptOf(pending)).resolves.toBeUndefined();
    // Answered at the end only so that no promise is left hanging.
    http.expectOne(() => true).flush(JSON.stringify(SCHEDULE));
    await pending;
  });

  it('deletes what another participant kept at a sign-in, and everything at logout', async () => {
    await readSchedule('ok');
    await settled();
    await kept.claim(11);
    // `read` takes the address alone, without the participant that stands before it in the stored
    // key. Claiming again as the same participant has removed nothing.
    expect(await kept.read('my_schedule.php?login_participant_id=7&login_table_id=3')).toBeTruthy();
    await kept.claim(12);
    // The other participant's claim clears the answers and leaves the `owner` entry; `forget`
    // below removes that one as well.
    expect([...store.data.keys()]).toEqual(['owner']);
    await signInAs(12);
    await readSchedule('ok');
    await settled();
    await kept.forget();
    expect(store.data.size).toBe(0);
  });

  it('keeps both answers that arrive at once in a store no sign-in claimed', async () => {
    // The Session outlived the store (kept from before it, or the phone emptied it), and
    // clearing takes a while, as in IndexedDB.
    const clear = store.clear.bind(store);
    // The delay gives the second write time to start while the first is still clearing the store.
    // If the two did not wait for each other, a late clear would wipe an answer already written.
    store.clear = () => new Promise((done) => setTimeout(() => void clear().then(done)));
    const idle: (() => void)[] = [];
    // Holds both writes back until they are started together below, without waiting for one before
    // the other.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    try {
      await readSchedule('ok');
      const other = kept.answerOf(data.mySchedule(8, 4), isSuccess);
      await Promise.resolve();
      http.expectOne(() => true).flush(JSON.stringify(SCHEDULE));
      await other;
      await vi.waitFor(() => expect(idle).toHaveLength(2));
      for (const task of idle) task();
      await vi.waitFor(() =>
        expect([...store.data.keys()].sort()).toEqual([
          '11 my_schedule.php?login_participant_id=7&login_table_id=3',
          '11 my_schedule.php?login_participant_id=8&login_table_id=4',
          'owner',
        ]),
      );
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('writes once idle, and a read that fails before then still finds the answer', async () => {
    await readSchedule('ok');
    // Nothing has been written yet, so the failing read that follows can only be served from
    // memory.
    expect(store.data.size).toBe(0);
    const outcome = await readSchedule('fail');
    expect(outcome.answer).toEqual(SCHEDULE);
    await settled();
    expect([...store.data.keys()]).toContain(
      '11 my_schedule.php?login_participant_id=7&login_table_id=3',
    );
  });

  it('writes at once what waits for idle when the app is hidden, as a phone may end it', async () => {
    // An idle moment that never comes.
    const idle = vi.fn();
    // The stub never runs its task, which leaves the `visibilitychange` event as the only way for
    // the answer to reach the store.
    vi.stubGlobal('requestIdleCallback', idle);
    try {
      await readSchedule('ok');
      await vi.waitFor(() => expect(idle).toHaveBeenCalled());
      expect(store.data.size).toBe(0);
      // `visibilityState` has only a getter, so it is spied on instead of assigned.
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
      await vi.waitFor(() =>
        expect([...store.data.keys()]).toContain(
          '11 my_schedule.php?login_participant_id=7&login_table_id=3',
        ),
      );
    } finally {
      // Done in `finally`, as a stubbed idle callback or a page that stays hidden would change the
      // tests that follow.
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });

  it.each([
    ['a logout', () => kept.forget()],
    [
      'another sign-in',
      async () => {
        await kept.claim(12);
        await signInAs(12);
      },
    ],
  ])('never writes an answer that came before %s', async (_, between) => {
    // There is no `settled()` before `between`, so the write is still waiting when the logout or
    // the other sign-in comes.
    await readSchedule('ok');
    await between();
    await settled();
    // A claim writes `owner` itself, so that key is left out of the comparison. The failed read
    // below shows that the copy in memory is gone too.
    expect([...store.data.keys()].filter((key) => key !== 'owner')).toEqual([]);
    await expect(readSchedule('fail')).rejects.toThrow('my_schedule.php failed');
  });

  it('never keeps the sign-in answer or the access code', async () => {
    const auth = TestBed.inject(AuthProvider);
    // The check accepts every answer, so it cannot be what keeps this one out of the store.
    const outcome = kept.answerOf(auth.login({ email: 'a@b.example', password: CODE }), () => true);
    http.expectOne(() => true).flush('{"success":1,"participant":[]}');
    await outcome;
    await settled();
    // Keys and values are both searched, as the code could also slip in through a key made from
    // the request.
    expect(JSON.stringify([...store.data])).not.toContain(CODE);
    expect(store.data.size).toBe(0);
  });

  it('reads as if nothing was kept when the store fails', async () => {
    // Broken before the first read, so the good answer never reaches the store. The later failure
    // must then surface as the request's own, with the store's trouble only logged.
    store.broken = true;
    await readSchedule('ok');
    await settled();
    await expect(readSchedule('fail')).rejects.toThrow();
    expect((TestBed.inject(DebugLog) as RecordingLog).errors.length).toBeGreaterThan(0);
  });
});
