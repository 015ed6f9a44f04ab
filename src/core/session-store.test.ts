import { TestBed } from '@angular/core/testing';
import { RecordingLog } from '../testing/recording-log';
import { DebugLog } from './debug-log';
import { KEY_VALUE_STORE, KeyValueStore, SessionStore } from './session-store';

/** A store whose operations finish in an order of its choosing, as a native bridge may. */
class ShuffledStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  private delay = 5;

  private later<T>(work: () => T): Promise<T> {
    this.delay = this.delay === 5 ? 0 : 5;
    return new Promise((done) => setTimeout(() => done(work()), this.delay));
  }

  get(key: string) {
    return this.later(() => this.data.get(key) ?? null);
  }

  set(key: string, value: string) {
    return this.later(() => void this.data.set(key, value));
  }

  clear() {
    return this.later(() => this.data.clear());
  }
}

describe('SessionStore', () => {
  let backing: ShuffledStore;
  let session: SessionStore;

  beforeEach(() => {
    backing = new ShuffledStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: backing },
        { provide: DebugLog, useClass: RecordingLog },
      ],
    });
    session = TestBed.inject(SessionStore);
  });

  it('keeps values as JSON with their types', async () => {
    await session.set('success', 1);
    await session.set('company', { company_id: 7, company_name: 'Nordlicht' });
    expect(backing.data.get('success')).toBe('1');
    expect(await session.get('success')).toBe(1);
    expect(await session.get('company')).toEqual({ company_id: 7, company_name: 'Nordlicht' });
    expect(await session.get('participant')).toBeNull();
  });

  it('runs writes and later reads in the order they were issued', async () => {
    void session.clear();
    void session.set('application', 'event_app');
    void session.set('application', 'duvo_app');
    const read = session.get('application');
    void session.clear();
    const afterClear = session.get('application');
    expect(await read).toBe('duvo_app');
    expect(await afterClear).toBeNull();
  });

  it('reads a stored text that is not JSON as no value', async () => {
    backing.data.set('company', '{broken');
    expect(await session.get('company')).toBeNull();
  });

  it('logs a failed write instead of rejecting, and goes on', async () => {
    const failing = TestBed.inject(KEY_VALUE_STORE);
    const original = failing.set;
    failing.set = () => Promise.reject(new Error('disk full'));
    await expect(session.set('success', 1)).resolves.toBeUndefined();
    expect((TestBed.inject(DebugLog) as RecordingLog).errors.flat()).toContainEqual(
      new Error('disk full'),
    );
    failing.set = original;
    await session.set('success', 1);
    expect(await session.get('success')).toBe(1);
  });
});
