import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { environment } from '../config/environment';
import { AuthProvider } from './auth.provider';
import { DataProvider, HEAD_START_MS } from './data.provider';

const BASE = environment.serviceBaseUrl;

interface Row {
  call: (auth: AuthProvider, data: DataProvider) => Promise<unknown>;
  method: 'GET' | 'POST';
  /** The address after the base address. */
  address: string;
  /** The exact JSON text sent, for POST. */
  body?: string;
}

const company = {
  company_name: 'Acme & Söhne',
  company_website: 'https://acme.example',
  company_email: 'info@acme.example',
  company_city: 'Köln',
};
const participant = {
  participant_name: 'Ana',
  participant_email: 'ana@acme.example',
  participant_mobile: '+49 1',
  participant_designation: 'CEO',
};

const operations: Record<string, Row> = {
  login: {
    call: (a) => a.login({ email: 'ana@acme.example', password: 'x1' }),
    method: 'GET',
    address: 'chk_login.php?email=ana%40acme.example&access=x1',
  },
  profile: { call: (a) => a.profile(7), method: 'GET', address: 'profile.php?company_id=7' },
  pages: { call: (a) => a.pages(), method: 'GET', address: 'pages.php' },
  background: { call: (a) => a.background(), method: 'GET', address: 'background.php' },
  notification: {
    call: (_, d) => d.notification(),
    method: 'GET',
    address: 'push_notification.php',
  },
  companyProfile: {
    call: (_, d) => d.companyProfile('7'),
    method: 'GET',
    address: 'my_profile.php?company_id=7',
  },
  delegateProfile: {
    call: (_, d) => d.delegateProfile(31),
    method: 'GET',
    address: 'my_profile.php?participant_id=31',
  },
  companyUpdate: {
    call: (_, d) => d.companyUpdate(7, company),
    method: 'POST',
    address: 'update_profile.php?company_id=7',
    body: '{"company_name":"Acme & Söhne","company_website":"https://acme.example","company_email":"info@acme.example","company_city":"Köln"}',
  },
  delegateUpdate: {
    call: (_, d) => d.delegateUpdate('31', participant),
    method: 'POST',
    address: 'update_profile.php?participant_id=31',
    body: '{"participant_name":"Ana","participant_email":"ana@acme.example","participant_mobile":"+49 1","participant_designation":"CEO"}',
  },
  aboutDetail: { call: (_, d) => d.aboutDetail(), method: 'GET', address: 'about.php' },
  contactDetail: { call: (_, d) => d.contactDetail(), method: 'GET', address: 'contact.php' },
  delegate: {
    call: (_, d) => d.delegate(3),
    method: 'GET',
    address: 'participant_list.php?page=3',
  },
  delegateDetail: {
    call: (_, d) => d.delegateDetail(31),
    method: 'GET',
    address: 'company_info.php?participant_id=31',
  },
  eventInfo: { call: (_, d) => d.eventInfo(), method: 'GET', address: 'ems_detail.php?val=1' },
  hotel: { call: (_, d) => d.hotel(), method: 'GET', address: 'ems_detail.php?val=2' },
  visa: { call: (_, d) => d.visa(), method: 'GET', address: 'ems_detail.php?val=3' },
  confFee: { call: (_, d) => d.confFee(), method: 'GET', address: 'ems_detail.php?val=4' },
  confProg: { call: (_, d) => d.confProg(), method: 'GET', address: 'ems_detail.php?val=5' },
  speakers: { call: (_, d) => d.speakers(), method: 'GET', address: 'speakers.php' },
  sponsors: { call: (_, d) => d.sponsors(), method: 'GET', address: 'sponsors.php' },
  meetingReport: {
    call: (_, d) => d.meetingReport(7, 12),
    method: 'GET',
    address: 'meeting_report.php?company_id=7&table_id=12',
  },
  scheduler: {
    call: (_, d) => d.scheduler(7),
    method: 'GET',
    address: 'scheduler.php?company_id=7',
  },
  delegateMeeting: {
    call: (_, d) => d.delegateMeeting('7'),
    method: 'GET',
    address: 'delegate_meeting.php?company_id=7',
  },
  meetingScheduler: {
    call: (_, d) => d.meetingScheduler(12),
    method: 'GET',
    address: 'meeting_scheduler.php?table_id=12',
  },
  scheduleMeeting: {
    // members given out of order: the address keeps the operation's order
    call: (_, d) =>
      d.scheduleMeeting({
        schedule_with_participant_id: 40,
        login_table_id: '12',
        login_participant_id: 31,
      }),
    method: 'GET',
    address:
      'schedule_meeting.php?login_participant_id=31&login_table_id=12&schedule_with_participant_id=40',
  },
  meetingInsert: {
    call: (_, d) =>
      d.meetingInsert({ meeting_slot_id: '88', table_id: 12, schedule_with_table_id: 9 }),
    method: 'POST',
    address: 'schedule_meeting_model.php',
    body: '{"schedule_with_table_id":9,"table_id":12,"meeting_slot_id":"88"}',
  },
  mySchedule: {
    call: (_, d) => d.mySchedule(31, '12'),
    method: 'GET',
    address: 'my_schedule.php?login_participant_id=31&login_table_id=12',
  },
  meetingStatus: {
    call: (_, d) =>
      d.meetingStatus({
        login_participant_id: 31,
        login_table_id: '12',
        meeting_id: '5',
        schedule_meeting_id: 77,
        workshop_code: '',
        status: 'accept',
      }),
    method: 'POST',
    address: 'meeting_status_model.php',
    body: '{"login_participant_id":31,"login_table_id":"12","meeting_id":"5","schedule_meeting_id":77,"workshop_code":"","status":"accept"}',
  },
};

describe('AuthProvider and DataProvider', () => {
  let auth: AuthProvider;
  let data: DataProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    auth = TestBed.inject(AuthProvider);
    data = TestBed.inject(DataProvider);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it.each(Object.entries(operations))('%s builds its request', async (_, row) => {
    const answer = row.call(auth, data);
    const req = http.expectOne(BASE + row.address);
    expect(req.request.method).toBe(row.method);
    expect(req.request.urlWithParams).toBe(BASE + row.address);
    if (row.method === 'GET') {
      expect(req.request.body).toBeNull();
      expect(req.request.headers.keys()).toEqual([]);
    } else {
      expect(req.request.body).toBe(row.body);
      expect(req.request.headers.keys()).toEqual(['Accept', 'Content-Type']);
      expect(req.request.headers.get('Accept')).toBe('application/json');
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
    }
    req.flush('{"success":1,"msg":[]}');
    await expect(answer).resolves.toEqual({ success: 1, msg: [] });
  });

  it.each([
    [
      'a plus sign and an ampersand',
      'ana+events@a&b.example',
      'c&d=e',
      'ana%2Bevents%40a%26b.example',
      'c%26d%3De',
    ],
    [
      'spaces and reserved characters',
      'ana @x.example',
      ' a/b?c#d ',
      'ana%20%40x.example',
      '%20a%2Fb%3Fc%23d%20',
    ],
    [
      'letters outside ASCII',
      'jürgen@müller.example',
      '😀é',
      'j%C3%BCrgen%40m%C3%BCller.example',
      '%F0%9F%98%80%C3%A9',
    ],
    ['a lone surrogate', 'a\uD800b@x.example', '\uDC00', 'a%EF%BF%BDb%40x.example', '%EF%BF%BD'],
  ])('sign-in with %s reaches the service as typed', async (_, email, password, e, p) => {
    const answer = auth.login({ email, password });
    http.expectOne(`${BASE}chk_login.php?email=${e}&access=${p}`).flush('{"success":0}');
    await expect(answer).resolves.toEqual({ success: 0 });
  });

  it('leaves out body members that hold no value and keeps the others in order', async () => {
    const answer = data.companyUpdate(7, {
      company_city: 'Köln',
      company_email: undefined,
      company_name: '',
      // A service record may hold null where the editor expects a text.
      company_website: null as unknown as string,
    });
    const req = http.expectOne(`${BASE}update_profile.php?company_id=7`);
    expect(req.request.body).toBe(
      '{"company_name":"","company_website":null,"company_city":"Köln"}',
    );
    req.flush('{"success":"1"}');
    await expect(answer).resolves.toEqual({ success: '1' });
  });

  it('sends only the body members of the operation', () => {
    const editorRecord = { ...participant, participant_image: 'x.jpg', company_id: 7 };
    void data.delegateUpdate(31, editorRecord);
    const req = http.expectOne(`${BASE}update_profile.php?participant_id=31`);
    expect(Object.keys(JSON.parse(req.request.body as string))).toEqual(Object.keys(participant));
    req.flush('{}');
  });

  describe('a list asked for ahead of its screen', () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      ['the same request soon after takes its answer', 0, 12, 1],
      ['a request for another table asks for its own', 0, 13, 2],
      ['a request once the head start has gone stale asks again', HEAD_START_MS + 1, 12, 2],
    ])('%s', async (_, later, table, requests) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      data.headStart('meetingScheduler', 12);
      vi.setSystemTime(Date.now() + later);
      const answer = data.meetingScheduler(table);
      const sent = http.match((req) => req.url.startsWith(`${BASE}meeting_scheduler.php?`));
      expect(sent.length).toBe(requests);
      sent.forEach((req) =>
        req.flush(`{"success":1,"table":${new URL(req.request.url).searchParams.get('table_id')}}`),
      );
      await expect(answer).resolves.toEqual({ success: 1, table });
    });

    it('serves one request only, and hands a failure to the screen that takes it', async () => {
      data.headStart('delegate', 1);
      http.expectOne(`${BASE}participant_list.php?page=1`).flush('not json');
      await expect(data.delegate(1)).rejects.toBeDefined();
      const again = data.delegate(1);
      http.expectOne(`${BASE}participant_list.php?page=1`).flush('{"success":1}');
      await expect(again).resolves.toEqual({ success: 1 });
    });
  });

  describe('a catalogue asked for at start', () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      ['requests while it is on its way share it', 'pages', 0, false, 1],
      ['requests soon after it came share it', 'background', 1, true, 1],
      ['requests once it has gone stale each ask again', 'pages', HEAD_START_MS + 1, true, 3],
    ] as const)('%s', async (_, name, later, answeredFirst, requests) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const early = auth.headStart(name);
      if (answeredFirst) {
        http.expectOne(`${BASE}${name}.php`).flush('{"success":1,"n":1}');
        await early;
      }
      vi.setSystemTime(Date.now() + later);
      const first = name === 'pages' ? auth.pages() : auth.background();
      const second = name === 'pages' ? auth.pages() : auth.background();
      const sent = http.match(`${BASE}${name}.php`);
      expect(sent.length + (answeredFirst ? 1 : 0)).toBe(requests);
      sent.forEach((req) => req.flush('{"success":1,"n":1}'));
      await expect(first).resolves.toEqual({ success: 1, n: 1 });
      await expect(second).resolves.toEqual({ success: 1, n: 1 });
    });

    it('hands a failure to those waiting for it, and the next request asks again', async () => {
      const early = auth.headStart('background');
      const waiting = auth.background();
      http.expectOne(`${BASE}background.php`).flush('not json');
      await expect(early).rejects.toBeDefined();
      await expect(waiting).rejects.toBeDefined();
      const again = auth.background();
      http.expectOne(`${BASE}background.php`).flush('{"success":1}');
      await expect(again).resolves.toEqual({ success: 1 });
    });
  });
});
