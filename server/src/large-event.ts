/*
 * Builds a whole event in a database from a few numbers. All access codes are hashed first, in
 * batches, since that work is asynchronous; then one transaction writes the event frame, the
 * companies with their delegates and documents, and finally the meetings. Delegate ids run from 1
 * to the total without gaps and serve as table ids too, which is what lets the meetings pick
 * tables by plain random numbers.
 */
import { DEFAULT_COST, hashAccessCode } from './access-code';
import { Db, MeetingVariant } from './db';
import { seedEventFrame, SLOTS_PER_DAY, EVENT_DAYS } from './event-frame';
import {
  DEMO_ACCESS_CODE,
  delegateIdentity,
  designationFor,
  insertCompany,
  insertDocuments,
  insertMeeting,
  insertParticipant,
  random,
} from './seed';

export interface LargeEventOptions {
  participants: number;
  perCompany?: number;
  /** Meetings to try to book, on average, per table. */
  meetingsPerTable?: number;
  hashCost?: number;
  seed?: number;
  /**
   * Called after each batch with the number of hashes finished so far.
   */
  onProgress?: (done: number, total: number) => void;
}

const WORDS_A = [
  'Blue',
  'North',
  'Grand',
  'Swift',
  'Pacific',
  'Atlas',
  'Harbour',
  'Summit',
  'Orient',
  'Silver',
  'Meridian',
  'Prime',
];
const WORDS_B = [
  'Cargo',
  'Freight',
  'Logistics',
  'Shipping',
  'Forwarding',
  'Transport',
  'Carriers',
  'Lines',
];
const PLACES: [string, string][] = [
  ['Germany', 'Bremen'],
  ['Brazil', 'Santos'],
  ['India', 'Mumbai'],
  ['China', 'Ningbo'],
  ['Kenya', 'Nairobi'],
  ['Spain', 'Bilbao'],
  ['Canada', 'Vancouver'],
  ['Japan', 'Osaka'],
  ['Chile', 'Santiago'],
  ['Poland', 'Gdynia'],
  ['Turkey', 'Izmir'],
  ['Egypt', 'Port Said'],
  ['Italy', 'Trieste'],
  ['Vietnam', 'Hai Phong'],
  ['Peru', 'Callao'],
];

/** A large event for benchmarks: the demo's frame with many generated companies and delegates. */
export async function generateLargeEvent(db: Db, options: LargeEventOptions): Promise<void> {
  const perCompany = options.perCompany ?? 3;
  const total = options.participants;
  const cost = options.hashCost ?? DEFAULT_COST;
  const hashes: string[] = [];
  // At most 256 hashes are pending at a time, and progress can be told in between: 301 delegates
  // make batches of 256 and 45.
  for (let start = 0; start < total; start += 256) {
    const batch = Math.min(256, total - start);
    hashes.push(
      ...(await Promise.all(
        Array.from({ length: batch }, () => hashAccessCode(DEMO_ACCESS_CODE, cost)),
      )),
    );
    options.onProgress?.(hashes.length, total);
  }
  const next = random(options.seed ?? 5000);
  // Nothing in here waits, as the hashes are ready. If a step throws, the transaction leaves no
  // half-written event.
  db.transaction(() => {
    seedEventFrame(db);
    const companies = Math.ceil(total / perCompany);
    for (let ci = 0; ci < companies; ci++) {
      const companyId = ci + 1;
      // The first word changes with each company and the second after every 12, so pairs repeat
      // after 96; the number keeps names apart. Index 13 gives "North Freight 14".
      const name = `${WORDS_A[ci % WORDS_A.length]} ${WORDS_B[Math.floor(ci / WORDS_A.length) % WORDS_B.length]} ${companyId}`;
      const [country, city] = PLACES[ci % PLACES.length];
      insertCompany(db, {
        id: companyId,
        name,
        country,
        city,
        variant: String((ci % 3) + 1) as MeetingVariant,
      });
      const ids: number[] = [];
      // The second condition cuts the last company short: with 301 delegates in threes, company
      // 101 gets only one.
      for (let k = 0; k < perCompany && ci * perCompany + k < total; k++) {
        // Counts on across companies: the second delegate of the third company is 2 * 3 + 1 + 1 =
        // 8. The matching hash is at index 7.
        const id = ci * perCompany + k + 1;
        const identity = delegateIdentity(id, name);
        ids.push(id);
        insertParticipant(db, {
          id,
          companyId,
          ...identity,
          // Generated names repeat; the number keeps every sign-in address unique.
          email: identity.email.replace('@', `.${id}@`),
          designation: designationFor(id),
          tableId: id,
          accessHash: hashes[id - 1],
        });
      }
      insertDocuments(db, companyId, ids, name);
    }
    const slots = SLOTS_PER_DAY * EVENT_DAYS.length;
    // Halved because each meeting takes up two tables: 5000 delegates at 6 each make 15000
    // attempts.
    const attempts = Math.round((total * (options.meetingsPerTable ?? 6)) / 2);
    for (let n = 0; n < attempts; n++) {
      // Each attempt draws the two tables, then the slot, then the status. Changing this order
      // changes the event that a given seed produces.
      const a = 1 + Math.floor(next() * total);
      const b = 1 + Math.floor(next() * total);
      insertMeeting(
        db,
        1 + Math.floor(next() * slots),
        a,
        b,
        next() < 0.6 ? 'confirmed' : 'requested',
      );
    }
  })();
}
