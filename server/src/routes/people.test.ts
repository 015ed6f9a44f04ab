/*
 * Tests profile updates and the delegates directory through the routes of one demo server. The
 * update tests name their target in the query string and send the new values as a JSON body. The
 * directory tests compare the pages with the database's own count and with company_info.php.
 */
import { describe, expect, it } from 'vitest';
import { ANNA, demoServerForFile, getJson, postJson } from '../test-server';

const server = demoServerForFile();

describe('profile updates', () => {
  it('changes only the members sent', async () => {
    expect(
      await postJson(
        server.app,
        'update_profile.php',
        { participant_mobile: '+49 30 555' },
        '?participant_id=3',
      ),
    ).toMatchObject({ success: 1 });
    const answer = await getJson(server.app, 'my_profile.php', { participant_id: 3 });
    expect(answer['participant']).toMatchObject({
      participant_mobile: '+49 30 555',
      participant_name: expect.any(String),
    });
    // The name was not sent, so it must have survived. The match above would also accept an empty
    // text, which this line rules out.
    expect((answer['participant'] as { participant_name: string }).participant_name).not.toBe('');
  });

  // A name of one blank counts as empty, and a request that names both a company and a participant
  // is refused. The list has its own case because an array is also an object to typeof.
  it.each([
    ['an invalid e-mail address', '?participant_id=3', { participant_email: 'not an address' }],
    ['an e-mail address of another delegate', '?participant_id=3', { participant_email: ANNA }],
    ['an empty name', '?company_id=1', { company_name: ' ' }],
    ['a member that is not a text', '?company_id=1', { company_city: 12 }],
    ['an unknown company', '?company_id=999', { company_city: 'Kiel' }],
    ['both identifiers', '?company_id=1&participant_id=3', { company_city: 'Kiel' }],
    ['a body that is a list', '?company_id=1', ['Kiel']],
  ])('refuses %s', async (_label, query, body) => {
    const answer = await postJson(server.app, 'update_profile.php', body, query);
    expect(answer['success']).toBe(0);
    expect(typeof answer['msg']).toBe('string');
  });
});

/**
 * Ids arrive as texts too, so they are compared with "1" and not 1.
 */
type Row = Record<string, string>;
/**
 * Texts are accepted so that unusable pages such as "two" can be sent.
 */
const page = (n: number | string) => getJson(server.app, 'participant_list.php', { page: n });

describe('delegates directory', () => {
  it('pages through every delegate once, in name order, each page telling the total', async () => {
    const count = (
      server.db.prepare('SELECT COUNT(*) AS n FROM participants').get() as { n: number }
    ).n;
    const seen: Row[] = [];
    // The bound of 100 keeps the loop finite; at 20 rows a page it covers 2,000 delegates.
    for (let n = 1; seen.length < count && n <= 100; n++) {
      const answer = await page(n);
      expect(answer).toMatchObject({ success: 1, title: 'Delegates', total: String(count) });
      const rows = answer['msg'] as Row[];
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.length).toBeLessThanOrEqual(20);
      seen.push(...rows);
    }
    expect(seen).toHaveLength(count);
    // The length alone would also fit if one delegate came twice and another were missing, so the
    // distinct ids are counted as well.
    expect(new Set(seen.map((r) => r['participant_id'])).size).toBe(count);
    const names = seen.map((r) => r['participant_name']);
    // A plain sort compares UTF-16 code units, which puts capitals before small letters, and the
    // route's order must agree with it. The copy is needed because sort changes its array in
    // place.
    expect(names).toEqual([...names].sort());
    // Comparing the key list fixes the order of the members as well as their names.
    expect(Object.keys(seen[0])).toEqual([
      'participant_id',
      'participant_image',
      'participant_name',
      'participant_email',
      'company_name',
      'company_country',
    ]);
  });

  it.each([[1000], [999999999999999]])(
    'answers page %s, past the end, with no rows and the same total',
    async (n) => {
      // The larger number is still exact, but multiplied by 20 rows it passes 2^53, beyond which
      // whole numbers lose precision. Such a page must still come back empty.
      const answer = await page(n);
      expect(answer).toMatchObject({ success: 1, msg: [], total: (await page(1))['total'] });
    },
  );

  // Unlike a page past the end, a value that is no positive whole number is refused and not read
  // as page 1.
  it.each([['0'], ['-1'], ['1.5'], ['two']])('refuses the page %s without failing', async (n) => {
    const answer = await page(n);
    expect(answer['success']).toBe(0);
  });

  it('opens a delegate: the company and all its participants', async () => {
    // The id comes from the directory itself, so the test shows that a listed delegate can be
    // opened.
    const [first] = (await page(1))['msg'] as Row[];
    const answer = await getJson(server.app, 'company_info.php', {
      participant_id: first['participant_id'],
    });
    expect(answer).toMatchObject({ success: 1, company: { company_name: first['company_name'] } });
    const ids = (answer['participant'] as Row[]).map((p) => p['participant_id']);
    expect(ids).toContain(first['participant_id']);
    expect(
      (await getJson(server.app, 'company_info.php', { participant_id: 999999 }))['success'],
    ).toBe(0);
  });
});
