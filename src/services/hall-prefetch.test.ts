/*
 * Checks which requests the prefetch sends, in which order, and when it gives up. Idle moments are
 * a queue that the test empties by hand, and HTTP is answered one request at a time, so both the
 * waiting and the sequence can be seen. The participant in the session decides whether anything is
 * asked at all.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../core/debug-log';
import { SESSION_KEYS, SessionStore } from '../core/session-store';
import { MemoryKeptStore, memorySessionStore } from '../testing/memory-stores';
import { RecordingLog } from '../testing/recording-log';
import { HallPrefetch, WHEN_IDLE } from './hall-prefetch';
import { KEPT_STORE } from './kept-answers';

describe('HallPrefetch', () => {
  let http: HttpTestingController;
  let idle: (() => void)[];
  let kept: MemoryKeptStore;

  beforeEach(() => {
    // `soon()` only adds its work to this queue; a run begins when the test takes the work out and
    // calls it.
    idle = [];
    kept = new MemoryKeptStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DebugLog, useClass: RecordingLog },
        { provide: WHEN_IDLE, useValue: (work: () => void) => idle.push(work) },
        { provide: KEPT_STORE, useValue: kept },
        memorySessionStore(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  /** Answers each request as it comes; the endpoints in the order they were asked. */
  async function answerAll(answer: (url: string) => string | null): Promise<string[]> {
    const asked: string[] = [];
    // Each round waits for a timer, so the promises behind the last answer settle and the next
    // read can go out. Only the first open request is answered in a round, so reads sent in
    // parallel would leave the list short. Fifty rounds leave ample room for six requests.
    for (let round = 0; round < 50; round++) {
      await new Promise((done) => setTimeout(done));
      const [request] = http.match(() => true);
      if (!request) continue;
      const url = request.request.urlWithParams;
      // 16 is the length of `duvo_webservice/`, so what stays is the endpoint with its query, such
      // as `ems_detail.php?val=1`.
      asked.push(url.slice(url.indexOf('duvo_webservice/') + 16));
      const body = answer(url);
      if (body === null) request.error(new ProgressEvent('error'));
      else request.flush(body);
    }
    return asked;
  }

  it('asks, one after another while idle, for my schedule and the five detail pages only', async () => {
    await TestBed.inject(SessionStore).set(SESSION_KEYS.participant, [
      { participant_id: '12', table_id: '4' },
    ] as never);
    TestBed.inject(HallPrefetch).soon();
    // Nothing may go out before the idle moment.
    expect(http.match(() => true)).toEqual([]);
    idle.shift()!();
    expect(await answerAll(() => '{"success":1}')).toEqual([
      'my_schedule.php?login_participant_id=12&login_table_id=4',
      'ems_detail.php?val=1',
      'ems_detail.php?val=2',
      'ems_detail.php?val=3',
      'ems_detail.php?val=4',
      'ems_detail.php?val=5',
    ]);
    // Six answers and the store's `owner` entry make seven.
    expect(kept.data.size).toBe(7);
  });

  it('stops at the first failure and asks nothing when nobody is signed in', async () => {
    await TestBed.inject(SessionStore).set(SESSION_KEYS.participant, [
      { participant_id: '12', table_id: '4' },
    ] as never);
    const prefetch = TestBed.inject(HallPrefetch);
    prefetch.soon();
    idle.shift()!();
    // The schedule is asked first, and its failure ends the run with the five detail pages
    // unasked.
    expect(await answerAll(() => null)).toHaveLength(1);

    // Without a participant the run returns before its first read, so no request appears to be
    // answered.
    await TestBed.inject(SessionStore).clear();
    prefetch.soon();
    idle.shift()!();
    expect(await answerAll(() => '{}')).toEqual([]);
  });
});
