import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../config/environment';
import { AuthProvider } from './auth.provider';
import { DataProvider, MeetingBookingBody } from './data.provider';
import { REQUEST_TIME_LIMIT_MS, requestKindOf } from './service-client';
import { ServiceError } from './service-request';

const SECRET = 'S3cr3t-Code';
const EMAIL = 'ana+x@acme.example';
const LOGIN_URL = `${environment.serviceBaseUrl}chk_login.php?email=ana%2Bx%40acme.example&access=${SECRET}`;

describe('ServiceClient answers and failures', () => {
  let auth: AuthProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    auth = TestBed.inject(AuthProvider);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const signIn = () => auth.login({ email: EMAIL, password: SECRET });

  it.each<[string, (req: TestRequest) => void, number]>([
    ['no answer arrives', (req) => req.error(new ProgressEvent('error')), 0],
    [
      'the status is 500',
      (req) => req.flush('{"success":1}', { status: 500, statusText: 'Oops' }),
      500,
    ],
    ['the status is 404', (req) => req.flush('', { status: 404, statusText: 'Not Found' }), 404],
    ['the body is not JSON', (req) => req.flush('<html>down</html>'), 200],
    ['the body is cut off', (req) => req.flush('{"success":1'), 200],
    ['the body is empty', (req) => req.flush(''), 200],
    ['the body is blank', (req) => req.flush('  \n'), 200],
    ['the answer has no content', (req) => req.flush(null), 204],
  ])('fails when %s, naming neither the address nor the access code', async (_, answer, status) => {
    const result = signIn();
    answer(http.expectOne(LOGIN_URL));
    const error = await result.then(
      () => expect.fail('the sign-in should have failed'),
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ServiceError);
    expect((error as ServiceError).status).toBe(status);
    expect((error as ServiceError).endpoint).toBe('chk_login.php');
    const everything = [
      String(error),
      (error as Error).stack,
      JSON.stringify(error),
      JSON.stringify(Object.values(error as object)),
    ].join(' ');
    for (const secret of [SECRET, 'ana', environment.serviceBaseUrl, 'access=']) {
      expect(everything).not.toContain(secret);
    }
    expect((error as Error).cause).toBeUndefined();
  });

  it.each([
    ['success 0', '{"success":0,"msg":"Wrong code"}', { success: 0, msg: 'Wrong code' }],
    ['no success at all', '{"title":"T"}', { title: 'T' }],
    ['a JSON list', '[1,"2"]', [1, '2']],
    ['JSON null', 'null', null],
  ])('hands on a JSON answer with %s unchanged', async (_, body, parsed) => {
    const result = signIn();
    http.expectOne(LOGIN_URL).flush(body);
    await expect(result).resolves.toEqual(parsed);
  });

  it('completes each operation with its own answer, in the order the answers arrive', async () => {
    const data = TestBed.inject(DataProvider);
    const first = data.hotel();
    const second = data.visa();
    const [hotel, visa] = [
      http.expectOne(`${environment.serviceBaseUrl}ems_detail.php?val=2`),
      http.expectOne(`${environment.serviceBaseUrl}ems_detail.php?val=3`),
    ];
    visa.flush('{"msg":"visa"}');
    await expect(second).resolves.toEqual({ msg: 'visa' });
    hotel.flush('{"msg":"hotel"}');
    await expect(first).resolves.toEqual({ msg: 'hotel' });
  });

  it('rejects instead of throwing when a body cannot be written as JSON', async () => {
    const data = TestBed.inject(DataProvider);
    let result: Promise<unknown> | undefined;
    expect(() => {
      result = data.meetingInsert({ meeting_slot_id: 1n } as unknown as MeetingBookingBody);
    }).not.toThrow();
    await expect(result).rejects.toThrow();
  });

  it('fails a request that gets no answer within the time limit, and not before', async () => {
    vi.useFakeTimers();
    try {
      const result = signIn();
      let settled = false;
      void result.then(
        () => (settled = true),
        () => (settled = true),
      );
      const request = http.expectOne(LOGIN_URL);
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await result.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ServiceError);
      expect((error as ServiceError).timedOut).toBe(true);
      expect(request.cancelled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('names each read by endpoint and parameters, the sign-in by none, and knows an action', () => {
    const data = TestBed.inject(DataProvider);
    const reads = [data.mySchedule(7, 'T 3'), data.hotel(), signIn()];
    const action = data.meetingInsert({
      schedule_with_table_id: 1,
      table_id: 2,
      meeting_slot_id: '3',
    });
    expect(reads.map((pending) => requestKindOf(pending))).toEqual([
      { kind: 'read', key: expect.stringMatching(/^my_schedule\.php\?.*T%203/) },
      { kind: 'read', key: 'ems_detail.php?val=2' },
      { kind: 'read', key: undefined },
    ]);
    expect(requestKindOf(action)).toEqual({ kind: 'action' });
    expect(requestKindOf(Promise.resolve({}))).toBeUndefined();
    for (const req of http.match(() => true)) req.flush('{}');
  });
});
