/*
 * Tests the sign-in throttle through the real login endpoint, with delays recorded instead of
 * slept, so minutes of waiting pass at once. Each test builds its own service and throttle,
 * because failures are remembered per instance and would leak from one test into the next.
 * Requests are started together to make them queue, and the remote address given to signIn decides
 * which client they count for. The answers, the recorded delays and the throttle's own counters
 * then show who was checked, in which order and how slowly.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { clientKey, SIGN_IN_MESSAGES, SignInLimits, SignInThrottle } from './sign-in-throttle';
import { ANNA, demoServer, SERVICE } from './test-server';

const MATEO = 'mateo.hansen@atlantico-logistica.example';
const RIGHT = 'vembra2027';
const INVALID = { success: 0, msg: 'Invalid email or password' };

const running: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so no app is closed twice.
  await Promise.all(running.splice(0).map((app) => app.close()));
});

/**
 * A service whose delays are recorded rather than waited out; each one yields to the other
 * requests, and no two may overlap when codes are checked one at a time.
 */
async function service(limits: Partial<SignInLimits> = {}) {
  const delays: number[] = [];
  let overlapping = 0;
  let maxOverlapping = 0;
  // The client budget of 1000 is far above the 200 attempts of the parallel tests, so only the
  // limits per address come into play there.
  const throttle = new SignInThrottle({
    perAddress: 3,
    perClient: 1000,
    windowMs: 60_000,
    firstDelayMs: 1000,
    maxDelayMs: 60_000,
    wait: async (ms) => {
      delays.push(ms);
      // Counted before yielding: if a second wait began before the first ended, the maximum would
      // reach 2.
      maxOverlapping = Math.max(maxOverlapping, ++overlapping);
      await new Promise((resolve) => setImmediate(resolve));
      overlapping--;
    },
    ...limits,
  });
  const { app, db } = await demoServer({ signInThrottle: throttle });
  running.push(app);
  const signIn = async (email: string, access: string, remoteAddress: string) => {
    const res = await app.inject({
      method: 'GET',
      url: `${SERVICE}chk_login.php?${new URLSearchParams({ email, access })}`,
      remoteAddress,
    });
    return {
      ...(res.json() as { success: number; msg: string }),
      retryAfter: res.headers['retry-after'],
    };
  };
  return { app, db, throttle, signIn, delays, maxOverlapping: () => maxOverlapping };
}

describe('parallel sign-ins for one address', () => {
  it('from one client: a few codes are checked, the others (the right one too) are told some are under way', async () => {
    const { signIn, delays } = await service();
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        signIn(ANNA, i === 199 ? RIGHT : `wrong-${i}`, '198.51.100.7'),
      ),
    );
    const checked = answers.filter(
      (a) => a.msg === INVALID.msg || a.msg === SIGN_IN_MESSAGES.slowed,
    );
    // Eight is the number of attempts one client may have in flight on an address. They see 0 to 7
    // earlier failures: the first three go without delay, the other five wait 1 s times 1, 2, 4, 8
    // and 16. The right code comes last and is turned away unchecked.
    expect(checked).toHaveLength(8);
    expect(answers.filter((a) => a.msg === SIGN_IN_MESSAGES.underWay)).toHaveLength(192);
    expect(answers[199]).toMatchObject({ success: 0, msg: SIGN_IN_MESSAGES.underWay });
    // Checked one after another, each past the third more slowly.
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000]);
    // Once those answers are in, the right code from the same client signs in.
    expect((await signIn(ANNA, RIGHT, '198.51.100.7')).success).toBe(1);
  });

  it('from the phones of one delegate behind one network: each signs in', async () => {
    const { signIn } = await service();
    // Six stays below the eight allowed in flight. A right code gives its counted failure back
    // before the next turn, so none of them is delayed.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => signIn(ANNA, RIGHT, '198.51.100.8')),
    );
    expect(answers.map((a) => a.success)).toEqual(Array(6).fill(1));
  });

  it('from many clients: codes are checked one at a time, ever more slowly, and the right one signs in', async () => {
    const { signIn, delays, maxOverlapping } = await service();
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        signIn(ANNA, i === 199 ? RIGHT : `wrong-${i}`, `10.${i >> 8}.${i & 255}.1`),
      ),
    );
    expect(answers[199].success).toBe(1);
    expect(answers.slice(0, 3)).toEqual(Array(3).fill({ ...INVALID, retryAfter: undefined }));
    expect(answers.slice(3, 199).every((a) => a.msg === SIGN_IN_MESSAGES.slowed)).toBe(true);
    expect(maxOverlapping()).toBe(1);
    // The 4th attempt waits 1 s, each further one twice as long, up to a minute.
    expect(delays.slice(0, 8)).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000]);
    // 200 attempts less the three free ones; the right code waits as well.
    expect(delays).toHaveLength(197);
    expect(Math.max(...delays)).toBe(60000);
  });
});

describe('a burst of guesses from one client', () => {
  it('never keeps the owners, signing in from elsewhere, out', async () => {
    const { db, signIn } = await service({ firstDelayMs: 1, maxDelayMs: 5 });
    const emails = (db.prepare('SELECT email FROM participants').all() as { email: string }[]).map(
      (r) => r.email,
    );
    // With an empty list the checks below would pass without testing anything.
    expect(emails.length).toBeGreaterThan(10);
    // Eight guesses per address fill this client's share exactly, so they are queued for checking
    // rather than refused.
    const burst = emails.flatMap((email) =>
      Array.from({ length: 8 }, (_, i) => signIn(email, `guess-${i}`, '203.0.113.66')),
    );
    const owners = emails.map((email, i) => signIn(email, RIGHT, `192.0.2.${i + 1}`));
    const [guesses, signedIn] = await Promise.all([Promise.all(burst), Promise.all(owners)]);
    expect(guesses.every((a) => a.success === 0)).toBe(true);
    expect(signedIn.map((a) => a.success)).toEqual(emails.map(() => 1));
  });

  it('lets the owner go ahead of guessers waiting on the same address', async () => {
    // With no free failures even the first attempt on an address is delayed.
    const { signIn } = await service({ perAddress: 0, firstDelayMs: 1, maxDelayMs: 1 });
    const guessers = ['203.0.113.1', '203.0.113.2', '203.0.113.3'];
    // Gives each guesser one recorded failure on this address; the queue is ordered by that count.
    for (const ip of guessers) expect((await signIn(MATEO, 'guess', ip)).success).toBe(0);
    const order: string[] = [];
    const tried = (label: string, answer: Promise<{ success: number }>) =>
      answer.then((a) => order.push(`${label}:${a.success}`));
    // guess0 finds the address free and takes it. On release the waiting clients stand at 1, 1 and
    // 0 failures, so the owner goes next although it came last.
    await Promise.all([
      ...guessers.map((ip, i) => tried(`guess${i}`, signIn(MATEO, `again-${i}`, ip))),
      tried('owner', signIn(MATEO, RIGHT, '192.0.2.200')),
    ]);
    // The first guess held the address already; the owner's network had no failures on it.
    expect(order.slice(0, 2)).toEqual(['guess0:0', 'owner:1']);
  });
});

describe('the store of failures', () => {
  it('keeps an address under attack while a flood of other addresses fills it', async () => {
    const { signIn, throttle } = await service({ maxTracked: 20 });
    for (let i = 0; i < 6; i++) await signIn(ANNA, `wrong-${i}`, '203.0.113.1');
    // Six failures are three past the free ones: 1000 ms times 2 to the power of 3.
    expect(throttle.delayOf(ANNA)).toBe(8000);
    // 120 new addresses and clients compete for 20 places. Each has a single failure, below what a
    // full store keeps, so idle ones are dropped while the record with six failures stays.
    for (let batch = 0; batch < 6; batch++)
      await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          signIn(`flood-${batch}-${i}@example.org`, 'x', `10.20.${batch}.${i}`),
        ),
      );
    expect(throttle.size.addresses).toBeLessThanOrEqual(20);
    expect(throttle.size.clients).toBeLessThanOrEqual(20);
    expect(throttle.delayOf(ANNA)).toBe(8000);
    // A client not seen before is slowed too, because the delay belongs to the address.
    expect(await signIn(ANNA, 'wrong', '203.0.113.2')).toMatchObject({
      msg: SIGN_IN_MESSAGES.slowed,
    });
  });
});

describe('clients', () => {
  // The rows cover IPv4 mapped into IPv6, leading zeros and capitals, a zone suffix, and "::"
  // filled up to eight groups: 2001:db8::1 gets five zeros, so its first four groups are
  // 2001:db8:0:0.
  it.each([
    ['203.0.113.5', '203.0.113.5'],
    ['::ffff:203.0.113.5', '203.0.113.5'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (ip, key) => {
    expect(clientKey(ip)).toBe(key);
  });

  it('are IPv6 networks: the addresses of one /64 share its limit', async () => {
    const { signIn } = await service({ perClient: 3 });
    // The lengths are 15, 15 and 20, so two e-mail addresses are guessed at and neither passes its
    // three free failures; only the client's budget is used up.
    for (const ip of ['2001:db8:1:2::1', '2001:db8:1:2::2', '2001:db8:1:2:aaaa::3'])
      expect(await signIn(`guess@${ip.length}.example`, 'x', ip)).toMatchObject(INVALID);
    const held = await signIn(MATEO, RIGHT, '2001:db8:1:2:ffff:ffff:ffff:ffff');
    // The window is 60 seconds, so the time left rounds up to one minute. The right code is
    // refused here because the client's budget is looked at before any code.
    expect(held).toMatchObject({ success: 0, msg: SIGN_IN_MESSAGES.clientLimit(1) });
    expect(Number(held.retryAfter)).toBeGreaterThan(0);
    expect((await signIn(MATEO, RIGHT, '2001:db8:1:3::1')).success).toBe(1);
  });
});
