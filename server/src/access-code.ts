import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** scrypt cost used for real sign-ins; tests may pass a cheaper one. */
export const DEFAULT_COST = 16384;
const KEY_LENGTH = 32;

function derive(code: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(code, salt, KEY_LENGTH, { N: cost, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** "scrypt$N$salt$hash": the cost travels with the hash, so it can be raised later. */
export async function hashAccessCode(code: string, cost = DEFAULT_COST): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(code, salt, cost);
  return `scrypt$${cost}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyAccessCode(code: string, stored: string): Promise<boolean> {
  const [scheme, costText, saltText, keyText] = stored.split('$');
  const cost = Number(costText);
  if (scheme !== 'scrypt' || !Number.isInteger(cost) || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = await derive(code, Buffer.from(saltText, 'base64'), cost);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * A hash computed once per process for sign-ins with an unknown e-mail address,
 * so that they take as long as a wrong access code.
 */
let decoy: string | undefined;
export function decoyHash(): string {
  if (!decoy) {
    const salt = randomBytes(16);
    const key = scryptSync(randomBytes(12).toString('hex'), salt, KEY_LENGTH, {
      N: DEFAULT_COST,
      r: 8,
      p: 1,
    });
    decoy = `scrypt$${DEFAULT_COST}$${salt.toString('base64')}$${key.toString('base64')}`;
  }
  return decoy;
}
