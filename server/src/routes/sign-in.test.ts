/*
 * Signs in over HTTP with right and wrong credentials and checks how the codes are stored. The
 * tests share one server and its demo data, where the first delegate has id 1.
 */
import { describe, expect, it } from 'vitest';
import { ANNA, demoServerForFile, getJson } from '../test-server';

const server = demoServerForFile();

describe('sign-in', () => {
  // A wrong code and an unknown address must give the same message, so the answer does not reveal
  // which addresses exist.
  it.each([
    ['the right access code', ANNA, 'vembra2027', 1],
    ['the address with blanks and capitals', `  ${ANNA.toUpperCase()} `, 'vembra2027', 1],
    ['a wrong access code', ANNA, 'vembra2028', 0],
    ['an unknown address', 'nobody@example.org', 'vembra2027', 0],
    ['an empty access code', ANNA, '', 0],
  ])('with %s', async (_label, email, access, success) => {
    const answer = await getJson(server.app, 'chk_login.php', { email, access });
    expect(answer['success']).toBe(success);
    if (success)
      expect((answer['participant'] as { participant_id: string }[])[0].participant_id).toBe('1');
    else expect(answer['msg']).toBe('Invalid email or password');
  });

  it('keeps access codes only as scrypt hashes', () => {
    const rows = server.db.prepare('SELECT access_hash FROM participants').all() as {
      access_hash: string;
    }[];
    expect(
      rows.every(
        (r) => r.access_hash.startsWith('scrypt$') && !r.access_hash.includes('vembra2027'),
      ),
    ).toBe(true);
  });
});
