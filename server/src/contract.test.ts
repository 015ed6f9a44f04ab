/*
 * Holds the service and the contract to each other: it sends one request per operation to a demo
 * server and checks each answer's members, then tests the checker itself on small hand-made
 * answers, and last runs the end-to-end fixtures through the same checks. One server instance,
 * started before the first test and closed after the last, answers the requests, and some of them
 * are updates. The fixture part is skipped when no usable fixture is found.
 */
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { checkAnswer, checkEndpointAnswer, fixtureEndpoint, OPERATIONS } from './contract';
import { demoServer, JPEG, multipart, SERVICE } from './test-server';

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await demoServer());
});
afterAll(() => app.close());

// One request per operation, as the app sends it, for the first demo delegate.
const REQUESTS: Record<string, { query?: string; body?: unknown; upload?: boolean }> = {
  login: { query: 'email=anna.berg%40nordlicht-spedition.example&access=vembra2027' },
  profile: { query: 'company_id=1' },
  pages: {},
  background: {},
  notification: {},
  companyProfile: { query: 'company_id=1' },
  delegateProfile: { query: 'participant_id=1' },
  companyUpdate: { query: 'company_id=1', body: { company_name: 'Nordlicht Spedition' } },
  delegateUpdate: { query: 'participant_id=1', body: { participant_mobile: '+49 151 1007919' } },
  aboutDetail: {},
  contactDetail: {},
  delegate: { query: 'page=1' },
  delegateDetail: { query: 'participant_id=5' },
  eventInfo: { query: 'val=1' },
  speakers: {},
  sponsors: {},
  meetingReport: { query: 'company_id=1&table_id=1' },
  scheduler: { query: 'company_id=2' },
  delegateMeeting: { query: 'company_id=1' },
  meetingScheduler: { query: 'table_id=1' },
  scheduleMeeting: {
    query: 'login_participant_id=1&login_table_id=1&schedule_with_participant_id=5',
  },
  meetingInsert: { body: { schedule_with_table_id: '5', table_id: '1', meeting_slot_id: '2' } },
  mySchedule: { query: 'login_participant_id=1&login_table_id=1' },
  meetingStatus: {
    body: {
      login_participant_id: '1',
      login_table_id: '1',
      meeting_id: '40',
      schedule_meeting_id: '',
      workshop_code: '',
      status: 'block',
    },
  },
  uploadImage: { query: 'participant_id=2', upload: true },
};

describe('every answer carries the members the app reads', () => {
  it.each(OPERATIONS.map((o) => [o.name, o] as const))('%s', async (name, operation) => {
    // An operation added to the contract without an entry in `REQUESTS` leaves this undefined, and
    // reading `r.query` then throws, so the gap shows as a failing test.
    const r = REQUESTS[name];
    const url = `${SERVICE}${operation.endpoint}${r.query ? `?${r.query}` : ''}`;
    // The upload is tested first because `uploadImage` is a POST as well and would otherwise go
    // out as JSON without a body.
    const res = r.upload
      ? await app.inject({ method: 'POST', url, ...multipart(JPEG) })
      : operation.method === 'POST'
        ? await app.inject({
            method: 'POST',
            url,
            headers: { 'content-type': 'application/json' },
            payload: JSON.stringify(r.body),
          })
        : await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    const answer = res.json();
    // `checkAnswer` is content with a failed answer that carries only `success`, so success has to
    // be asserted separately or a refusal would pass.
    expect(answer.success).toBe(1);
    expect(checkAnswer(operation, answer)).toEqual([]);
  });

  // The value 1 is left out here because the `eventInfo` request above already sends it.
  it.each([2, 3, 4, 5])('ems_detail.php with val %i', async (val) => {
    const res = await app.inject({ method: 'GET', url: `${SERVICE}ems_detail.php?val=${val}` });
    expect(checkEndpointAnswer('ems_detail.php', res.json())).toEqual([]);
  });
});

describe('the contract itself', () => {
  const login = OPERATIONS.find((o) => o.name === 'login')!;
  // Empty texts and an empty participant list are valid, since the contract checks presence and
  // type, not content.
  const good = {
    success: '1',
    company: {
      company_id: 7,
      company_name: '',
      company_image: '',
      company_email: '',
      company_website: '',
      company_country: '',
      company_city: '',
    },
    participant: [],
  };
  // The last column is the number of problems expected.
  it.each([
    ['a complete answer, ids as numbers, success as text', good, 0],
    ['a failed answer with success only', { success: 0 }, 0],
    ['a missing member', { ...good, participant: undefined }, 1],
    [
      'a number where a text is read',
      { ...good, company: { ...good.company, company_name: 5 } },
      1,
    ],
    ['a record where a list is read', { ...good, participant: {} }, 1],
    ['no success at all', { company: good.company }, 1],
    ['not an object', [good], 1],
  ])('%s', (_label, answer, problems) => {
    // The JSON round trip drops members set to undefined, so the "missing member" case really
    // lacks `participant` instead of holding it without a value.
    expect(checkAnswer(login, JSON.parse(JSON.stringify(answer)))).toHaveLength(problems);
  });

  // The part before the first dot picks the endpoint; null means the file is left alone.
  it.each([
    ['chk_login.json', 'chk_login.php'],
    ['chk_login.fail.json', 'chk_login.php'],
    ['pages.two-duvo.json', 'pages.php'],
    ['my_profile.participant.json', 'my_profile.php'],
    ['_helpers.json', null],
    ['pages.broken.json', null],
    ['chk_login.invalid-json.json', null],
    ['notes.json', null],
    ['pages.md', null],
  ])('fixture %s answers for %s', (file, endpoint) => {
    expect(fixtureEndpoint(file)).toBe(endpoint);
  });
});

const FIXTURES = fileURLToPath(new URL('../../e2e/fixtures/', import.meta.url));
/**
 * The list is built while the module loads because `it.each` needs its rows then. The existence
 * check keeps `readdirSync` from throwing when the folder is absent.
 */
const fixtures = existsSync(FIXTURES)
  ? readdirSync(FIXTURES)
      .map((file) => [file, fixtureEndpoint(file)] as const)
      .filter((f): f is readonly [string, string] => f[1] !== null)
  : [];

describe.skipIf(fixtures.length === 0)('the app fixtures follow the same contract', () => {
  it.each(fixtures)('%s', (file, endpoint) => {
    const answer: unknown = JSON.parse(readFileSync(join(FIXTURES, file), 'utf8'));
    expect(checkEndpointAnswer(endpoint, answer)).toEqual([]);
  });
});
