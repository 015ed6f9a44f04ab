/*
 * Follows one meeting through the service over real HTTP, from the request by one company to its
 * acceptance by another. Each step takes its ids from the answer before it, as a client has to:
 * sign-in gives the table, the table gives the list of delegates, the booking form gives the free
 * slot, and the other side's schedule gives the row to accept. The steps therefore run in order
 * within a single test.
 */
import { FastifyInstance } from 'fastify';
import { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ScheduleDay, ScheduleRow } from './meetings';
import { DEMO_ACCESS_CODE } from './seed';
import { demoServer, SERVICE } from './test-server';

type Answer = Record<string, unknown>;
interface Person {
  participant_id: string;
  participant_email: string;
  company_name: string;
  meeting_status: string;
  table_id: string;
}
let app: FastifyInstance;
let base: string;
beforeAll(async () => {
  ({ app } = await demoServer());
  // Port 0 lets the system pick a free port, so runs side by side do not collide; the address is
  // read back once the server listens.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}${SERVICE}`;
});
afterAll(() => app.close());

// Requests in the app's own form: query parameters in order, JSON bodies with the two headers.
async function get(endpoint: string, query: [string, string][] = []): Promise<Answer> {
  // Only the values are encoded, since the names are plain words. Without parameters the question
  // mark is left out as well.
  const qs = query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const res = await fetch(`${base}${endpoint}${qs ? `?${qs}` : ''}`);
  // The status tells only that the service answered; whether the action worked is in the success
  // field, which the callers check.
  expect(res.status).toBe(200);
  return (await res.json()) as Answer;
}

async function post(endpoint: string, body: unknown): Promise<Answer> {
  const res = await fetch(`${base}${endpoint}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Answer;
}

/**
 * Signs in with the shared demo code, then loads the meeting report with the ids just received.
 * Returns the company and the first participant listed, whose ids the later steps send.
 */
async function signIn(email: string) {
  const answer = await get('chk_login.php', [
    ['email', email],
    ['access', DEMO_ACCESS_CODE],
  ]);
  expect(answer['success']).toBe(1);
  const company = answer['company'] as { company_id: string; company_name: string };
  const me = (answer['participant'] as Person[])[0];
  const report = await get('meeting_report.php', [
    ['company_id', company.company_id],
    ['table_id', me.table_id],
  ]);
  expect(report['success']).toBe(1);
  return { company, me };
}

async function schedule(me: Person): Promise<ScheduleRow[]> {
  const answer = await get('my_schedule.php', [
    ['login_participant_id', me.participant_id],
    ['login_table_id', me.table_id],
  ]);
  // The schedule is grouped by day. Flattened, a meeting can be found by its slot id whatever day
  // it falls on.
  return (answer['msg'] as ScheduleDay[]).flatMap((d) => d.one_to_one_meeting);
}

it('books a meeting from company A with company B, which B accepts', async () => {
  const a = await signIn('anna.berg@nordlicht-spedition.example');

  const scheduler = await get('meeting_scheduler.php', [['table_id', a.me.table_id]]);
  // The status must be Yes as well, so that another delegate of the same company is not picked by
  // mistake.
  const b = (scheduler['msg'] as Person[]).find(
    (p) => p.company_name === 'Atlântico Logística' && p.meeting_status === 'Yes',
  )!;
  expect(b).toBeDefined();

  const form = await get('schedule_meeting.php', [
    ['login_participant_id', a.me.participant_id],
    ['login_table_id', a.me.table_id],
    ['schedule_with_participant_id', b.participant_id],
  ]);
  const msg = form['msg'] as {
    login_table_id: string;
    schedule_with_table_id: string;
    availableTimeSlot: { time: { meeting_id: string }[] }[];
  };
  // The first free time of the first day offered. The same id finds the meeting in both schedules
  // later.
  const slot = msg.availableTimeSlot[0].time[0].meeting_id;
  const booked = await post('schedule_meeting_model.php', {
    schedule_with_table_id: msg.schedule_with_table_id,
    table_id: msg.login_table_id,
    meeting_slot_id: String(slot),
  });
  expect(booked['success']).toBe(1);
  // The requester sees the slot as taken but unconfirmed, and can only cancel it.
  expect((await schedule(a.me)).find((r) => r.meeting_id === slot)).toMatchObject({
    meeting_status: 'AlreadyMeeting',
    meeting_confirm: 'No',
    meeting_btn: 'OnlyCancel_btn',
  });

  const other = await signIn(b.participant_email);
  // The same slot seen from the other side: the invited delegate is the one offered accept and
  // reject.
  const incoming = (await schedule(other.me)).find((r) => r.meeting_id === slot)!;
  expect(incoming).toMatchObject({ meeting_confirm: 'No', meeting_btn: 'Accept_Reject_btn' });
  // The slot and the booking have separate ids, and both are sent back together with the row's
  // workshop code.
  const accepted = await post('meeting_status_model.php', {
    login_participant_id: other.me.participant_id,
    login_table_id: other.me.table_id,
    meeting_id: incoming.meeting_id,
    schedule_meeting_id: incoming.scheduled_meeting_id,
    workshop_code: incoming.workshop_code,
    status: 'accept',
  });
  expect(accepted['success']).toBe(1);

  // Loaded again for the first company: only the confirmation has changed, from No to Yes.
  expect((await schedule(a.me)).find((r) => r.meeting_id === slot)).toMatchObject({
    meeting_status: 'AlreadyMeeting',
    meeting_confirm: 'Yes',
    meeting_btn: 'OnlyCancel_btn',
  });
});
