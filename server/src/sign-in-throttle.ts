export interface SignInLimits {
  /** Failed sign-ins for one e-mail address that are answered without delay. */
  perAddress: number;
  /** Failed sign-ins allowed per client (an IPv4 address or an IPv6 /64) within the window. */
  perClient: number;
  /** How long failures are remembered: an address after its last one, a client from its first. */
  windowMs: number;
  /** The first delay of an address past its free failures; each further failure doubles it. */
  firstDelayMs?: number;
  /** The longest delay before an access code is checked. */
  maxDelayMs?: number;
  /** Addresses (and, apart, clients) remembered at most. */
  maxTracked?: number;
  /** How a delay is waited out (tests hand in their own). */
  wait?: (ms: number) => Promise<void>;
}

export const SIGN_IN_LIMITS: SignInLimits = {
  perAddress: 3,
  perClient: 500,
  windowMs: 15 * 60 * 1000,
  firstDelayMs: 1000,
  maxDelayMs: 60 * 1000,
  maxTracked: 20_000,
};

export const SIGN_IN_MESSAGES = {
  underWay:
    'A sign-in for this email address is already under way from your network. Please wait for its answer.',
  slowed:
    'Invalid email or password. After several failed sign-ins for this email address, each further try is answered more slowly.',
  clientLimit: (minutes: number) =>
    `Too many failed sign-ins from your network. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
} as const;

/** What became of one sign-in attempt. */
export type Attempt<T> =
  | { checked: true; value: T | null; slowed: boolean }
  | { checked: false; msg: string; retryAfterSeconds?: number };

interface AddressRecord {
  failures: number;
  lastFailure: number;
  /** An access code of this address is being checked (or waited for). */
  busy: boolean;
  waiting: { client: string; go: () => void }[];
  /** Attempts on this address in flight, by client. */
  inFlight: Map<string, number>;
  /** Failures on this address by client, so that its owner's network goes ahead of a guesser's. */
  byClient: Map<string, number>;
}

interface ClientRecord {
  failures: number;
  since: number;
  pending: number;
}

const MAX_CLIENTS_PER_ADDRESS = 256;
// A delegate's phones behind one network may sign in at the same moment; a burst may not.
const IN_FLIGHT_PER_CLIENT = 8;

const newAddressRecord = (now: number): AddressRecord => ({
  failures: 0,
  lastFailure: now,
  busy: false,
  waiting: [],
  inFlight: new Map(),
  byClient: new Map(),
});

/**
 * The client an address is counted as: IPv4 as it is, IPv6 by its /64 (one network's
 * share, which a single host can fill with addresses of its own).
 */
export function clientKey(ip: string): string {
  const bare = ip.split('%')[0].toLowerCase();
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(bare);
  if (mapped) return mapped[1];
  if (!bare.includes(':')) return bare;
  const [head, tail] = bare.split('::');
  const left = head ? head.split(':') : [];
  const right = tail === undefined ? [] : tail ? tail.split(':') : [];
  const groups =
    tail === undefined
      ? left
      : [
          ...left,
          ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'),
          ...right,
        ];
  return `${groups
    .slice(0, 4)
    .map((g) => (parseInt(g, 16) || 0).toString(16))
    .join(':')}::/64`;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Slows the guessing of access codes without ever locking a delegate out: the right code
 * always signs its owner in. Each attempt is counted before its code is checked and given
 * back when it was right; the codes of one address are checked one at a time, after a delay
 * that doubles with each failure past the free ones, up to a cap. A client holds a few attempts
 * per address at a time and has a budget of failures that fits a hall behind one address.
 */
export class SignInThrottle {
  private readonly addresses = new Map<string, AddressRecord>();
  private readonly clients = new Map<string, ClientRecord>();
  private readonly limits: Required<SignInLimits>;
  // Shared by the addresses and clients that a full store has no room for.
  private addressOverflow = newAddressRecord(0);
  private clientOverflow: ClientRecord = { failures: 0, since: 0, pending: 0 };

  constructor(limits: SignInLimits = SIGN_IN_LIMITS) {
    this.limits = { ...(SIGN_IN_LIMITS as Required<SignInLimits>), wait: sleep, ...limits };
  }

  /** Addresses and clients remembered now. */
  get size(): { addresses: number; clients: number } {
    return { addresses: this.addresses.size, clients: this.clients.size };
  }

  /** The delay that the next attempt on this address would wait, in ms. */
  delayOf(address: string): number {
    const record = this.addresses.get(address);
    return record && !this.expired(record, Date.now()) ? this.delayFor(record.failures) : 0;
  }

  async attempt<T>(
    address: string,
    client: string,
    check: () => Promise<T | null>,
  ): Promise<Attempt<T>> {
    const now = Date.now();
    const c = this.clientRecord(client, now);
    if (c.failures >= this.limits.perClient) {
      const seconds = Math.max(1, Math.ceil((c.since + this.limits.windowMs - now) / 1000));
      return {
        checked: false,
        msg: SIGN_IN_MESSAGES.clientLimit(Math.ceil(seconds / 60)),
        retryAfterSeconds: seconds,
      };
    }
    const a = this.addressRecord(address, now);
    const inFlight = a.inFlight.get(client) ?? 0;
    if (inFlight >= IN_FLIGHT_PER_CLIENT) return { checked: false, msg: SIGN_IN_MESSAGES.underWay };

    c.failures++;
    c.pending++;
    a.inFlight.set(client, inFlight + 1);
    try {
      await this.turn(a, client);
      try {
        const delay = this.delayFor(a.failures);
        a.failures++;
        a.lastFailure = Date.now();
        if (delay > 0) await this.limits.wait(delay);
        const value = await check();
        if (value !== null) {
          a.failures--;
          c.failures--;
        } else if (a.byClient.has(client) || a.byClient.size < MAX_CLIENTS_PER_ADDRESS) {
          a.byClient.set(client, (a.byClient.get(client) ?? 0) + 1);
        }
        return { checked: true, value, slowed: delay > 0 };
      } finally {
        this.release(a);
      }
    } finally {
      const left = (a.inFlight.get(client) ?? 1) - 1;
      if (left > 0) a.inFlight.set(client, left);
      else a.inFlight.delete(client);
      c.pending--;
    }
  }

  private delayFor(failures: number): number {
    const over = failures - this.limits.perAddress;
    if (over < 0) return 0;
    return Math.min(this.limits.firstDelayMs * 2 ** Math.min(over, 30), this.limits.maxDelayMs);
  }

  /** Waits until this attempt may check its code. */
  private turn(a: AddressRecord, client: string): Promise<void> {
    if (!a.busy) {
      a.busy = true;
      return Promise.resolve();
    }
    return new Promise((go) => a.waiting.push({ client, go }));
  }

  /** Hands the address on: to the waiting client with the fewest failures on it, first come first. */
  private release(a: AddressRecord): void {
    if (a.waiting.length === 0) {
      a.busy = false;
      return;
    }
    let next = 0;
    const failures = (i: number) => a.byClient.get(a.waiting[i].client) ?? 0;
    for (let i = 1; i < a.waiting.length; i++) if (failures(i) < failures(next)) next = i;
    a.waiting.splice(next, 1)[0].go();
  }

  private expired(a: AddressRecord, now: number): boolean {
    return !a.busy && a.inFlight.size === 0 && now - a.lastFailure > this.limits.windowMs;
  }

  private addressRecord(address: string, now: number): AddressRecord {
    let a = this.addresses.get(address);
    if (a && this.expired(a, now)) {
      this.addresses.delete(address);
      a = undefined;
    }
    if (!a) {
      a = newAddressRecord(now);
      const kept = add(
        this.addresses,
        this.limits.maxTracked,
        address,
        a,
        Math.max(1, this.limits.perAddress),
        (r) => ({
          idle: !r.busy && r.inFlight.size === 0,
          expired: this.expired(r, now),
          failures: r.failures,
        }),
      );
      if (!kept) {
        if (this.expired(this.addressOverflow, now)) this.addressOverflow = newAddressRecord(now);
        a = this.addressOverflow;
      }
    }
    return a;
  }

  private clientRecord(client: string, now: number): ClientRecord {
    const expired = (r: ClientRecord) => r.pending === 0 && now - r.since > this.limits.windowMs;
    let c = this.clients.get(client);
    if (c && expired(c)) {
      this.clients.delete(client);
      c = undefined;
    }
    if (!c) {
      c = { failures: 0, since: now, pending: 0 };
      const kept = add(this.clients, this.limits.maxTracked, client, c, 2, (r) => ({
        idle: r.pending === 0,
        expired: expired(r),
        failures: r.failures,
      }));
      if (!kept) {
        if (expired(this.clientOverflow))
          this.clientOverflow = { failures: 0, since: now, pending: 0 };
        c = this.clientOverflow;
      }
    }
    return c;
  }
}

/**
 * Adds a record unless the store is full. A full store first drops its expired records, then
 * the idle ones with fewer failures than `keepFrom`: a flood of new keys drops its own, never
 * a key under attack. When even that makes no room, the caller shares an overflow record.
 */
function add<R>(
  store: Map<string, R>,
  max: number,
  key: string,
  record: R,
  keepFrom: number,
  state: (r: R) => { idle: boolean; expired: boolean; failures: number },
): boolean {
  if (store.size >= max)
    for (const [k, r] of store) {
      const s = state(r);
      if (s.expired || (s.idle && s.failures < keepFrom)) store.delete(k);
    }
  if (store.size >= max) return false;
  store.set(key, record);
  return true;
}
