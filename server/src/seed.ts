/*
 * Fills a database with the demo event: companies, delegates, documents, meetings, workshop visits
 * and blocked slots. The access codes are hashed first, then one transaction writes all rows, so a
 * failure leaves no half-filled event. The insert helpers build on one another: participants need
 * their company, and meetings and visits need the event frame's slots and workshops. A slot_holds
 * row marks a slot as taken for a table, which is how meetings avoid clashing. Fixed lists and a
 * fixed seed repeat the same people and meetings, while document tokens are random each time.
 */
import { randomBytes } from 'node:crypto';
import { DEFAULT_COST, hashAccessCode } from './access-code';
import { Db, MeetingVariant } from './db';
import {
  addPicture,
  initials,
  PORTRAIT_COLOURS,
  seedEventFrame,
  SLOTS_PER_DAY,
} from './event-frame';

/** Every demo delegate signs in with this access code. */
export const DEMO_ACCESS_CODE = 'vembra2027';

export interface DemoAccount {
  /**
   * Must equal the address stored for the participant, since sign-in looks the participant up by
   * it.
   */
  email: string;
  accessCode: string;
  participantName: string;
  companyName: string;
  variant: MeetingVariant;
}

export interface SeedOptions {
  /** scrypt cost of the access-code hashes; tests pass a small one. */
  hashCost?: number;
}

/** Small seeded generator: the same seed always gives the same event. */
export function random(seed: number): () => number {
  // The whole state is this one unsigned 32-bit number, private to the returned function, so two
  // generators do not disturb each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would lose them to
    // rounding once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The final shift makes the number unsigned, and dividing by 2^32 gives a value from 0 up to
    // but not including 1. The index calculations below rely on never getting 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The position in this list fixes the company id and, through it, its delegates' ids and its
 * variant. Reordering or inserting entries changes who takes part in the hand-placed meetings
 * below, so new companies belong at the end.
 */
const COMPANIES: [name: string, country: string, city: string][] = [
  ['Nordlicht Spedition', 'Germany', 'Hamburg'],
  ['Atlântico Logística', 'Portugal', 'Lisbon'],
  ['Pacific Freight Alliance', 'Japan', 'Yokohama'],
  ['Baltic Bridge Cargo', 'Lithuania', 'Klaipeda'],
  ['Sahara Express Lines', 'Morocco', 'Casablanca'],
  ['Andes Transport Group', 'Chile', 'Valparaiso'],
  ['Maple Leaf Forwarding', 'Canada', 'Toronto'],
  ['Danube Shipping Partners', 'Austria', 'Vienna'],
  ['Lion City Logistics', 'Singapore', 'Singapore'],
  ['Cape Horizon Freight', 'South Africa', 'Cape Town'],
  ['Bosphorus Cargo', 'Turkey', 'Istanbul'],
  ['Nile Delta Forwarders', 'Egypt', 'Alexandria'],
  ['Rio Grande Movers', 'Brazil', 'Santos'],
  ['Thames Gateway Shipping', 'United Kingdom', 'London'],
  ['Alpine Route Logistics', 'Switzerland', 'Basel'],
  ['Great Lakes Carriers', 'United States', 'Chicago'],
  ['Coral Sea Freight', 'Australia', 'Brisbane'],
  ['Ganges Trade Links', 'India', 'Kolkata'],
  ['Mekong River Cargo', 'Vietnam', 'Ho Chi Minh City'],
  ['Aegean Blue Shipping', 'Greece', 'Piraeus'],
  ['Vistula Freight', 'Poland', 'Gdansk'],
  ['Fjord Line Forwarding', 'Norway', 'Bergen'],
  ['Iberia Cargo Solutions', 'Spain', 'Valencia'],
  ['Rhine Valley Transport', 'Netherlands', 'Rotterdam'],
  ['Kilimanjaro Logistics', 'Tanzania', 'Dar es Salaam'],
  ['Aztec Freight Services', 'Mexico', 'Veracruz'],
  ['Han River Shipping', 'South Korea', 'Busan'],
  ['Gulf Star Cargo', 'United Arab Emirates', 'Dubai'],
  ['Tasman Link Freight', 'New Zealand', 'Auckland'],
  ['Carpathian Carriers', 'Romania', 'Constanta'],
  ['Adriatic Sea Logistics', 'Croatia', 'Rijeka'],
  ['Highland Forwarders', 'Ireland', 'Dublin'],
  ['Pampas Cargo Lines', 'Argentina', 'Buenos Aires'],
  ['Volga Trade Partners', 'Kazakhstan', 'Almaty'],
  ['Lake Victoria Freight', 'Kenya', 'Mombasa'],
  ['Indus Valley Shipping', 'Pakistan', 'Karachi'],
  ['Silk Road Express', 'China', 'Shanghai'],
  ['Caribbean Gate Logistics', 'Panama', 'Colon'],
  ['Scandic Air Cargo', 'Sweden', 'Gothenburg'],
  ['Po Valley Transport', 'Italy', 'Genoa'],
];

const FIRST_NAMES = [
  'Anna',
  'Lukas',
  'Sofia',
  'Mateo',
  'Yuki',
  'Rasa',
  'Omar',
  'Camila',
  'Liam',
  'Eva',
  'Wei',
  'Thandi',
  'Emre',
  'Layla',
  'Pedro',
  'Olivia',
  'Nina',
  'Ethan',
  'Chloe',
  'Arjun',
  'Linh',
  'Nikos',
  'Zofia',
  'Ingrid',
  'Diego',
  'Sanne',
  'Neema',
  'Carmen',
  'Ji-woo',
  'Fatima',
];
const LAST_NAMES = [
  'Berg',
  'Silva',
  'Tanaka',
  'Kazlauskas',
  'Benali',
  'Rojas',
  'Tremblay',
  'Huber',
  'Tan',
  'Nkosi',
  'Yilmaz',
  'Hassan',
  'Costa',
  'Clarke',
  'Meier',
  'Johnson',
  'Walsh',
  'Sharma',
  'Nguyen',
  'Papadopoulos',
  'Nowak',
  'Hansen',
  'Garcia',
  'de Vries',
  'Mushi',
  'Hernandez',
  'Kim',
  'Al Mansouri',
  'Taylor',
  'Popescu',
];
const DESIGNATIONS = [
  'Managing Director',
  'Head of Sales',
  'Operations Manager',
  'Key Account Manager',
  'Business Development',
];

/**
 * Makes a name fit for a host name. NFD splits an accented letter into its base letter and a mark,
 * and the mark is then dropped: "Atlântico Logística" becomes "atlantico-logistica". Without that
 * step the "â" would turn into a hyphen. Runs of other characters collapse into one hyphen, so
 * trimming one at each end is enough.
 */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export interface CompanyInput {
  /**
   * Also names the logo file and chooses the badge colour.
   */
  id: number;
  name: string;
  country: string;
  city: string;
  variant: MeetingVariant;
}

/**
 * Derives the e-mail address and website from the name, so two companies whose names give the same
 * slug would share them. The picture comes first because its returned value is stored in the
 * company row.
 */
export function insertCompany(db: Db, c: CompanyInput): void {
  const domain = `${slug(c.name)}.example`;
  const image = addPicture(db, `company-${c.id}.png`, {
    width: 240,
    height: 160,
    from: '#ffffff',
    to: '#e8f1fa',
    lines: [initials(c.name)],
    badge: PORTRAIT_COLOURS[c.id % PORTRAIT_COLOURS.length],
  });
  db.prepare(
    'INSERT INTO companies (id, name, email, website, country, city, image, meeting_variant) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    c.id,
    c.name,
    `info@${domain}`,
    `https://www.${domain}`,
    c.country,
    c.city,
    image,
    c.variant,
  );
}

export interface ParticipantInput {
  id: number;
  companyId: number;
  name: string;
  email: string;
  mobile: string;
  designation: string;
  /**
   * The table that meetings and slot holds refer to. The demo gives each delegate a table with the
   * delegate's own id, but the two are separate columns.
   */
  tableId: number;
  /**
   * The finished hash, not the access code itself.
   */
  accessHash: string;
}

export function insertParticipant(db: Db, p: ParticipantInput): void {
  const image = addPicture(db, `participant-${p.id}.png`, {
    width: 160,
    height: 160,
    from: PORTRAIT_COLOURS[p.id % PORTRAIT_COLOURS.length],
    to: '#12355b',
    lines: [initials(p.name)],
  });
  // Creates the table the participant row refers to. OR IGNORE lets several participants share a
  // table, with the first insert setting its label.
  db.prepare('INSERT OR IGNORE INTO event_tables (id, label) VALUES (?, ?)').run(
    p.tableId,
    `Table ${p.tableId}`,
  );
  db.prepare(
    'INSERT INTO participants (id, company_id, name, email, mobile, designation, image, table_id, access_hash) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    p.id,
    p.companyId,
    p.name,
    p.email,
    p.mobile,
    p.designation,
    image,
    p.tableId,
    p.accessHash,
  );
}

/** Name, e-mail address and mobile of the n-th delegate (from 1) of a company. */
export function delegateIdentity(
  participantId: number,
  companyName: string,
): { name: string; email: string; mobile: string } {
  const i = participantId - 1;
  const first = FIRST_NAMES[i % FIRST_NAMES.length];
  // Both name lists have 30 entries. The step of 7 mixes the surnames, and the added quotient
  // shifts them on each new round of first names, so the 120 demo delegates get different full
  // names. Participant 2 is "Lukas Huber"; participant 32 is "Lukas" again, but (31 * 7 + 1) % 30
  // = 8 gives "Tan".
  const last = LAST_NAMES[(i * 7 + Math.floor(i / FIRST_NAMES.length)) % LAST_NAMES.length];
  // Hyphens inside a name are removed, so "Ji-woo" becomes "jiwoo" and "Al Mansouri" becomes
  // "almansouri".
  const local = `${slug(first)}.${slug(last)}`.replace(/-/g, '');
  return {
    name: `${first} ${last}`,
    email: `${local}@${slug(companyName)}.example`,
    mobile: `+49 151 ${String(1000000 + participantId * 7919).slice(-7)}`,
  };
}

export function designationFor(participantId: number): string {
  return DESIGNATIONS[participantId % DESIGNATIONS.length];
}

/**
 * Slot ids run on from day to day, with day and position both counted from 1. Position 2 of day 2
 * is therefore SLOTS_PER_DAY + 2.
 */
function slotId(day: number, position: number): number {
  return (day - 1) * SLOTS_PER_DAY + position;
}

/**
 * A fixed time instead of the clock, so the meeting rows come out the same on each run.
 */
const NOW = '2027-05-01 09:00:00';

/**
 * Books a meeting between two tables, given by table id. It returns false and writes nothing when
 * either table already holds the slot, when the slot has a plenary, or when both tables are the
 * same.
 */
export function insertMeeting(
  db: Db,
  slot: number,
  requester: number,
  receiver: number,
  status: 'requested' | 'confirmed',
): boolean {
  const busy = db
    .prepare('SELECT COUNT(*) AS n FROM slot_holds WHERE slot_id = ? AND table_id IN (?, ?)')
    .get(slot, requester, receiver) as { n: number };
  const plenary = db
    .prepare("SELECT 1 FROM workshops WHERE slot_id = ? AND kind = 'plenary'")
    .get(slot);
  if (busy.n > 0 || plenary || requester === receiver) return false;
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO meetings (slot_id, requester_table_id, receiver_table_id, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(slot, requester, receiver, status, NOW, NOW);
  // Both sides hold the slot, even while the meeting is only requested, and each hold points back
  // to the meeting.
  const hold = db.prepare(
    "INSERT INTO slot_holds (table_id, slot_id, kind, meeting_id) VALUES (?, ?, 'meeting', ?)",
  );
  hold.run(requester, slot, lastInsertRowid);
  hold.run(receiver, slot, lastInsertRowid);
  return true;
}

/**
 * Records the visit and holds the workshop's slot for the participant's table. The code and the
 * participant must exist, because reading a column from a missing row throws. A held slot is not
 * looked for here, so the caller has to pick a free one.
 */
export function insertAttendance(db: Db, code: string, participantId: number): void {
  const { slot_id } = db.prepare('SELECT slot_id FROM workshops WHERE code = ?').get(code) as {
    slot_id: number;
  };
  const { table_id } = db
    .prepare('SELECT table_id FROM participants WHERE id = ?')
    .get(participantId) as { table_id: number };
  db.prepare('INSERT INTO workshop_attendance (workshop_code, participant_id) VALUES (?, ?)').run(
    code,
    participantId,
  );
  db.prepare(
    "INSERT INTO slot_holds (table_id, slot_id, kind, workshop_code) VALUES (?, ?, 'workshop', ?)",
  ).run(table_id, slot_id, code);
}

/** One document per participant of the companies that use documents, and one for the company. */
export function insertDocuments(
  db: Db,
  companyId: number,
  participantIds: number[],
  companyName: string,
): void {
  const doc = db.prepare(
    'INSERT INTO meeting_documents (company_id, participant_id, token, title) VALUES (?, ?, ?, ?)',
  );
  // A null participant marks the document of the company as a whole. Each token is 12 random
  // bytes, written as 24 hexadecimal digits.
  doc.run(companyId, null, randomBytes(12).toString('hex'), `Meeting schedule of ${companyName}`);
  for (const id of participantIds)
    doc.run(companyId, id, randomBytes(12).toString('hex'), 'Meeting schedule');
}

/** The demo event: 40 companies with 3 delegates each, on the three meeting-module variants. */
export async function seedDemoEvent(db: Db, options: SeedOptions = {}): Promise<DemoAccount[]> {
  const cost = options.hashCost ?? DEFAULT_COST;
  const perCompany = 3;
  // Hashing is asynchronous, so it has to finish before the transaction, whose callback runs
  // straight through. Each delegate gets a separate hash of the same code.
  const hashes = await Promise.all(
    Array.from({ length: COMPANIES.length * perCompany }, () =>
      hashAccessCode(DEMO_ACCESS_CODE, cost),
    ),
  );
  const next = random(2027);
  db.transaction(() => {
    // Goes first because the meetings and visits below look up workshops, and the last delegate's
    // blocks are made from the time slots.
    seedEventFrame(db);
    COMPANIES.forEach(([name, country, city], ci) => {
      const companyId = ci + 1;
      // The variants take turns: companies 1, 2 and 3 get "1", "2" and "3", and company 4 gets "1"
      // again.
      const variant = String((ci % 3) + 1) as MeetingVariant;
      insertCompany(db, { id: companyId, name, country, city, variant });
      const ids: number[] = [];
      for (let k = 0; k < perCompany; k++) {
        // Numbers the delegates across all companies: the second company (ci = 1) has 4, 5 and 6.
        // The table id is the same number, so the calls below can name a delegate by it.
        const id = ci * perCompany + k + 1;
        ids.push(id);
        insertParticipant(db, {
          id,
          companyId,
          ...delegateIdentity(id, name),
          designation: designationFor(id),
          tableId: id,
          accessHash: hashes[id - 1],
        });
      }
      insertDocuments(db, companyId, ids, name);
    });
    // The first demo delegate's schedule shows every kind of row.
    insertMeeting(db, slotId(1, 3), 1, 10, 'confirmed');
    // The first table asks and the second receives, so this is a request to delegate 1 and the
    // next one a request from them. The result is not looked at: a meeting moved to a taken slot
    // would simply be missing.
    insertMeeting(db, slotId(1, 5), 20, 1, 'requested');
    insertMeeting(db, slotId(2, 2), 1, 30, 'requested');
    const block = db.prepare(
      "INSERT INTO slot_holds (table_id, slot_id, kind) VALUES (?, ?, 'block')",
    );
    block.run(1, slotId(2, 8));
    // Day 1 holds as many blocks as allowed, so its free slots offer no "Block".
    block.run(1, slotId(1, 12));
    block.run(1, slotId(1, 14));
    insertAttendance(db, 'WS-GREEN', 1);
    insertAttendance(db, 'WS-DOCS', 50);
    insertAttendance(db, 'WS-DOCS', 61);
    // The second demo delegate (variant "2") and a colleague, whose schedule differs.
    insertMeeting(db, slotId(1, 4), 4, 85, 'confirmed');
    insertMeeting(db, slotId(1, 6), 88, 4, 'requested');
    insertMeeting(db, slotId(2, 3), 4, 91, 'requested');
    block.run(4, slotId(3, 6));
    insertAttendance(db, 'WS-NEGO', 4);
    insertMeeting(db, slotId(1, 10), 5, 94, 'confirmed');
    insertMeeting(db, slotId(2, 7), 97, 5, 'requested');
    // The third demo delegate (variant "3"), whose schedule the service still answers.
    insertMeeting(db, slotId(1, 4), 7, 86, 'confirmed');
    insertMeeting(db, slotId(2, 6), 89, 7, 'requested');
    insertMeeting(db, slotId(3, 2), 7, 92, 'requested');
    block.run(7, slotId(2, 9));
    insertAttendance(db, 'WS-GREEN', 7);
    // The last delegate is fully booked, so the scheduler shows someone who cannot be booked.
    const last = COMPANIES.length * perCompany;
    db.prepare(
      `INSERT INTO slot_holds (table_id, slot_id, kind)
       SELECT ?, s.id, 'block' FROM time_slots s
       WHERE NOT EXISTS (SELECT 1 FROM workshops w WHERE w.slot_id = s.id AND w.kind = 'plenary')`,
    ).run(last);
    // The others have busy days too, but never a full one.
    const tables = COMPANIES.length * perCompany;
    for (let n = 0; n < 140; n++) {
      // Draws a table from 4 to 119. This leaves out the first company, whose delegates are 1 to
      // 3, and the fully booked delegate 120.
      const a = 4 + Math.floor(next() * (tables - 4));
      const b = 4 + Math.floor(next() * (tables - 4));
      const slot = 1 + Math.floor(next() * SLOTS_PER_DAY * 3);
      // Colleagues do not meet each other: 4, 5 and 6 all give 1 here, while 7 gives 2. This also
      // covers a equal to b. Skipping leaves out the status draw, so a change to this test or to
      // the order of the draws alters all later meetings.
      if (Math.floor((a - 1) / perCompany) === Math.floor((b - 1) / perCompany)) continue;
      // Clashing pairs are dropped, so 140 is the number of tries and not of meetings. About six
      // in ten tries ask for a confirmed one.
      insertMeeting(db, slot, a, b, next() < 0.6 ? 'confirmed' : 'requested');
    }
  })();
  // Returns the first delegates of the first three companies, ids 1, 4 and 7. Names and variants
  // are worked out again instead of being read back, so they must follow the same rules as the
  // inserts above.
  return [0, 1, 2].map((ci) => {
    const id = ci * perCompany + 1;
    const identity = delegateIdentity(id, COMPANIES[ci][0]);
    return {
      email: identity.email,
      accessCode: DEMO_ACCESS_CODE,
      participantName: identity.name,
      companyName: COMPANIES[ci][0],
      variant: String(ci + 1) as MeetingVariant,
    };
  });
}

/** The sign-ins to print at start: one delegate per meeting-module variant. */
export function demoAccounts(db: Db): DemoAccount[] {
  // Reads the accounts from the database, so it also works on an event seeded earlier. The
  // subquery keeps the lowest participant id of each company, and the order puts the lowest
  // company id first within a variant.
  const rows = db
    .prepare(
      `SELECT p.email, p.name AS participantName, c.name AS companyName, c.meeting_variant AS variant
       FROM participants p JOIN companies c ON c.id = p.company_id
       WHERE p.id = (SELECT MIN(id) FROM participants WHERE company_id = c.id)
       ORDER BY c.meeting_variant, c.id`,
    )
    .all() as Omit<DemoAccount, 'accessCode'>[];
  const seen = new Set<string>();
  // Set.add returns the set, which is truthy, so the first row of a variant passes and is
  // remembered in one step, and later rows of that variant are dropped. The access code is added
  // from the constant because the database holds only its hash.
  return rows
    .filter((r) => !seen.has(r.variant) && seen.add(r.variant))
    .map((r) => ({ ...r, accessCode: DEMO_ACCESS_CODE }));
}
